/** One entry of the profile's weight log. */
export type WeightLogEntry = { weight: string; date: string };

/**
 * The signed-in user's `UserInformation` data. Every field is optional because the store starts from an empty
 * record and a signed-in user may have no document yet; `refID` is the document id travelling with the data.
 */
export type UserInfo = {
  refID?: string;
  userID?: string;
  userName?: string;
  email?: string;
  currentProgram?: string | null;
  nutritionists?: boolean;
  Age?: string;
  Gender?: string;
  Height?: number | string;
  heightMeasuringUnit?: string;
  Weight?: string;
  weightMeasuringUnit?: string;
  currentWeight?: string;
  currentWeightList?: WeightLogEntry[];
  GoalWeight?: string;
  Success?: boolean;
  deviceToken?: string;
  profileURL?: string;
  Active?: string;
  [field: string]: unknown;
};

/** Plain fields of the authentication account; never the SDK's user object, which carries tokens. */
export type AccountRecord = {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  emailVerified: boolean;
};

/** A program as screens pass it around; the programs code owns the exact shape. */
export type ProgramRecord = {
  refID?: string;
  name?: string;
  admin?: string;
  members?: Array<Record<string, unknown>>;
  completed?: boolean;
  isMyJoinedProgram?: boolean;
  [field: string]: unknown;
};

/** One activity of a timer program. */
export type TimerActivity = { title: string; time: number };

/** The data of a `WorkoutTimer` document, without its id. */
export type WorkoutRecord = {
  userId?: string;
  createdAt?: number;
  programName?: string;
  description?: string;
  programType?: string;
  data?: TimerActivity[];
  isDeleted?: boolean;
  [field: string]: unknown;
};

/** Text of a scheduled local reminder. */
export type ScheduleNotificationMessage = { title: string; message: string; key: string };

export type UserState = {
  userInfo: UserInfo;
  user: Partial<AccountRecord>;
  BadgeCount: number;
};

export type ProgramState = {
  program: ProgramRecord | null;
  isRefreshProgram: boolean;
  scheduleNotificationMessages: ScheduleNotificationMessage[];
  unreadNotificationUserID: string[];
  // Absent until the Home screen first loads the lists, so readers can tell "not loaded" from "none".
  inProgressPrograms?: ProgramRecord[];
  completedPrograms?: ProgramRecord[];
};

export type WorkoutState = {
  workout: WorkoutRecord | null;
};
