export { default as ActivityListScreen } from '../../timer/ActivityListScreen';
export { default as EditWorkoutProgramScreen } from '../../timer/EditWorkoutProgramScreen';
export { default as SettingScreen } from '../../timer/SettingScreen';
export { default as WorkoutProgramListScreen } from '../../timer/WorkoutProgramListScreen';
export { default as WorkoutTimerScreen } from '../../timer/WorkoutTimerScreen';
