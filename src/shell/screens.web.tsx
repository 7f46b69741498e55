// Which component each route mounts, on the web build: the splash and the sign-in screens come with the page;
// every other screen arrives with its feature's module the first time one of its routes is shown, so the
// page that draws the sign-in screen does not carry the whole app.
import LoginScreen from '../accounts/LoginScreen';
import RegisterScreen from '../accounts/RegisterScreen';
import AuthLoadingScreen from './AuthLoadingScreen';
import { lazyScreen, type ModuleLoader } from './lazyScreen';
import { routedScreens, type AnyScreen } from './routedScreen';
import type { ScreenName } from './routes';

const accounts: ModuleLoader = () => import('./features/accounts');
const content: ModuleLoader = () => import('./features/content');
const journal: ModuleLoader = () => import('./features/journal');
const messaging: ModuleLoader = () => import('./features/messaging');
const programs: ModuleLoader = () => import('./features/programs');
const timer: ModuleLoader = () => import('./features/timer');

type Entry = AnyScreen | [ModuleLoader, string];

const SCREENS: Record<ScreenName, Entry> = {
  AuthLoading: AuthLoadingScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  AuthUserInfoForm: [accounts, 'UserInfoFormScreen'],

  Home: [programs, 'HomeScreen'],
  CreateProgram: [programs, 'CreateProgramScreen'],
  WorkoutDetails: [content, 'WorkoutDetailsScreen'],
  Workouts: [content, 'WorkoutsScreen'],
  MemberList: [programs, 'MemberListScreen'],
  Artical: [content, 'ArticleScreen'],
  HomeApp: [content, 'HomeAppScreen'],

  Journal: [journal, 'JournalScreen'],
  FoodList: [journal, 'FoodListScreen'],
  Workout: [journal, 'AddWorkoutScreen'],
  FoodDescription: [journal, 'FoodDescriptionScreen'],
  Chat: [messaging, 'ChatScreen'],

  Programs: [programs, 'HomeScreen'],
  MemberListMyProgram: [programs, 'MemberListScreen'],
  CreateProgramMyProgram: [programs, 'CreateProgramScreen'],
  ShareProgramMember: [programs, 'ShareProgramMemberScreen'],
  ShareProgramNutritionists: [programs, 'ShareProgramNutritionistsScreen'],

  Notification: [messaging, 'NotificationScreen'],
  NotificationChat: [messaging, 'ChatScreen'],
  ProgramList: [messaging, 'InboxProgramListScreen'],
  Members: [messaging, 'InboxMembersScreen'],

  Profile: [accounts, 'ProfileScreen'],
  UserInfoForm: [accounts, 'UserInfoFormScreen'],

  RPEChart: [journal, 'RPEChartScreen'],
  SharedWithMe: [programs, 'SharedWithMeScreen'],
  ShareFolderStructure: [programs, 'ShareFolderStructureScreen'],
  SharedJournal: [journal, 'JournalScreen'],
  SharedFoodDescription: [journal, 'FoodDescriptionScreen'],
  UserProfile: [programs, 'UserProfileScreen'],
  Help: [content, 'HelpScreen'],
  HelpDetails: [content, 'HelpDetailsScreen'],
  Setting: [timer, 'SettingScreen'],
  WorkoutsDrawer: [content, 'WorkoutsScreen'],
  WokoutProgramList: [timer, 'WorkoutProgramListScreen'],
  WorkoutTimer: [timer, 'WorkoutTimerScreen'],
  ActivityList: [timer, 'ActivityListScreen'],
  EditProgram: [timer, 'EditWorkoutProgramScreen'],
};

/** The component a navigator mounts: the screen, given a `navigate` that finds routes anywhere in the tree. */
export const screenFor = routedScreens((name) => {
  const entry = SCREENS[name];
  return Array.isArray(entry) ? lazyScreen(...entry) : entry;
});
