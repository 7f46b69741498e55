export { default as HomeAppScreen } from '../../content/HomeAppScreen';
export { ArticleScreen, HelpDetailsScreen, WorkoutDetailsScreen } from '../../content/PostDetailScreens';
export { HelpScreen, WorkoutsScreen } from '../../content/PostListScreens';
