// Which component each route mounts. Screen modules export their screen already inside `ScreenWrapper`.
import { routedScreens, type AnyScreen } from './routedScreen';
import type { ScreenName } from './routes';
import LoginScreen from '../accounts/LoginScreen';
import RegisterScreen from '../accounts/RegisterScreen';
import ProfileScreen from '../accounts/ProfileScreen';
import UserInfoFormScreen from '../accounts/UserInfoFormScreen';
import AuthLoadingScreen from './AuthLoadingScreen';
import ChatScreen from '../messaging/ChatScreen';
import InboxMembersScreen from '../messaging/InboxMembersScreen';
import InboxProgramListScreen from '../messaging/InboxProgramListScreen';
import NotificationScreen from '../messaging/NotificationScreen';
import ShareFolderStructureScreen from '../programs/ShareFolderStructureScreen';
import SharedWithMeScreen from '../programs/SharedWithMeScreen';
import ShareProgramMemberScreen from '../programs/ShareProgramMemberScreen';
import ShareProgramNutritionistsScreen from '../programs/ShareProgramNutritionistsScreen';
import UserProfileScreen from '../programs/UserProfileScreen';
import HomeScreen from '../programs/HomeScreen';
import CreateProgramScreen from '../programs/CreateProgramScreen';
import MemberListScreen from '../programs/MemberListScreen';
import HomeAppScreen from '../content/HomeAppScreen';
import { ArticleScreen, HelpDetailsScreen, WorkoutDetailsScreen } from '../content/PostDetailScreens';
import { HelpScreen, WorkoutsScreen } from '../content/PostListScreens';
import FoodListScreen from '../journal/FoodListScreen';
import AddWorkoutScreen from '../journal/AddWorkoutScreen';
import RPEChartScreen from '../journal/RPEChartScreen';
import JournalScreen from '../journal/JournalScreen';
import FoodDescriptionScreen from '../journal/FoodDescriptionScreen';
import ActivityListScreen from '../timer/ActivityListScreen';
import EditWorkoutProgramScreen from '../timer/EditWorkoutProgramScreen';
import SettingScreen from '../timer/SettingScreen';
import WorkoutProgramListScreen from '../timer/WorkoutProgramListScreen';
import WorkoutTimerScreen from '../timer/WorkoutTimerScreen';

/**
 * The Record type makes the compiler reject a missing or unknown route name, but AnyScreen accepts
 * any props, so pairing a route with the wrong component still compiles. Names that only hold a
 * navigator, such as HomeTab or TimerStack, have no entry. One component may serve several names:
 * Home and Programs both give HomeScreen, yet screenFor caches by name, so each gets its own
 * Routed wrapper. Conversely, a name used in several stacks, such as Chat, has one entry and
 * shares one wrapper. Keys must keep the spelling used in the route types and the navigation tree,
 * including Artical and WokoutProgramList.
 */
const SCREENS: Record<ScreenName, AnyScreen> = {
  AuthLoading: AuthLoadingScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  AuthUserInfoForm: UserInfoFormScreen,

  Home: HomeScreen,
  CreateProgram: CreateProgramScreen,
  WorkoutDetails: WorkoutDetailsScreen,
  Workouts: WorkoutsScreen,
  MemberList: MemberListScreen,
  Artical: ArticleScreen,
  HomeApp: HomeAppScreen,

  Journal: JournalScreen,
  FoodList: FoodListScreen,
  Workout: AddWorkoutScreen,
  FoodDescription: FoodDescriptionScreen,
  Chat: ChatScreen,

  Programs: HomeScreen,
  MemberListMyProgram: MemberListScreen,
  CreateProgramMyProgram: CreateProgramScreen,
  ShareProgramMember: ShareProgramMemberScreen,
  ShareProgramNutritionists: ShareProgramNutritionistsScreen,

  Notification: NotificationScreen,
  NotificationChat: ChatScreen,
  ProgramList: InboxProgramListScreen,
  Members: InboxMembersScreen,

  Profile: ProfileScreen,
  UserInfoForm: UserInfoFormScreen,

  RPEChart: RPEChartScreen,
  SharedWithMe: SharedWithMeScreen,
  ShareFolderStructure: ShareFolderStructureScreen,
  SharedJournal: JournalScreen,
  SharedFoodDescription: FoodDescriptionScreen,
  UserProfile: UserProfileScreen,
  Help: HelpScreen,
  HelpDetails: HelpDetailsScreen,
  Setting: SettingScreen,
  WorkoutsDrawer: WorkoutsScreen,
  WokoutProgramList: WorkoutProgramListScreen,
  WorkoutTimer: WorkoutTimerScreen,
  ActivityList: ActivityListScreen,
  EditProgram: EditWorkoutProgramScreen,
};

/** The component a navigator mounts: the screen, given a `navigate` that finds routes anywhere in the tree. */
export const screenFor = routedScreens((name) => SCREENS[name]);
