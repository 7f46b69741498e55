// The run of one timer program: which activity is on, how many seconds are left, and what is spoken and
// played when. Time is kept from a deadline on a monotonic clock, never by counting timer callbacks: every
// callback works out how many whole seconds have passed since Play, so a late, throttled or skipped callback
// (a busy phone, a background tab, a sleeping device) never makes the count drift. Seconds missed while
// asleep are caught up at once: each change of activity passed on the way still gets its name and beep (once),
// while a countdown number is only spoken for the second that is now on screen.
import { programTotalSeconds, type TimerActivity } from '../services/WorkoutTimerService';

export type Cue = { speak: string } | { sound: 'start' | 'end' };

export interface RunProgram {
  programType?: string;
  data?: readonly TimerActivity[];
}

/** What the screen draws. */
export interface RunView {
  title: string;
  activityLeft: number;
  totalLeft: number;
  programTotal: number;
  /** 0 to 100: the share of the program still to run (0 for a program of no length). */
  progress: number;
  playShown: boolean;
  running: boolean;
  /** Set by Play, cleared by Reset and the end; stays set while paused. */
  inProgress: boolean;
}

export interface RunClock {
  /** Monotonic milliseconds. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RunListener {
  onChange(view: RunView): void;
  onCue(cue: Cue): void;
}

const TICK_MS = 1000;
// A slow phone takes a few tens of milliseconds to draw the new second; starting each tick that much before its
// deadline puts the new value on screen when it is due rather than after it.
const LEAD_MS = 25;
export const FINISHED = 'Workout Finished';
const BASIC = 'Basic Timer';

export class TimerRun {
  private activities: readonly TimerActivity[] = [];
  private basic = false;
  private total = 0;

  private title = '';
  private activityLeft = 0;
  private totalLeft = 0;
  private running = false;
  private inProgress = false;
  // The total's own timer outlives the run by one tick: the finished total (00:00:00) shows for a second before
  // the full program total comes back.
  private totalPending = false;

  // Position: the activity index of a Step By Step program; the next step, set number, sets left and
  // spoken word of a Basic one.
  private index = 0;
  private nextIsWork = true;
  private setNumber = 1;
  private setsLeft = 0;
  private word = '';

  // Deadline: ticks are due every second from `anchor`; `ticked` of them have been applied.
  private anchor = 0;
  private ticked = 0;
  private handle: unknown = null;

  constructor(
    program: RunProgram,
    private readonly clock: RunClock,
    private readonly listener: RunListener,
  ) {
    this.setProgram(program);
  }

  view(): RunView {
    return {
      title: this.title,
      activityLeft: this.activityLeft,
      totalLeft: this.totalLeft,
      programTotal: this.total,
      progress: this.total > 0 ? (this.totalLeft / this.total) * 100 : 0,
      playShown: !this.running,
      running: this.running,
      inProgress: this.inProgress,
    };
  }

  /** Takes another program (after its activities were edited) and returns to its start. */
  load(program: RunProgram): void {
    this.setProgram(program);
    this.publish();
  }

  play(): void {
    if (this.running) return;
    let cues: Cue[] = [{ sound: 'start' }];
    if (!this.inProgress) {
      this.toStart();
      this.inProgress = true;
      if (this.basic) {
        const count = this.activities[1];
        this.setsLeft = count?.time ?? 0;
        this.word = (count?.title ?? '').slice(0, -1);
      }
      // A first activity of no length passes at once, like any other; the next one's cues replace the beep.
      if (this.activityLeft <= 0) cues = this.advance();
    }
    this.emit(cues);
    // A total still showing the end of the previous run is stopped: the new run counts from the full total.
    this.totalPending = false;
    if (this.inProgress) {
      this.running = true;
      this.anchor = this.clock.now();
      this.ticked = 0;
      this.schedule();
    } else {
      this.stopTicking();
      this.totalLeft = this.total;
    }
    this.publish();
  }

  pause(): void {
    if (!this.running) return;
    this.catchUp();
    if (!this.running) return;
    this.stopTicking();
    this.running = false;
    this.publish();
  }

  reset(): void {
    this.stopTicking();
    this.totalPending = false;
    this.running = false;
    this.inProgress = false;
    this.toStart();
    this.publish();
  }

