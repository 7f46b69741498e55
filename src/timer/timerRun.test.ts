/*
 * Checks TimerRun by itself, without a screen, on a clock that moves only by hand. start() builds
 * a run on a FakeClock and collects the cues and views it sends out; a test then presses Play,
 * lets time pass and compares words, beeps and numbers. Time passes in two ways: advance() fires
 * the callbacks as they fall due, while sleep() jumps ahead and fires a single late one. Expected
 * figures are in whole seconds, while the clock counts in milliseconds.
 */
import { A_Circuit, Tabata, VO2_Max_4 } from '../services/DefaultTimerPrograms';
import type { TimerActivity } from '../services/WorkoutTimerService';
import { TimerRun, type Cue, type RunClock, type RunProgram, type RunView } from './timerRun';

/** A clock whose time moves only when the test says, firing due callbacks in order. */
class FakeClock implements RunClock {
  /**
   * Only differences matter to a run. Starting far from 0 makes one that took the clock's value
   * for elapsed time fail at once.
   */
  time = 1_000_000;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;
  /**
   * Counts the callbacks fired by advance(); the one fired by sleep() is not included.
   */
  callbacks = 0;

  /**
   * An arrow field, like the two below, so it keeps its object even when handed on as a bare
   * function.
   */
  now = () => this.time;

  setTimeout = (run: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };

  clearTimeout = (handle: unknown) => {
    // A handle that has already fired or was never given out matches nothing, so clearing it does
    // no harm.
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  };

  /** Lets time pass, each callback firing `lateMs` after its due time (a busy or throttled device). */
  advance(ms: number, lateMs = 0) {
    const until = this.time + ms;
    for (;;) {
      // Sorted anew on each pass, because the callback just run may have set another timer that
      // falls within the same stretch of time.
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      // A callback due exactly at the end still fires: advance(1000) includes the tick at 1000 ms.
      // With lateness, it is the late moment that must fit.
      if (!next || next.at + lateMs > until) break;
      // Taken off the list before it runs, since a timeout fires once and the callback may set the
      // next one.
      this.timers.shift();
      // The callback sees the time at which it really fires, lateness included.
      this.time = next.at + lateMs;
      this.callbacks += 1;
      next.run();
    }
    // Covers what remains after the last callback, so part seconds add up over several calls.
    this.time = until;
  }

  /** Time passes with no callback at all (a frozen tab or a sleeping phone), then the next one fires. */
  sleep(ms: number) {
    // Time jumps before the callback runs, so that one callback finds the whole gap behind it.
    // With no timer set, just the time moves.
    this.time += ms;
    this.timers.sort((a, b) => a.at - b.at);
    const next = this.timers.shift();
    if (next) next.run();
  }

  /**
   * A result of 0 shows that a pause, a reset or an ended run has left no timer behind.
   */
  pending() {
    return this.timers.length;
  }
}

function start(program: RunProgram) {
  const clock = new FakeClock();
  const cues: Cue[] = [];
  const views: RunView[] = [];
  const run = new TimerRun(program, clock, {
    onChange: (view) => views.push(view),
    onCue: (cue) => cues.push(cue),
  });
  // Words and beeps are split into two lists, so the tests check the order within each but not
  // between them.
  const spoken = () => cues.flatMap((cue) => ('speak' in cue ? [cue.speak] : []));
  const sounds = () => cues.flatMap((cue) => ('sound' in cue ? [cue.sound] : []));
  /** Seconds until the run ends by itself (it is then no longer in progress). */
  const secondsToEnd = () => {
    let seconds = 0;
    // Needs Play first, otherwise the answer is 0. The upper limit keeps a run that never ends
    // from hanging the test.
    while (run.view().inProgress && seconds < 100_000) {
      clock.advance(1000);
      seconds += 1;
    }
    return seconds;
  };
  return { run, clock, cues, views, spoken, sounds, secondsToEnd };
}

/**
 * A Basic Timer lists Preparation, a round count, Work and Rest. The count's time is a number of
 * repeats, not seconds: 1, 2, 1, 2 lasts 1 + 2 × (1 + 2) = 7 s.
 */
const basic = (data: readonly TimerActivity[]): RunProgram => ({ programType: 'Basic Timer', data });
/**
 * steps(20, 30) gives A1 of 20 s and A2 of 30 s, 50 s in all.
 */
const steps = (...times: number[]): RunProgram => ({
  programType: 'Step By Step Timer',
  data: times.map((time, i) => ({ title: `A${i + 1}`, time })),
});

