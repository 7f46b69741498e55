// The workout's audio on an iPhone (jest resolves the iOS adapters), through the ports the timer uses: the
// background work, the speech and the sound ports, with expo-audio and expo-speech answering as they do.
import * as Audio from 'expo-audio';
import * as Speech from 'expo-speech';

import { beginBackgroundWork, endBackgroundWork } from '../backgroundTimer/index.native';
import { speak, stopSpeaking } from '../speech';
import { prepareCueAudio } from './index';

type SpeechOptions = { onDone?: () => void; onStopped?: () => void; onError?: (error: Error) => void };

/** Every call the app makes into the two libraries, in order, as short words. */
const calls: string[] = [];
const utterances: Array<{ text: string; options: SpeechOptions }> = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(),
  setIsAudioActiveAsync: jest.fn(),
}));
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

const player = { loop: false, play: jest.fn(), pause: jest.fn(), remove: jest.fn() };

beforeEach(() => {
  calls.length = 0;
  utterances.length = 0;
  Object.assign(player, { loop: false });
  player.play.mockImplementation(() => calls.push(player.loop ? 'play loop' : 'play'));
  player.pause.mockImplementation(() => calls.push('pause loop'));
  player.remove.mockImplementation(() => calls.push('remove loop'));
  jest.mocked(Audio.createAudioPlayer).mockImplementation(() => {
    calls.push('create player');
    return player as never;
  });
  jest.mocked(Audio.setAudioModeAsync).mockImplementation(async (mode) => {
    calls.push(`mode ${mode.interruptionMode}`);
    expect(mode).toMatchObject({ playsInSilentMode: true, shouldPlayInBackground: true });
  });
  jest.mocked(Audio.setIsAudioActiveAsync).mockImplementation(async (active) => {
    calls.push(active ? 'activate' : 'deactivate');
  });
  jest.mocked(Speech.speak).mockImplementation((text, options = {}) => {
    calls.push(`say ${text}`);
    utterances.push({ text, options: options as SpeechOptions });
  });
});
afterEach(async () => {
  endBackgroundWork();
  stopSpeaking();
  await settle();
});

/** Lets the session's queued changes run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const notice = { title: 'Workout Timer', text: 'Tabata is running' };

test('a running workout keeps the session playing a silent loop that mixes, and lets it go at the end', async () => {
  await prepareCueAudio();
  beginBackgroundWork(notice);
  beginBackgroundWork(notice);
  await settle();
  expect(calls).toEqual(['mode mixWithOthers', 'create player', 'mode mixWithOthers', 'play loop']);
  expect(jest.mocked(Audio.createAudioPlayer).mock.calls[0][0]).toBe(require('./silence.mp3'));
  // Nothing but the cues lowers the member's music: the session never ducks on its own.
  expect(calls.filter((call) => call === 'mode duckOthers')).toEqual([]);

  endBackgroundWork();
  await settle();
  expect(calls.slice(-2)).toEqual(['pause loop', 'remove loop']);
});

test('a cue lowers other audio just before it is said, until it is said; then they play at full volume again', async () => {
  beginBackgroundWork(notice);
  await settle();
  calls.length = 0;

  speak('3');
  await settle();
  expect(calls).toEqual(['mode duckOthers', 'say 3']);
  utterances[0].options.onDone?.();
  await settle();
  // A ducking session keeps others lowered while it is active: it is let go and taken again, and the silence
  // goes on playing so the phone keeps the workout running.
  expect(calls).toEqual(['mode duckOthers', 'say 3', 'mode mixWithOthers', 'deactivate', 'activate', 'play loop']);
});

test('cues spoken close together keep the music lowered until the last is over, however each one ends', async () => {
  beginBackgroundWork(notice);
  await settle();
  calls.length = 0;

  speak('Set1Work');
  speak('2');
  await settle();
  expect(calls).toEqual(['mode duckOthers', 'say Set1Work', 'say 2']);
  utterances[0].options.onError?.(new Error('synthesis failed'));
  // Each utterance ends once, whatever it reports.
  utterances[0].options.onDone?.();
  await settle();
  expect(calls).not.toContain('mode mixWithOthers');
  utterances[1].options.onStopped?.();
  await settle();
  expect(calls.slice(3)).toEqual(['mode mixWithOthers', 'deactivate', 'activate', 'play loop']);
});

test('cutting the speech off gives the music back even when the voice reports nothing', async () => {
  speak('Workout Finished');
  await settle();
  stopSpeaking();
  await settle();
  expect(Speech.stop).toHaveBeenCalled();
  // No workout is keeping the session: it is let go and stays so.
  expect(calls).toEqual(['mode duckOthers', 'say Workout Finished', 'mode mixWithOthers', 'deactivate']);
});

test('a session change that fails leaves the cue to be spoken all the same', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(Audio.setAudioModeAsync).mockRejectedValueOnce(new Error('session busy'));
  speak('1');
  await settle();
  expect(calls).toContain('say 1');
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
