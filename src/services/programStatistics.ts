// End-of-program statistics and the program period they cover. The Cloud Function that ends programs builds
// this same file (functions/ takes it in at build time), so it stays free of imports: plain TypeScript that
// runs in the app and on the server alike.

export type ProgramStatisticsRow = {
  userID: string;
  totalBurn: number;
  totalCal: number;
  /** Start weight minus current weight, in `STATISTICS_WEIGHT_UNIT`, one decimal; negative for a gain. */
  weightLossGain: number;
};

/** What the statistics need of a journal day. */
export type StatisticsJournal = { userID: unknown; burnCalories: unknown; totalCalories: unknown };

/** The weight unit of `weightLossGain`: rows of members in kg and in lbs are added on the admin's card. */
export const STATISTICS_WEIGHT_UNIT = 'lbs';
export const LBS_PER_KG = 2.205;

/**
 * The instants bounding a program: [first day, end day); the end day belongs to no program. Both are stored
 * as local midnights of the admin's device, so by default they are taken as they stand, which is what a server
 * in any time zone needs. A device passes its own start of day to get its local days instead.
 */
export function programPeriod(
  program: { startDate: number; endDate: number },
  dayStart: (unixSeconds: number) => Date = (seconds) => new Date(seconds * 1000),
): { start: Date; end: Date } {
  return { start: dayStart(program.startDate), end: dayStart(program.endDate) };
}

function parseWeight(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : NaN;
}

// Half away from zero, after dropping the binary noise of decimal weights (100 - 99.95 is 0.04999...).
function roundToTenth(value: number): number {
  const tenths = Number((Math.abs(value) * 10).toPrecision(12));
  const rounded = (Math.sign(value) * Math.round(tenths)) / 10;
  return rounded === 0 ? 0 : rounded;
}

/**
 * Weight lost since the start, from a profile's `Weight` and `currentWeight` in its `weightMeasuringUnit`,
 * converted to `STATISTICS_WEIGHT_UNIT` and rounded to one decimal. 0 without a profile or a readable weight.
 */
export function weightLossGain(profile: Record<string, unknown> | null | undefined): number {
  if (!profile) return 0;
  const start = parseWeight(profile.Weight);
  const current = parseWeight(profile.currentWeight);
  if (Number.isNaN(start) || Number.isNaN(current)) return 0;
  const factor = profile.weightMeasuringUnit === 'kg' ? LBS_PER_KG : 1;
  return roundToTenth((start - current) * factor);
}

function finiteSum(values: unknown[]): number {
  return values.reduce<number>((sum, v) => (typeof v === 'number' && Number.isFinite(v) ? sum + v : sum), 0);
}

/** One statistics row per `allTimeMembers` entry, in that order. */
export function statisticsRows(
  allTimeMembers: readonly string[],
  journals: readonly StatisticsJournal[],
  profiles: ReadonlyMap<string, Record<string, unknown>>,
): ProgramStatisticsRow[] {
  return allTimeMembers.map((userID) => {
    const own = journals.filter((j) => j.userID === userID);
    return {
      userID,
      totalBurn: finiteSum(own.map((j) => j.burnCalories)),
      totalCal: finiteSum(own.map((j) => j.totalCalories)),
      weightLossGain: weightLossGain(profiles.get(userID)),
    };
  });
}
