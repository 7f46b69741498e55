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

const DAY_SECONDS = 24 * 3600;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The calendar day ("YYYY-MM-DD") a stored midnight starts in its creator's zone, which is not stored: the
 * instant 13 hours on, in UTC, falls on the creator's day for every offset from -10:59 to +13:00. The security
 * rules name a program's days the same way, so reads bounded by these days are the ones they allow.
 */
export function storedMidnightDay(seconds: number): string {
  return new Date((seconds + 13 * 3600) * 1000).toISOString().slice(0, 10);
}

/** The program's days as texts: [first day, end day), the end day being the first after the last week. */
export function programDays(program: { startDate: number; endDate: number }): { first: string; end: string } {
  const first = storedMidnightDay(program.startDate);
  const [y, m, d] = first.split('-').map(Number);
  const days = Math.round((program.endDate - program.startDate) / DAY_SECONDS);
  return { first, end: new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10) };
}

/**
 * The records that count for a program: each member's program days once, by the record's `date` (the first
 * record met of a day; a `date` that names no day of the program counts nothing, whatever its `journalDate`).
 */
export function programDayRecords<T extends StatisticsJournal & { date: unknown }>(
  program: { startDate: number; endDate: number },
  journals: readonly T[],
): T[] {
  const { first, end } = programDays(program);
  const seen = new Set<string>();
  return journals.filter((j) => {
    if (typeof j.date !== 'string' || !DAY_TEXT.test(j.date) || j.date < first || j.date >= end) return false;
    const key = `${String(j.userID)}_${j.date}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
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