test('Tabata runs 245 seconds: Preparation, then Work and Rest of eight sets, then the finish', () => {
  const { run, spoken, sounds, secondsToEnd } = start(basic(Tabata));
  expect(run.view()).toMatchObject({ title: 'Preparation', activityLeft: 5, totalLeft: 245, programTotal: 245 });

  run.play();
  expect(secondsToEnd()).toBe(245);

  const countdown = ['3', '2', '1'];
  // The countdown of Preparation comes first; its name is not announced at Play.
  const expected = [...countdown];
  for (let set = 1; set <= 8; set += 1) {
    // Each name is spoken when its activity begins, followed by that activity's own countdown.
    expected.push(`Set${set}Work`, ...countdown, `Set${set}Rest`, ...countdown);
  }
  expected.push('Workout Finished');
  expect(spoken()).toEqual(expected);
  // A beep at Play and at each of the sixteen changes, the end chime last.
  expect(sounds()).toEqual([...Array(17).fill('start'), 'end']);
  // Back at the start, ready for another Play; the total shows the finished 00:00:00 for that second.
  expect(run.view()).toMatchObject({
    title: 'Preparation',
    activityLeft: 5,
    totalLeft: 0,
    playShown: true,
    running: false,
    inProgress: false,
  });
});

describe('the end of a run', () => {
  test('the total reaches 0 on the tick that ends the program, shows it that second, then the full total', () => {
    const { run, clock, views } = start(steps(2, 1));
    run.play();
    clock.advance(3000);
    expect(run.view()).toMatchObject({ inProgress: false, playShown: true, title: 'A1', totalLeft: 0, progress: 0 });
    // 900 ms is still inside the finished second; the 100 ms after it complete that second and
    // bring back the total.
    clock.advance(900);
    expect(run.view().totalLeft).toBe(0);
    clock.advance(100);
    expect(run.view()).toMatchObject({ totalLeft: 3, progress: 100 });
    expect(clock.pending()).toBe(0);
    // Play itself sends the first 3, the three ticks send 2, 1 and 0, and the end of the finished
    // second sends the last 3.
    expect(views.map((view) => view.totalLeft)).toEqual([3, 2, 1, 0, 3]);
  });

  test.each([
    ['Play', (run: TimerRun) => run.play(), { running: true, totalLeft: 3 }, 2],
    ['Reset', (run: TimerRun) => run.reset(), { running: false, totalLeft: 3 }, 3],
  ])(
    '%s in the finished second starts from the full total, untouched by the old total timer',
    (_n, press, now, later) => {
      const { run, clock } = start(steps(2, 1));
      run.play();
      // Stops halfway through the finished second. Its timer would fall due 500 ms after the
      // press, well within the second that is advanced below, so one left alive would show up.
      clock.advance(3500);
      press(run);
      expect(run.view()).toMatchObject(now);
      clock.advance(1000);
      expect(run.view().totalLeft).toBe(later);
    },
  );
});

test.each([
  ['A Circuit', 835, { programType: 'Step By Step Timer', data: A_Circuit }],
  ['VO2 Max 4', 205, { programType: 'Step By Step Timer', data: VO2_Max_4 }],
])('%s runs for its program total of %i seconds', (_name, seconds, program) => {
  const { run, views, secondsToEnd } = start(program);
  expect(run.view().programTotal).toBe(seconds);
  run.play();
  expect(secondsToEnd()).toBe(seconds);
  // The total falls with the activities, one second at a time, and reaches 0 on the last second.
  const totals = views.filter((view) => view.inProgress).map((view) => view.totalLeft);
  // For 835 s this is 835 down to 1. The final 0 belongs to a view that is no longer in progress
  // and was filtered out.
  expect(totals).toEqual(Array.from({ length: seconds }, (_, i) => seconds - i));
});

test.each([
  [1, []],
  [2, ['1']],
  [3, ['2', '1']],
  [4, ['3', '2', '1']],
  [9, ['3', '2', '1']],
])('an activity of %i s lasts that many seconds and counts %j', (seconds, counts) => {
  const { run, spoken, secondsToEnd } = start(steps(seconds));
  run.play();
  expect(secondsToEnd()).toBe(seconds);
  // A number is spoken when the count falls to it, not when the activity starts on it: 3 s gives 2
  // and 1, while 4 s gives 3, 2 and 1.
  expect(spoken()).toEqual([...counts, 'Workout Finished']);
});

