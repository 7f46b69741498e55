/*
 * Runs the Android, iOS and web versions of the burned-calories import side by side, with both
 * native health libraries replaced by mocks. Each test first sets what the mocks answer, then
 * calls `importBurnedCalories` with a fixed time and compares the whole outcome: samples, a
 * problem text or null. The Health Connect part also checks how samples get their activity names
 * from overlapping sessions. Mock implementations are shared by the tests, so each test must set
 * the answers it depends on before importing.
 */
import AppleHealthKit from 'react-native-health';
import { initialize, readRecords, requestPermission } from 'react-native-health-connect';

import * as android from './index.android';
import * as ios from './index.ios';
import * as web from './index.web';

// The numbers matter: the Android import finds a session's name by searching `ExerciseType` for
// its value, so 56 becomes "Running" and 0, the catch-all, becomes "Workout".
jest.mock('react-native-health-connect', () => ({
  ExerciseType: { OTHER_WORKOUT: 0, RUNNING: 56, STRENGTH_TRAINING: 70 },
  initialize: jest.fn(),
  requestPermission: jest.fn(),
  readRecords: jest.fn(),
}));
// `__esModule` makes the default import resolve to the `default` object; without it the interop
// could hand over the whole module object instead.
jest.mock('react-native-health', () => ({
  __esModule: true,
  default: {
    Constants: { Permissions: { ActiveEnergyBurned: 'ActiveEnergyBurned' }, Units: { kilocalorie: 'kilocalorie' } },
    initHealthKit: jest.fn(),
    getActiveEnergyBurned: jest.fn(),
  },
}));

const NOW = new Date('2026-03-10T20:30:15Z');
/**
 * Written with milliseconds because it is compared as text with the output of `toISOString()`.
 */
const TWELVE_HOURS_EARLIER = '2026-03-10T08:30:15.000Z';
const READ = { accessType: 'read', recordType: 'ActiveCaloriesBurned' };
const READ_SESSIONS = { accessType: 'read', recordType: 'ExerciseSession' };
/**
 * The default times make a 40-minute sample that lies inside the 12-hour window.
 */
const record = (kcal: number, startTime = '2026-03-10T18:00:00Z', endTime = '2026-03-10T18:40:00Z') => ({
  startTime,
  endTime,
  energy: { inKilocalories: kcal },
  metadata: { dataOrigin: 'com.morvellane.app' },
});
/** Health Connect's answers by record type. */
const stored = (calories: unknown[], sessions: unknown[] | Error = []) =>
  jest.mocked(readRecords).mockImplementation((async (type: string) => {
    if (type === 'ActiveCaloriesBurned') return { records: calories };
    // Only the session read fails here; the calorie read has already been answered above. Thrown
    // in an async function, the error arrives as a rejected promise.
    if (sessions instanceof Error) throw sessions;
    return { records: sessions };
  }) as never);

// Clears recorded calls but keeps implementations, so an answer set by one test would otherwise
// carry over to the next.
beforeEach(() => jest.clearAllMocks());

