/*
 * Runs the native background adapter against mocked service and timer libraries, checking that
 * repeated begins and ends act once, that failed starts do not escape to the caller, and that
 * timeouts are passed through. The adapter keeps its running state at module level, so the tests
 * share it and each run has to be ended before the next begins.
 */
import BackgroundService from 'react-native-background-actions';
import BackgroundTimer from 'react-native-background-timer';

import { beginBackgroundWork, clearBackgroundTimeout, endBackgroundWork, setBackgroundTimeout } from './index.native';

const service = jest.mocked(BackgroundService);
const timer = jest.mocked(BackgroundTimer);
const notice = { title: 'Workout Timer', text: 'Tabata is running' };

beforeEach(() => jest.clearAllMocks());
// Does nothing after a test that ended its own work; after one that failed midway it resets the
// adapter, whose next begin would otherwise return early.
afterEach(() => endBackgroundWork());

describe('background work on a phone', () => {
  test('one foreground service with its notification and the native timer run until the work ends', async () => {
    beginBackgroundWork(notice);
    beginBackgroundWork(notice);
    expect(service.start).toHaveBeenCalledTimes(1);
    expect(timer.start).toHaveBeenCalledTimes(1);
    const [task, options] = service.start.mock.calls[0];
    expect(options).toMatchObject({
      taskTitle: 'Workout Timer',
      taskDesc: 'Tabata is running',
      taskIcon: { name: 'ic_launcher', type: 'mipmap' },
      foregroundServiceType: ['mediaPlayback'],
    });

    // The service's task is what keeps it alive: it must not end before the work does.
    let taskEnded = false;
    // Calling the task by hand creates the promise that `endBackgroundWork` resolves, so this has
    // to come before the end call or `running` would never settle.
    const running = task(undefined).then(() => (taskEnded = true));
    await Promise.resolve();
    expect(taskEnded).toBe(false);

    endBackgroundWork();
    await running;
    expect(taskEnded).toBe(true);
    expect(service.stop).toHaveBeenCalledTimes(1);
    expect(timer.stop).toHaveBeenCalledTimes(1);
    endBackgroundWork();
    expect(service.stop).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a refused service (the app is no longer in front)',
      () => service.start.mockRejectedValueOnce(new Error('not allowed')),
    ],
    // The timer's Android half returns nothing rather than a promise.
    ['a timer start that returns nothing', () => timer.start.mockReturnValueOnce(undefined)],
    [
      'a timer start that throws',
      () =>
        timer.start.mockImplementationOnce(() => {
          throw new Error('no native module');
        }),
    ],
  ])('%s leaves the run going in the foreground', async (_name, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    expect(() => beginBackgroundWork(notice)).not.toThrow();
    // `setImmediate` fires after pending promise callbacks, so a rejected start has reached the
    // adapter's `catch` before the work ends and the `console.warn` spy is restored.
    await new Promise((resolve) => setImmediate(resolve));
    expect(() => endBackgroundWork()).not.toThrow();
    warn.mockRestore();
  });

  test('ticks come from the native timer', () => {
    const run = jest.fn();
    const handle = setBackgroundTimeout(run, 975);
    expect(timer.setTimeout).toHaveBeenCalledWith(run, 975);
    clearBackgroundTimeout(handle);
    expect(timer.clearTimeout).toHaveBeenCalledWith(handle);
  });
});