test('zero-second activities pass without a second or a cue of their own and add nothing to the total', () => {
  const { run, spoken, views, secondsToEnd } = start({
    programType: 'Step By Step Timer',
    data: [
      { title: 'Skip me first', time: 0 },
      { title: 'Squats', time: 2 },
      { title: 'Skip me', time: 0 },
      { title: 'Lunges', time: 2 },
      { title: 'Skip me last', time: 0 },
    ],
  });
  expect(run.view().programTotal).toBe(4);
  run.play();
  // Play goes straight past the leading activity of no length, before any tick.
  expect(run.view()).toMatchObject({ title: 'Squats', activityLeft: 2 });
  expect(secondsToEnd()).toBe(4);
  // Squats is announced, unlike an activity that is first in the list, because the run reached it
  // by a change.
  expect(spoken()).toEqual(['Squats', '1', 'Lunges', '1', 'Workout Finished']);
  expect(views.filter((view) => view.inProgress).map((view) => view.totalLeft)).toEqual([4, 3, 2, 1]);
});

test.each([
  [
    'a Basic Timer with a count of 0 runs its Preparation alone',
    basic([
      { title: 'Preparation', time: 3 },
      { title: 'Rounds', time: 0 },
      { title: 'Work', time: 20 },
      { title: 'Rest', time: 10 },
    ]),
    3,
    ['2', '1', 'Workout Finished'],
  ],
  ['a program of no length ends at Play', steps(0, 0), 0, ['Workout Finished']],
])('%s', (_name, program, seconds, words) => {
  // With no rounds, neither Work nor Rest takes part, so 3 s of Preparation are the whole run.
  // With no length at all, Play itself finishes the run and no second is counted.
  const { run, spoken, secondsToEnd } = start(program);
  run.play();
  expect(secondsToEnd()).toBe(seconds);
  expect(spoken()).toEqual(words);
});

test('"Rounds" is spoken as Round, and the ring shows the share still to run, empty for a total of 0', () => {
  const { run, spoken, clock } = start(
    basic([
      { title: 'Preparation', time: 1 },
      { title: 'Rounds', time: 2 },
      { title: 'Work', time: 1 },
      { title: 'Rest', time: 2 },
    ]),
  );
  expect(run.view().progress).toBe(100);
  run.play();
  clock.advance(1000);
  expect(spoken()).toEqual(['Round1Work']);
  // One of the 7 s has passed, so six sevenths of the ring remain.
  expect(run.view().progress).toBeCloseTo((6 / 7) * 100);

  const empty = start(steps(0));
  // The share of a total of 0 would be 0 / 0, which is NaN in JavaScript; the ring must get a
  // plain 0.
  expect(empty.run.view()).toMatchObject({ programTotal: 0, progress: 0 });
  expect(Number.isNaN(empty.run.view().progress)).toBe(false);
});

test('pause in the third set keeps the place; Play goes on and the run ends after the last set', () => {
  const { run, clock, spoken, sounds, secondsToEnd } = start(basic(Tabata));
  run.play();
  clock.advance(5000 + 2 * 30_000 + 7000); // Preparation, two sets, 7 s into Set3Work
  // 5 + 60 + 7 = 72 s have passed, which leaves 13 of the 20 s of Work and 173 of 245 s in all.
  expect(run.view()).toMatchObject({ title: 'Work', activityLeft: 13, totalLeft: 245 - 72 });
  run.pause();
  expect(run.view()).toMatchObject({ running: false, playShown: true, inProgress: true });
  expect(clock.pending()).toBe(0);

  clock.advance(600_000); // a long pause moves nothing
  expect(run.view()).toMatchObject({ title: 'Work', activityLeft: 13, totalLeft: 173 });

  const beepsBefore = sounds().length;
  run.play();
  // Going on after a pause beeps again, as a first Play does.
  expect(sounds().length).toBe(beepsBefore + 1);
  expect(secondsToEnd()).toBe(173);
  // Eight sets with a Work and a Rest each: the pause neither drops an announcement nor repeats
  // that of the set it fell in.
  expect(spoken().filter((word) => word.startsWith('Set'))).toHaveLength(16);
  expect(spoken().at(-2)).toBe('1');
  expect(spoken().at(-1)).toBe('Workout Finished');
});

test('Reset from running or paused returns to the start; the next Play runs the whole program', () => {
  const { run, clock, spoken, secondsToEnd } = start(basic(Tabata));
  run.play();
  // 5 s of Preparation, a full set of 30 s and 5 s into the second Work, so Reset has more than
  // one activity to undo.
  clock.advance(40_000);
  run.reset();
  expect(run.view()).toMatchObject({
    title: 'Preparation',
    activityLeft: 5,
    totalLeft: 245,
    running: false,
    playShown: true,
    inProgress: false,
  });
  expect(clock.pending()).toBe(0);

  run.play();
  clock.advance(3000);
  run.pause();
  run.reset();
  expect(run.view()).toMatchObject({ activityLeft: 5, inProgress: false });

  const before = spoken().length;
  run.play();
  expect(secondsToEnd()).toBe(245);
  // The cues keep piling up across runs, hence the slice from where the third run began.
  expect(spoken().slice(before, before + 4)).toEqual(['3', '2', '1', 'Set1Work']);
});

