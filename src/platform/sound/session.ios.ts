// The audio session of the workout's cues on an iPhone. iOS keeps an app with the audio background mode running
// only while its session plays: between two cues (a 60-second activity has some 56 silent ones) a locked phone
// would suspend the app and the cues would be lost. So while a workout runs, a silent sound loops, and the
// session mixes with other apps' audio: a session that ducks lowers their music for as long as it is active, that
// is the whole workout. Their music is lowered only while a cue speaks: the session ducks just before the words
// and, once the last of them is said, goes back to mixing and is let go and taken again, which is what gives the
// other apps their full volume back (iOS keeps them lowered while a ducking session stays active).
import { createAudioPlayer, setAudioModeAsync, setIsAudioActiveAsync, type AudioPlayer } from 'expo-audio';

const MIX = { interruptionMode: 'mixWithOthers', playsInSilentMode: true, shouldPlayInBackground: true } as const;
const DUCK = { ...MIX, interruptionMode: 'duckOthers' } as const;

const silence = require('./silence.mp3');

// Session changes run one after the other, in the order asked: a cue is never spoken into a session that is
// being let go, and a change that fails leaves the next ones to run.
let queue: Promise<void> = Promise.resolve();
function next(step: () => Promise<unknown> | unknown): void {
  queue = queue.then(step).then(
    () => undefined,
    (error: unknown) => console.warn('The audio session could not change', error),
  );
}

let speaking = 0;
let ducked = false;
let keepAlive: AudioPlayer | null = null;

export async function prepareCueAudio(): Promise<void> {
  next(() => setAudioModeAsync(ducked ? DUCK : MIX));
  await queue;
}

export function duckWhileSpeaking(speak: (finished: () => void) => void): void {
  speaking += 1;
  let done = false;
  const finished = () => {
    if (done) return;
    done = true;
    speaking = Math.max(0, speaking - 1);
    if (speaking === 0) next(unduck);
  };
  next(async () => {
    if (ducked) return;
    ducked = true;
    await setAudioModeAsync(DUCK);
  });
  next(() => speak(finished));
}

export function endSpeaking(): void {
  speaking = 0;
  next(unduck);
}

async function unduck(): Promise<void> {
  // Another cue came meanwhile: the music stays lowered for it.
  if (speaking > 0 || !ducked) return;
  ducked = false;
  await setAudioModeAsync(MIX);
  await setIsAudioActiveAsync(false);
  const player = keepAlive;
  if (player) {
    // Letting the session go paused the silence; the workout is still running.
    await setIsAudioActiveAsync(true);
    player.play();
  }
}

export function keepAudioSessionAlive(): void {
  if (keepAlive) return;
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(silence);
    player.loop = true;
  } catch (error) {
    console.warn('The workout could not keep running in the background', error);
    return;
  }
  keepAlive = player;
  next(async () => {
    await setAudioModeAsync(ducked ? DUCK : MIX);
    if (keepAlive === player) player.play();
  });
}

export function letAudioSessionGo(): void {
  const player = keepAlive;
  keepAlive = null;
  if (!player) return;
  next(() => {
    player.pause();
    player.remove();
  });
}
