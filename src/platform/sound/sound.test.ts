/*
 * Checks how a loaded sound reacts to its player's status reports, with the audio library replaced
 * by a hand-driven fake. Each test arranges the fake first, since `loadSound` creates its player
 * straight away, then pushes statuses through the captured listener. No real file or clock is
 * involved.
 */
import { createAudioPlayer } from 'expo-audio';

import { loadSound } from './index';

type Status = { isLoaded: boolean; error: string | null };

function fakePlayer() {
  let listener: (status: Status) => void = () => undefined;
  const player = {
    isLoaded: false,
    play: jest.fn(),
    seekTo: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_name: string, next: (status: Status) => void) => (listener = next)),
  };
  jest.mocked(createAudioPlayer).mockReturnValueOnce(player as never);
  return { player, status: (status: Status) => listener(status) };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(),
  setIsAudioActiveAsync: jest.fn(),
}));

test('a sound asked to play before it has loaded plays once it has, from the start', () => {
  const { player, status } = fakePlayer();
  const sound = loadSound(1);
  sound.play();
  expect(player.play).not.toHaveBeenCalled();
  // Both are needed: the listener reads the status, while a later `play()` reads `isLoaded` on the
  // player itself.
  player.isLoaded = true;
  status({ isLoaded: true, error: null });
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(1);
  sound.play();
  expect(player.play).toHaveBeenCalledTimes(2);
});

test('a sound that fails to load is logged and stays silent', () => {
  const { player, status } = fakePlayer();
  const sound = loadSound(2);
  status({ isLoaded: false, error: 'Playback error (code 4)' });
  expect(console.log).toHaveBeenCalledWith('failed to load the sound', 'Playback error (code 4)');
  sound.play();
  // A late load report cannot revive the sound, because the earlier error set `failed` for good.
  status({ isLoaded: true, error: null });
  expect(player.play).not.toHaveBeenCalled();
  sound.release();
  expect(player.remove).toHaveBeenCalled();
});