test('after a 30-second sleep the count catches up at once; the change passed is announced, old numbers are not', () => {
  const { run, clock, spoken, sounds } = start(steps(20, 30));
  run.play();
  clock.advance(14_000); // 6 s left of A1
  expect(run.view()).toMatchObject({ title: 'A1', activityLeft: 6, totalLeft: 36 });
  const said = spoken().length;
  const beeped = sounds().length;

  clock.sleep(30_000); // the countdown, A1's last cues and A2's start all fell in the sleep
  // 14 + 30 = 44 s have passed, 24 of them in A2, which leaves 6 s of it.
  expect(run.view()).toMatchObject({ title: 'A2', activityLeft: 6, totalLeft: 6 });
  expect(spoken().slice(said)).toEqual(['A2']);
  expect(sounds().slice(beeped)).toEqual(['start']);

  clock.advance(4000);
  // The run goes from 44 to 48 s, so the count passes 3 and stops at 2.
  expect(spoken().slice(said)).toEqual(['A2', '3', '2']);

  // A sleep past the end ends the run with the finish alone, and the total is back at once.
  clock.sleep(60_000);
  expect(spoken().slice(said)).toEqual(['A2', '3', '2', 'Workout Finished']);
  // The run ended at 50 s and the sleep lasted far beyond, so the second that shows 0 is over too
  // and the full 50 is back.
  expect(run.view()).toMatchObject({ inProgress: false, activityLeft: 20, totalLeft: 50 });
});

test('late and throttled callbacks never make the count drift', () => {
  const { run, clock } = start(steps(600));
  run.play();
  clock.advance(299_500, 350); // every callback 350 ms late
  // The last callback fired at 299.35 s, which is 299 whole seconds. Had each delay been added to
  // the next, the count would be far behind by now.
  expect(run.view().activityLeft).toBe(600 - 299);
  clock.advance(1000, 350);
  expect(run.view().activityLeft).toBe(300);
  // One callback per second at most, though each came late.
  expect(clock.callbacks).toBeLessThanOrEqual(300);
});

test('a wake-up can catch up before the next callback, and load() starts over with the new activities', () => {
  const { run, clock } = start(steps(10));
  run.play();
  clock.time += 4200; // no callback yet
  run.catchUp();
  // 4.2 s hold 4 whole seconds, so 6 of the 10 remain; a second counts once it is complete.
  expect(run.view().activityLeft).toBe(6);

  run.load({ programType: 'Step By Step Timer', data: [{ title: 'New', time: 42 }] });
  expect(run.view()).toMatchObject({
    title: 'New',
    activityLeft: 42,
    totalLeft: 42,
    programTotal: 42,
    inProgress: false,
  });
  expect(clock.pending()).toBe(0);
});

// Each row gives the program, the length of the sleep in ms, and the words and beeps expected from
// the one late callback. With steps(1, 4) and 2000 ms, A1 is over and A2 has 3 s left, hence A2
// and then 3.
test.each([
  ['one change', steps(2, 5), 2000, ['A2'], ['start']],
  ['three changes in a row', steps(1, 1, 1, 5), 3000, ['A2', 'A3', 'A4'], ['start', 'start', 'start']],
  ['the end of Preparation of a Basic program', basic(Tabata), 6000, ['Set1Work'], ['start']],
  ['a change, then the end', steps(1, 1), 5000, ['A2', 'Workout Finished'], ['start', 'end']],
  // The numbers passed are stale; the one now on screen is spoken after the change that led to it.
  ['a change, then the countdown of the new activity', steps(1, 4), 2000, ['A2', '3'], ['start']],
])(
  'a tick that comes late across %s gives each change its name and beep once',
  (_name, program, late, words, beeps) => {
    const { run, clock, spoken, sounds } = start(program);
    run.play();
    clock.sleep(late);
    expect(spoken()).toEqual(words);
    // The leading beep comes from Play, the others from the late tick.
    expect(sounds()).toEqual(['start', ...beeps]);
    // Nothing is given a second time as the run goes on.
    const before = spoken().length;
    // One ordinary tick later none of the words already given may return, though new ones may
    // follow.
    clock.advance(1000);
    expect(
      spoken()
        .slice(before)
        .filter((word) => words.includes(word)),
    ).toEqual([]);
  },
);
