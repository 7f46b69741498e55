import { bindActionCreators, combineReducers, legacy_createStore as createStore, type Dispatch } from 'redux';

import { ACTION_CREATORS as PROGRAM_ACTION_CREATORS, ProgramSlice } from './programSlice';
import { ACTION_CREATORS as USER_ACTION_CREATORS, UserSlice } from './userSlice';
import { ACTION_CREATORS as WORKOUT_ACTION_CREATORS, WorkoutSlice } from './workoutSlice';

export * from './types';

export const RootReducer = combineReducers({
  user: UserSlice,
  program: ProgramSlice,
  workout: WorkoutSlice,
});

export type RootState = ReturnType<typeof RootReducer>;

/** Makes a fresh store from the initial values; tests use it to start from a clean state. */
export function AppStore() {
  return createStore(RootReducer);
}

export const store = AppStore();

export type AppDispatch = typeof store.dispatch;

export type UserActions = typeof USER_ACTION_CREATORS;
export type ProgramActions = typeof PROGRAM_ACTION_CREATORS;
export type WorkoutActions = typeof WORKOUT_ACTION_CREATORS;

export type BoundActions = {
  userActions: UserActions;
  programActions: ProgramActions;
  workoutActions: WorkoutActions;
};

/** The three action groups bound to a dispatch: calling one dispatches at once. */
export function bindAllActions(dispatch: Dispatch): BoundActions {
  return {
    userActions: bindActionCreators(USER_ACTION_CREATORS, dispatch),
    programActions: bindActionCreators(PROGRAM_ACTION_CREATORS, dispatch),
    workoutActions: bindActionCreators(WORKOUT_ACTION_CREATORS, dispatch),
  };
}

/** Bound to the app's store, for code that runs outside a screen. */
export const { userActions, programActions, workoutActions } = bindAllActions(store.dispatch);
