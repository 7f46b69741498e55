// Every route name of the app and the parameters each route takes, in one place. Screens type their props
// with `ScreenProps<'RouteName'>`; the navigators in this folder are built from these lists.
import type { ReactElement } from 'react';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ServingRecord } from '../services/JournalService';
import type { ProgramRecord, UserInfo, WorkoutRecord } from '../store/types';
import type { StoreProps } from './ScreenWrapper';

/**
 * Parameters a screen sets on its own route (with `navigation.setParams`) so that its header shows them.
 * Only the header reads them.
 */
export type HeaderParams = {
  /** Title of the routes with the root header: a text or an element (the Home greeting). */
  titleComponent?: string | ReactElement | null;
  /** Right side of `Journal`: "Today" or "ddd\nMMM Do"; empty in the program week view. */
  dateString?: string;
  /** Right side of `Journal`: the calendar icon is drawn only while this is set. */
  calendarClick?: (() => void) | null;
  /** Right side of `WokoutProgramList` and `ActivityList`: the plus icon is drawn only while this is set. */
  plusClick?: (() => void) | null;
  /** Title of `FoodList`. */
  headerTitle?: string;
  /** `FoodList`: tap on the "Snap Your Meal" picture. */
  showBarcodeScanner?: () => void;
  /** `ShareProgramMember` / `ShareProgramNutritionists`: right button text ("Next" when unset). */
  rightHeaderTitle?: string;
  rightHeaderClick?: () => void;
  /** `FoodDescription` / `SharedFoodDescription`: the whole left element. */
  leftHeaderTitle?: ReactElement | null;
  /** `WorkoutTimer`: the left arrow. */
  folderClick?: () => void;
  /** Set by some screens but read by no header. */
  backClick?: () => void;
  showBadge?: boolean;
};

/** Route params: the ones handed over when the route is opened, plus the header params. */
type P<Opened extends object = object> = (Opened & HeaderParams) | undefined;

type ReloadAction = () => void;

// ---- Parameters handed to routes when they are opened ----

export type CreateProgramParams = {
  /** The program with `refID` to edit, or null for a new one. */
  program?: ProgramRecord | null;
  reloadProgram?: ReloadAction;
};

export type MemberListParams = {
  userActions?: StoreProps['userActions'];
  programActions?: StoreProps['programActions'];
  program?: ProgramRecord | null;
  reloadProgram?: ReloadAction;
  /** Lets the store drop the current program when the given profile id is the signed-in user's. */
  clearUserGroup?: (userInfoRefID: string) => void;
  showMemberListOnly?: boolean;
};

export type ShareProgramMemberParams = { program?: ProgramRecord; reload?: ReloadAction };

export type ShareProgramNutritionistsParams = {
  program?: ProgramRecord;
  members?: Array<Record<string, unknown>>;
  reload?: ReloadAction;
};

/** A content-site post. */
export type PostParams = { id?: number | string };

/** Whatever the journal code hands to the food picker and back; the journal owns the item shape. */
export type JournalItem = Record<string, unknown>;

/** The food the pickers hand back; the journal adds `serve` and `quantity` when it stores the item. */
export type PickedFood = { food_name: string; food_id: string; food_description: string; time: number };

/**
 * Stores a picked food in the shown day. `quantity` is always a positive whole number; the food search passes
 * the first four values, the food edit window all five.
 */
export type SaveFood = (
  sectionName: string,
  food: PickedFood,
  serve: ServingRecord,
  quantity: number,
  isEdit?: boolean,
) => void;

/** Stores a workout in the shown day: `duration` as typed (a positive number), whole `calories` ≥ 0, `rpe` 0-10. */
export type SaveWorkout = (
  duration: string,
  calories: number,
  exerciseName: string,
  rpe: number,
  time: number,
  isEdit: boolean,
) => void;

/** A workout row's details, as "EDIT" hands them to Add Workout. */
export type WorkoutDetails = {
  calories: number | string;
  exerciseName: string;
  channel_id?: string;
  duration: string;
  rpe?: number | string;
  exerciseTextChangeValue?: string;
};

export type FoodListParams = {
  sectionName?: string;
  saveFood?: SaveFood;
};

export type AddWorkoutParams = {
  saveWorkout?: SaveWorkout;
  editWorkoutDetails?: WorkoutDetails | null;
};