describe('Health Connect', () => {
  // Starts each test with the service present and both permissions given, undoing whatever an
  // earlier case arranged.
  beforeEach(() => {
    jest.mocked(initialize).mockResolvedValue(true);
    jest.mocked(requestPermission).mockResolvedValue([READ, READ_SESSIONS] as never);
  });

  test('reads active calories of the last 12 hours, each named by the activity it was burned in', async () => {
    // The third sample, 19:50 to 20:00, shares 2 minutes with the running session and 8 with the
    // one of type 0, so it is named "Workout". The second takes its session's title, trimmed,
    // ahead of the name of type 70. The last overlaps no session and gets the fallback name.
    stored(
      [
        record(250.57),
        record(40, '2026-03-10T19:00:00Z', '2026-03-10T19:20:00Z'),
        record(12, '2026-03-10T19:50:00Z', '2026-03-10T20:00:00Z'),
        record(8, '2026-03-10T10:00:00Z', '2026-03-10T10:05:00Z'),
      ],
      [
        { startTime: '2026-03-10T17:55:00Z', endTime: '2026-03-10T18:45:00Z', exerciseType: 56 },
        { startTime: '2026-03-10T19:00:00Z', endTime: '2026-03-10T19:25:00Z', exerciseType: 70, title: ' Leg day ' },
        // The sample falls mostly in the second of two sessions.
        { startTime: '2026-03-10T19:40:00Z', endTime: '2026-03-10T19:52:00Z', exerciseType: 56 },
        { startTime: '2026-03-10T19:52:00Z', endTime: '2026-03-10T20:10:00Z', exerciseType: 0 },
      ],
    );
    const outcome = await android.importBurnedCalories(NOW);
    expect(requestPermission).toHaveBeenCalledWith([READ, READ_SESSIONS]);
    const window = { operator: 'between', startTime: TWELVE_HOURS_EARLIER, endTime: NOW.toISOString() };
    expect(readRecords).toHaveBeenCalledWith('ActiveCaloriesBurned', { timeRangeFilter: window });
    expect(readRecords).toHaveBeenCalledWith('ExerciseSession', { timeRangeFilter: window });
    expect(outcome).toEqual({
      samples: [
        {
          source: 'Running',
          start: new Date('2026-03-10T18:00:00Z'),
          end: new Date('2026-03-10T18:40:00Z'),
          value: 250.57,
        },
        expect.objectContaining({ source: 'Leg day', value: 40 }),
        expect.objectContaining({ source: 'Workout', value: 12 }),
        // Outside every session: a plain name, never the package of the app that wrote the record.
        expect.objectContaining({ source: android.NO_ACTIVITY_NAME, value: 8 }),
      ],
    });
  });

  // The last column says whether the session read is attempted: a missing permission skips it,
  // while a failing read has been tried and its error swallowed.
  test.each([
    ['sessions may not be read', () => jest.mocked(requestPermission).mockResolvedValue([READ] as never), false],
    ['the sessions read fails', () => stored([record(250.57)], new Error('Rate limited')), true],
  ])('when %s the calories still come, without activity names', async (_name, arrange, readsSessions) => {
    // This session covers the sample completely, so with the permission missing, the fallback name
    // can only mean that sessions were left out.
    stored(
      [record(250.57)],
      [{ startTime: '2026-03-10T17:00:00Z', endTime: '2026-03-10T19:00:00Z', exerciseType: 56 }],
    );
    // Must come after `stored` above, because the second case replaces its answers with a failing
    // session read.
    arrange();
    const outcome = await android.importBurnedCalories(NOW);
    expect(outcome).toEqual({
      samples: [expect.objectContaining({ source: android.NO_ACTIVITY_NAME, value: 250.57 })],
    });
    expect(jest.mocked(readRecords).mock.calls.some(([type]) => type === 'ExerciseSession')).toBe(readsSessions);
  });

  // An error while asking for access gives the fixed text, whereas an error from the calorie read
  // passes its own message on. In the final case the first sample's 0 decides the outcome, even
  // though a sample of 90 follows.
  test.each([
    [
      'Health Connect is missing',
      () => jest.mocked(initialize).mockResolvedValue(false),
      'Health Connect is not available on this phone.',
    ],
    [
      'access is declined',
      () => jest.mocked(requestPermission).mockResolvedValue([]),
      'Permission to read your burned calories was not given.',
    ],
    [
      'asking fails',
      () => jest.mocked(requestPermission).mockRejectedValue(new Error('x')),
      'Something went wrong please try again later.',
    ],
    ['the read fails', () => jest.mocked(readRecords).mockRejectedValue(new Error('Rate limited')), 'Rate limited'],
    [
      'there is no sample',
      () => jest.mocked(readRecords).mockResolvedValue({ records: [] } as never),
      'No Burn Calories found from Health Connect.',
    ],
    [
      'the first sample burned nothing',
      () => jest.mocked(readRecords).mockResolvedValue({ records: [record(0), record(90)] } as never),
      'No Burn Calories found from Health Connect.',
    ],
  ])('when %s the member is told why', async (_name, arrange, problem) => {
    arrange();
    expect(await android.importBurnedCalories(NOW)).toEqual({ problem });
  });
});

describe('HealthKit', () => {
  const kit = jest.mocked(AppleHealthKit);
  // Each pair is the error and the result given to the library's callback, first for initialising
  // and then for the read. The mocks call back at once, so no waiting or timers are needed.
  const answers = (init: [unknown, unknown], samples: [unknown, unknown]) => {
    kit.initHealthKit.mockImplementation((_p, done) => done(init[0] as string, init[1] as never));
    kit.getActiveEnergyBurned.mockImplementation((_o, done) => done(samples[0] as string, samples[1] as never));
  };

  test('reads active energy in kilocalories over the last 12 hours', async () => {
    answers(
      [null, 1],
      [
        null,
        [{ value: 310.2, startDate: '2026-03-10T17:00:00Z', endDate: '2026-03-10T18:00:00Z', sourceName: 'Watch' }],
      ],
    );
    const outcome = await ios.importBurnedCalories(NOW);
    expect(kit.initHealthKit).toHaveBeenCalledWith(
      { permissions: { read: ['ActiveEnergyBurned'], write: [] } },
      expect.any(Function),
    );
    expect(kit.getActiveEnergyBurned).toHaveBeenCalledWith(
      { startDate: TWELVE_HOURS_EARLIER, endDate: NOW.toISOString(), unit: 'kilocalorie' },
      expect.any(Function),
    );
    expect(outcome).toEqual({
      samples: [
        {
          source: 'Watch',
          start: new Date('2026-03-10T17:00:00Z'),
          end: new Date('2026-03-10T18:00:00Z'),
          value: 310.2,
        },
      ],
    });
  });

  // The error given while initialising is replaced by the general text, but the read's error is
  // shown word for word.
  test.each([
    [
      'initialising reports an error',
      [
        ['denied', null],
        [null, []],
      ],
      { problem: 'Something went wrong please try again later.' },
    ],
    [
      'the read reports an error',
      [
        [null, 1],
        ['Authorization not determined', null],
      ],
      { problem: 'Authorization not determined' },
    ],
    [
      'there is no sample',
      [
        [null, 1],
        [null, []],
      ],
      { problem: 'No Burn Calories found from Health.' },
    ],
  ] as const)('when %s', async (_name, [init, samples], outcome) => {
    answers(init as [unknown, unknown], samples as [unknown, unknown]);
    expect(await ios.importBurnedCalories(NOW)).toEqual(outcome);
  });

  test('a failure of the bridge itself shows nothing', async () => {
    // Throws directly instead of reporting through the callback, which is what separates this null
    // outcome from the problem texts above.
    kit.initHealthKit.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(await ios.importBurnedCalories(NOW)).toBeNull();
  });
});

test('the web build says the import is not available on this device', async () => {
  expect(await web.importBurnedCalories(NOW)).toEqual({
    problem: 'Importing burned calories is not available on this device.',
  });
});
