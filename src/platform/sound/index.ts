// Sound port: playback of the app's own short sound files (expo-audio on every platform), and the audio session
// of the workout's cues (./session, per platform): how they meet other apps' audio, and on iOS what keeps a
// workout running with the phone locked.
import { createAudioPlayer, type AudioSource } from 'expo-audio';

export { duckWhileSpeaking, endSpeaking, keepAudioSessionAlive, letAudioSessionGo, prepareCueAudio } from './session';

export interface Sound {
  /** Plays from the start; before the file has loaded, as soon as it has. */
  play(): void;
  /** Frees the player; the sound plays no more. */
  release(): void;
}

const LOAD_FAILED = 'failed to load the sound';

/** Prepares a sound file (a bundled `require`). A file that cannot be loaded is logged and stays silent. */
export function loadSound(source: AudioSource): Sound {
  let player: ReturnType<typeof createAudioPlayer> | null = null;
  let failed = false;
  let playWhenLoaded = false;
  try {
    player = createAudioPlayer(source);
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.error && !failed) {
        failed = true;
        console.log(LOAD_FAILED, status.error);
      }
      if (status.isLoaded && playWhenLoaded && !failed) {
        playWhenLoaded = false;
        start();
      }
    });
  } catch (error) {
    failed = true;
    console.log(LOAD_FAILED, error);
  }

  function start() {
    if (!player || failed) return;
    try {
      player.seekTo(0);
      player.play();
    } catch (error) {
      console.log(LOAD_FAILED, error);
    }
  }

  return {
    play() {
      if (!player || failed) return;
      if (player.isLoaded) start();
      else playWhenLoaded = true;
    },
    release() {
      playWhenLoaded = false;
      player?.remove();
      player = null;
    },
  };
}