  /** Applies every second that has passed; for a wake-up that should not wait for the next callback. */
  catchUp(): void {
    if (!this.ticking()) return;
    const due = Math.floor((this.clock.now() - this.anchor + LEAD_MS) / TICK_MS);
    if (due <= this.ticked) return;
    const changes: Cue[] = [];
    let countdown: Cue[] = [];
    while (this.ticked < due && this.ticking()) {
      this.ticked += 1;
      if (!this.running) {
        this.endTotal();
        break;
      }
      const { cues, changed } = this.tick();
      if (changed) {
        changes.push(...cues);
        countdown = [];
      } else {
        countdown = cues;
      }
    }
    this.emit([...changes, ...countdown]);
    if (this.ticking()) this.schedule();
    this.publish();
  }

  dispose(): void {
    this.stopTicking();
    this.totalPending = false;
    this.running = false;
    this.inProgress = false;
  }

  // ---- Steps ----

  private setProgram(program: RunProgram): void {
    this.stopTicking();
    this.activities = (program.data ?? []).map((activity) => ({ ...activity }));
    this.basic = program.programType === BASIC;
    this.total = programTotalSeconds(program.programType ?? '', this.activities);
    this.running = false;
    this.inProgress = false;
    this.totalPending = false;
    this.toStart();
  }

  private toStart(): void {
    const first = this.activities[0];
    this.title = first?.title ?? '';
    this.activityLeft = first?.time ?? 0;
    this.totalLeft = this.total;
    this.index = 0;
    this.nextIsWork = true;
    this.setNumber = 1;
  }

  /** One second: its cues, and whether they are those of a change of activity (or of the end). */
  private tick(): { cues: Cue[]; changed: boolean } {
    const left = this.activityLeft;
    this.totalLeft = Math.max(0, this.totalLeft - 1);
    if (left <= 1) return { cues: this.advance(), changed: true };
    this.activityLeft = left - 1;
    return { cues: left <= 4 ? [{ speak: String(left - 1) }] : [], changed: false };
  }

  private ticking(): boolean {
    return this.running || this.totalPending;
  }

  private endTotal(): void {
    this.totalPending = false;
    this.totalLeft = this.total;
  }

  /** Moves to the next activity of some length, or ends the program. */
  private advance(): Cue[] {
    for (;;) {
      const next = this.basic ? this.nextBasic() : this.nextStep();
      if (!next) return this.finish();
      this.title = next.activity.title;
      this.activityLeft = next.activity.time;
      // Activities of no length pass without a second of their own; their cues would be stale at once.
      if (next.activity.time > 0) return [{ speak: next.spoken }, { sound: 'start' }];
    }
  }

  private nextStep(): { activity: TimerActivity; spoken: string } | null {
    this.index += 1;
    const activity = this.activities[this.index];
    return activity ? { activity, spoken: activity.title } : null;
  }

  private nextBasic(): { activity: TimerActivity; spoken: string } | null {
    if (this.setsLeft < 1) return null;
    const activity = this.activities[this.nextIsWork ? 2 : 3];
    if (!activity) return null;
    const spoken = `${this.word}${this.setNumber}${activity.title}`;
    if (this.nextIsWork) {
      this.nextIsWork = false;
    } else {
      this.setNumber += 1;
      this.setsLeft -= 1;
      this.nextIsWork = true;
    }
    return { activity, spoken };
  }

  private finish(): Cue[] {
    this.running = false;
    this.inProgress = false;
    const totalLeft = this.totalLeft;
    this.toStart();
    this.totalLeft = totalLeft;
    this.totalPending = true;
    return [{ speak: FINISHED }, { sound: 'end' }];
  }

  // ---- Clock ----

  private schedule(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    const wait = this.anchor + (this.ticked + 1) * TICK_MS - LEAD_MS - this.clock.now();
    this.handle = this.clock.setTimeout(
      () => {
        this.handle = null;
        this.catchUp();
        // A callback that came early finds nothing due; it waits for the same deadline again.
        if (this.ticking() && this.handle === null) this.schedule();
      },
      Math.max(0, wait),
    );
  }

  private stopTicking(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }

  private emit(cues: Cue[]): void {
    for (const cue of cues) this.listener.onCue(cue);
  }

  private publish(): void {
    this.listener.onChange(this.view());
  }
}