export type FoodDescriptionParams = {
  props?: unknown;
  sectionClikedData?: unknown;
  dateString?: string;
  sections?: unknown;
  onpresss?: (...args: unknown[]) => void;
  onLongPress?: (...args: unknown[]) => void;
  onPressAddMeal?: (...args: unknown[]) => void;
  isFromSharedJournal?: boolean;
};

/**
 * A conversation: about a journal item (from the meal section or the inbox) or about a shared member (from
 * Shared with me). Every field is optional because each opener hands over a different subset.
 */
export type ChatParams = {
  channel_id?: string | null;
  program?: ProgramRecord | null;
  userID?: string;
  userName?: string;
  title?: string;
  food_id?: string | number;
  foodOwnerID?: string;
  foodOwnerName?: string;
  otherFoodDetails?: Record<string, unknown> & { dateString?: string };
  /** Called once the first message about a journal item created its channel: (channel id, section title, item key). */
  setChannelID?: (channelId: string, title: string, key: string) => void;
  memberId?: string;
  refID?: string;
  route?: 'SharedWithMe';
};

export type ShareFolderStructureParams = { sharedProgram?: ProgramRecord };

export type SharedJournalParams = {
  sharedProgram?: ProgramRecord;
  sharedUser?: UserInfo | Record<string, unknown>;
  sharedSelectedWeek?: number;
  isFromSharedJournal?: true;
};

export type UserProfileParams = { user_Info?: UserInfo };

/** The run screen reads its program from the store's `workout`; `refID` is that program's document id. */
export type WorkoutTimerParams = { refID?: string };

/** Called with the whole program after every change on the activity list. */
export type ActivityReload = (program: WorkoutRecord) => void;

export type ActivityListParams = { id?: string; reload?: ActivityReload };

export type EditProgramParams = { program?: WorkoutRecord; id?: string };

export type InboxNotificationParams = {
  memberId?: string;
  refID?: string;
  programInfo?: ProgramRecord;
};

export type InboxMembersParams = { members?: ProgramRecord; programId?: string };

// ---- Stacks (each tab and each drawer entry but the first is one of these) ----

export type HomeStackParamList = {
  Home: P;
  CreateProgram: P<CreateProgramParams>;
  WorkoutDetails: P<PostParams>;
  Workouts: P;
  MemberList: P<MemberListParams>;
  Artical: P<PostParams>;
  HomeApp: P;
};

/** The nutritionist's Home stack has no `Workouts`. */
export type NutritionistHomeStackParamList = Omit<HomeStackParamList, 'Workouts'>;

export type JournalStackParamList = {
  Journal: P;
  FoodList: P<FoodListParams>;
  Workout: P<AddWorkoutParams>;
  FoodDescription: P<FoodDescriptionParams>;
  Chat: P<ChatParams>;
};

export type MyProgramStackParamList = {
  Programs: P;
  MemberListMyProgram: P<MemberListParams>;
  CreateProgramMyProgram: P<CreateProgramParams>;
  Workouts: P;
  WorkoutDetails: P<PostParams>;
  ShareProgramMember: P<ShareProgramMemberParams>;
  ShareProgramNutritionists: P<ShareProgramNutritionistsParams>;
};

export type NutritionistProgramStackParamList = Omit<MyProgramStackParamList, 'Workouts'>;

export type NotificationStackParamList = {
  Notification: P;
  NotificationChat: P<ChatParams>;
};

export type NotificationStackNutritionParamList = {
  ProgramList: P;
  Members: P<InboxMembersParams>;
  Notification: P<InboxNotificationParams>;
  NotificationChat: P<ChatParams>;
};

export type MeStackParamList = {
  Profile: P;
  UserInfoForm: P;
};

export type RPEStackParamList = { RPEChart: P };

export type SharedWithMeStackParamList = {
  SharedWithMe: P;
  ShareFolderStructure: P<ShareFolderStructureParams>;
  SharedJournal: P<SharedJournalParams>;
  SharedFoodDescription: P<FoodDescriptionParams>;
  FoodList: P<FoodListParams>;
  Workout: P<AddWorkoutParams>;
  Chat: P<ChatParams>;
  UserProfile: P<UserProfileParams>;
};

export type HelpStackParamList = { Help: P; HelpDetails: P<PostParams> };

export type SettingStackParamList = { Setting: P };

export type WorkoutStackParamList = { WorkoutsDrawer: P; WorkoutDetails: P<PostParams> };

export type WorkoutTimerStackParamList = {
  WokoutProgramList: P;
  WorkoutTimer: P<WorkoutTimerParams>;
  ActivityList: P<ActivityListParams>;
  EditProgram: P<EditProgramParams>;
};

