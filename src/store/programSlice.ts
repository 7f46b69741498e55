/*
 * Keeps the program part of the store: a creator wraps a value in an action, and the reducer
 * writes that value into one field of a new state record. Each action replaces its field whole;
 * nothing is merged or appended. The combined reducer hands every action to every slice, so the
 * type texts must differ from those of the other slices.
 */
import type { ProgramRecord, ProgramState, ScheduleNotificationMessage } from './types';

export const ACTION_TYPES = {
  SET_PROGRAM: 'SET_PROGRAM',
  // The misspelling is the established action name; keep it.
  SET_INPROGRSS_PROGRAM: 'SET_INPROGRSS_PROGRAM',
  SET_COMPLETED_PROGRAM: 'SET_COMPLETED_PROGRAM',
  SET_REFRESH_PROGRAM: 'SET_REFRESH_PROGRAM',
  SET_SCHEDULE_NOTIFICATION_MESSAGES: 'SET_SCHEDULE_NOTIFICATION_MESSAGES',
  SET_UNREAD_NOTIFICATION_USERID: 'SET_UNREAD_NOTIFICATION_USERID',
} as const;

/**
 * Ties each type text to its payload, which lets the switch in ProgramSlice narrow `a.value` case
 * by case.
 */
export type ProgramAction =
  | { type: typeof ACTION_TYPES.SET_PROGRAM; value: ProgramRecord | null }
  | { type: typeof ACTION_TYPES.SET_INPROGRSS_PROGRAM; value: ProgramRecord[] }
  | { type: typeof ACTION_TYPES.SET_COMPLETED_PROGRAM; value: ProgramRecord[] }
  | { type: typeof ACTION_TYPES.SET_REFRESH_PROGRAM; value: boolean }
  | { type: typeof ACTION_TYPES.SET_SCHEDULE_NOTIFICATION_MESSAGES; value: ScheduleNotificationMessage[] }
  | { type: typeof ACTION_TYPES.SET_UNREAD_NOTIFICATION_USERID; value: string[] };

export const ACTION_CREATORS = {
  saveProgram: (program: ProgramRecord | null): ProgramAction => ({ type: ACTION_TYPES.SET_PROGRAM, value: program }),
  saveInProgressPrograms: (list: ProgramRecord[]): ProgramAction => ({
    type: ACTION_TYPES.SET_INPROGRSS_PROGRAM,
    value: list,
  }),
  saveCompletedPrograms: (list: ProgramRecord[]): ProgramAction => ({
    type: ACTION_TYPES.SET_COMPLETED_PROGRAM,
    value: list,
  }),
  saveRefreshProgram: (flag: boolean): ProgramAction => ({ type: ACTION_TYPES.SET_REFRESH_PROGRAM, value: flag }),
  saveScheduleNotificationMessages: (list: ScheduleNotificationMessage[]): ProgramAction => ({
    type: ACTION_TYPES.SET_SCHEDULE_NOTIFICATION_MESSAGES,
    value: list,
  }),
  saveUnreadNotificationUserid: (list: string[]): ProgramAction => ({
    type: ACTION_TYPES.SET_UNREAD_NOTIFICATION_USERID,
    value: list,
  }),
};

/**
 * inProgressPrograms and completedPrograms are left out; an empty array here would read as lists
 * already loaded.
 */
export const initialProgramState: ProgramState = {
  program: null,
  isRefreshProgram: false,
  scheduleNotificationMessages: [],
  unreadNotificationUserID: [],
};

/**
 * Redux passes undefined as the state when the store is created, and the default parameter then
 * supplies the initial record.
 */
export function ProgramSlice(state: ProgramState = initialProgramState, action: { type: string }): ProgramState {
  // The cast checks nothing at run time: actions of other slices arrive here too, so `value` may
  // be read only inside a matching case.
  const a = action as ProgramAction;
  switch (a.type) {
    case ACTION_TYPES.SET_PROGRAM:
      return { ...state, program: a.value };
    case ACTION_TYPES.SET_INPROGRSS_PROGRAM:
      // Stores the caller's array itself, so it must not be changed afterwards. Saving [] turns
      // the absent field into an empty list.
      return { ...state, inProgressPrograms: a.value };
    case ACTION_TYPES.SET_COMPLETED_PROGRAM:
      return { ...state, completedPrograms: a.value };
    case ACTION_TYPES.SET_REFRESH_PROGRAM:
      return { ...state, isRefreshProgram: a.value };
    case ACTION_TYPES.SET_SCHEDULE_NOTIFICATION_MESSAGES:
      return { ...state, scheduleNotificationMessages: a.value };
    case ACTION_TYPES.SET_UNREAD_NOTIFICATION_USERID:
      return { ...state, unreadNotificationUserID: a.value };
    default:
      // Returning the same record tells combineReducers that this slice has not changed.
      return state;
  }
}

export default ProgramSlice;
