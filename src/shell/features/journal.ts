export { default as AddWorkoutScreen } from '../../journal/AddWorkoutScreen';
export { default as FoodDescriptionScreen } from '../../journal/FoodDescriptionScreen';
export { default as FoodListScreen } from '../../journal/FoodListScreen';
export { default as JournalScreen } from '../../journal/JournalScreen';
export { default as RPEChartScreen } from '../../journal/RPEChartScreen';