// ---- Tabs, drawers, auth stack and root ----

export type MemberTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Journal: NavigatorScreenParams<JournalStackParamList> | undefined;
  Programs: NavigatorScreenParams<MyProgramStackParamList> | undefined;
  Chat: NavigatorScreenParams<NotificationStackParamList> | undefined;
  Me: NavigatorScreenParams<MeStackParamList> | undefined;
};

export type NutritionistTabParamList = {
  Home: NavigatorScreenParams<NutritionistHomeStackParamList> | undefined;
  Journal: NavigatorScreenParams<JournalStackParamList> | undefined;
  Programs: NavigatorScreenParams<NutritionistProgramStackParamList> | undefined;
  Chat: NavigatorScreenParams<NotificationStackNutritionParamList> | undefined;
  Me: NavigatorScreenParams<MeStackParamList> | undefined;
};

/** The six drawer entries after the tabs, shared by both trees. */
export type DrawerStackEntries = {
  RPEChart: NavigatorScreenParams<RPEStackParamList> | undefined;
  ShareWithMeStack: NavigatorScreenParams<SharedWithMeStackParamList> | undefined;
  WorkoutStack: NavigatorScreenParams<WorkoutStackParamList> | undefined;
  TimerStack: NavigatorScreenParams<WorkoutTimerStackParamList> | undefined;
  Help: NavigatorScreenParams<HelpStackParamList> | undefined;
  SettingStack: NavigatorScreenParams<SettingStackParamList> | undefined;
};

export type MemberDrawerParamList = {
  HomeTab: NavigatorScreenParams<MemberTabParamList> | undefined;
} & DrawerStackEntries;

export type NutritionistDrawerParamList = {
  HomeTab: NavigatorScreenParams<NutritionistTabParamList> | undefined;
} & DrawerStackEntries;

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  AuthUserInfoForm: undefined;
};

export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<MemberDrawerParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  AppNutritionist: NavigatorScreenParams<NutritionistDrawerParamList> | undefined;
};

export type RootRouteName = keyof RootParamList;

/** What `NAVIGATE_APPLICATION` resolves to. */
export type ApplicationRoute = 'Auth' | 'AuthUserInfoForm' | 'App' | 'AppNutritionist';

/**
 * Every route that mounts a screen, by name. A name used in several stacks (`Chat`, `WorkoutDetails`,
 * `Workouts`, `Notification`) has one parameter type that covers all of its uses.
 */
export type ScreenParamList = { AuthLoading: undefined } & AuthStackParamList &
  HomeStackParamList &
  JournalStackParamList &
  MyProgramStackParamList &
  Omit<NotificationStackParamList, 'Notification'> &
  Omit<NotificationStackNutritionParamList, 'Notification'> & {
    Notification: P<InboxNotificationParams>;
  } & MeStackParamList &
  RPEStackParamList &
  SharedWithMeStackParamList &
  HelpStackParamList &
  SettingStackParamList &
  WorkoutStackParamList &
  WorkoutTimerStackParamList;

export type ScreenName = keyof ScreenParamList;

/**
 * Every name that can be opened with `navigation.navigate`: screens, tabs, drawer entries and root routes.
 * A screen's `navigation.navigate` finds the name in its own stack, then in the enclosing tabs, then in the
 * drawer, then among the root routes (see `openRoute`), so any of these names may be opened from anywhere.
 * Names that are both a container and its first screen (`Home`, `Journal`, `Programs`, `Help`, `RPEChart`)
 * take the screen's parameters.
 */
export type AppParamList = ScreenParamList &
  Omit<MemberTabParamList, keyof ScreenParamList> &
  Omit<MemberDrawerParamList, keyof ScreenParamList> &
  Omit<RootParamList, keyof ScreenParamList>;

export type AppRouteName = keyof AppParamList;

/** The navigation object every routed screen receives (stack requests plus the drawer's toggles). */
export type AppNavigation<Name extends ScreenName = ScreenName> = NativeStackNavigationProp<AppParamList, Name> &
  Pick<DrawerNavigationProp<AppParamList>, 'openDrawer' | 'closeDrawer' | 'toggleDrawer'>;

/** Props of the screen mounted on route `Name`: its navigation and route, plus everything the store gives. */
export type ScreenProps<Name extends ScreenName> = {
  navigation: AppNavigation<Name>;
  route: RouteProp<ScreenParamList, Name>;
} & StoreProps;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Lets `useNavigation()` without a type argument know every route name.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
