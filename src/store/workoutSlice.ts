/*
 * Holds the current workout record, or null for none: saveWorkout wraps it in an action and
 * WorkoutSlice stores that same object, replacing the previous one whole, while other actions get
 * the old state record back unchanged.
 */
import type { WorkoutRecord, WorkoutState } from './types';

export const ACTION_TYPES = {
  SET_WORKOUT: 'SET_WORKOUT',
} as const;

export type WorkoutAction = { type: typeof ACTION_TYPES.SET_WORKOUT; value: WorkoutRecord | null };

export const ACTION_CREATORS = {
  saveWorkout: (workout: WorkoutRecord | null): WorkoutAction => ({ type: ACTION_TYPES.SET_WORKOUT, value: workout }),
};

export const initialWorkoutState: WorkoutState = { workout: null };

export function WorkoutSlice(state: WorkoutState = initialWorkoutState, action: { type: string }): WorkoutState {
  const a = action as WorkoutAction;
  switch (a.type) {
    case ACTION_TYPES.SET_WORKOUT:
      return { ...state, workout: a.value };
    default:
      return state;
  }
}

export default WorkoutSlice;
