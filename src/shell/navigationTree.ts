// The shape of both navigation trees as plain data: which navigator holds which route names, and which
// entries hold a navigator of their own. The navigators are drawn from this table, and `openRoute` searches
// it, so a route opened by name is found wherever it lives.
import type { AppRouteName } from './routes';

export type NavigatorId =
  | 'Root'
  | 'AuthStack'
  | 'MemberDrawer'
  | 'MemberTabs'
  | 'NutritionistDrawer'
  | 'NutritionistTabs'
  | 'HomeStack'
  | 'NutritionistHomeStack'
  | 'JournalStack'
  | 'NutritionistJournalStack'
  | 'MyProgramStack'
  | 'NutritionistProgramStack'
  | 'NotificationStack'
  | 'NotificationStackNutrition'
  | 'MeStack'
  | 'NutritionistMeStack'
  | 'RPEStack'
  | 'SharedWithMeStack'
  | 'HelpStack'
  | 'SettingStack'
  | 'WorkoutStack'
  | 'WorkoutTimerStack';

export type NavigatorEntry = { name: AppRouteName; child?: NavigatorId };

const leaf = (...names: AppRouteName[]): NavigatorEntry[] => names.map((name) => ({ name }));

const DRAWER_STACKS: NavigatorEntry[] = [
  { name: 'RPEChart', child: 'RPEStack' },
  { name: 'ShareWithMeStack', child: 'SharedWithMeStack' },
  { name: 'WorkoutStack', child: 'WorkoutStack' },
  { name: 'TimerStack', child: 'WorkoutTimerStack' },
  { name: 'Help', child: 'HelpStack' },
  { name: 'SettingStack', child: 'SettingStack' },
];

export const NAVIGATION_TREE: Record<NavigatorId, NavigatorEntry[]> = {
  Root: [
    { name: 'AuthLoading' },
    { name: 'App', child: 'MemberDrawer' },
    { name: 'Auth', child: 'AuthStack' },
    { name: 'AppNutritionist', child: 'NutritionistDrawer' },
  ],
  AuthStack: leaf('Login', 'Register', 'AuthUserInfoForm'),

  MemberDrawer: [{ name: 'HomeTab', child: 'MemberTabs' }, ...DRAWER_STACKS],
  MemberTabs: [
    { name: 'Home', child: 'HomeStack' },
    { name: 'Journal', child: 'JournalStack' },
    { name: 'Programs', child: 'MyProgramStack' },
    { name: 'Chat', child: 'NotificationStack' },
    { name: 'Me', child: 'MeStack' },
  ],
  HomeStack: leaf('Home', 'CreateProgram', 'WorkoutDetails', 'Workouts', 'MemberList', 'Artical', 'HomeApp'),
  JournalStack: leaf('Journal', 'FoodList', 'Workout', 'FoodDescription', 'Chat'),
  MyProgramStack: leaf(
    'Programs',
    'MemberListMyProgram',
    'CreateProgramMyProgram',
    'Workouts',
    'WorkoutDetails',
    'ShareProgramMember',
    'ShareProgramNutritionists',
  ),
  NotificationStack: leaf('Notification', 'NotificationChat'),
  MeStack: leaf('Profile', 'UserInfoForm'),

  NutritionistDrawer: [{ name: 'HomeTab', child: 'NutritionistTabs' }, ...DRAWER_STACKS],
  NutritionistTabs: [
    { name: 'Home', child: 'NutritionistHomeStack' },
    { name: 'Journal', child: 'NutritionistJournalStack' },
    { name: 'Programs', child: 'NutritionistProgramStack' },
    { name: 'Chat', child: 'NotificationStackNutrition' },
    { name: 'Me', child: 'NutritionistMeStack' },
  ],
  NutritionistHomeStack: leaf('Home', 'CreateProgram', 'MemberList', 'Artical', 'HomeApp', 'WorkoutDetails'),
  NutritionistJournalStack: leaf('Journal', 'FoodList', 'Workout', 'FoodDescription', 'Chat'),
  NutritionistProgramStack: leaf(
    'Programs',
    'MemberListMyProgram',
    'CreateProgramMyProgram',
    'WorkoutDetails',
    'ShareProgramMember',
    'ShareProgramNutritionists',
  ),
  NotificationStackNutrition: leaf('ProgramList', 'Members', 'Notification', 'NotificationChat'),
  NutritionistMeStack: leaf('Profile', 'UserInfoForm'),

  RPEStack: leaf('RPEChart'),
  // The food search and Add Workout stand here too, so that adding to a shared journal stays in its stack.
  SharedWithMeStack: leaf(
    'SharedWithMe',
    'ShareFolderStructure',
    'SharedJournal',
    'SharedFoodDescription',
    'FoodList',
    'Workout',
    'Chat',
    'UserProfile',
  ),
  HelpStack: leaf('Help', 'HelpDetails'),
  SettingStack: leaf('Setting'),
  WorkoutStack: leaf('WorkoutsDrawer', 'WorkoutDetails'),
  WorkoutTimerStack: leaf('WokoutProgramList', 'WorkoutTimer', 'ActivityList', 'EditProgram'),
};

/**
 * The chain of entry names that leads from navigator `from` to the route `name`, nearest first: the
 * navigator's own entries, then the entries of its children level by level. `skip` is a child already searched
 * (the one the search came up from). An entry that is a navigator whose first screen has the same name
 * (`Home`, `Journal`, `Programs`, `Help`, `RPEChart`) leads on to that screen, so its parameters reach it.
 */
export function findRoutePath(from: NavigatorId, name: string, skip?: NavigatorId): string[] | null {
  let level: Array<{ id: NavigatorId; path: string[] }> = [{ id: from, path: [] }];
  while (level.length > 0) {
    const next: Array<{ id: NavigatorId; path: string[] }> = [];
    for (const { id, path } of level) {
      for (const entry of NAVIGATION_TREE[id]) {
        if (entry.name === name) return [...path, ...withSameNamedScreen(entry)];
      }
      for (const entry of NAVIGATION_TREE[id]) {
        if (entry.child && entry.child !== skip) next.push({ id: entry.child, path: [...path, entry.name] });
      }
    }
    level = next;
  }
  return null;
}

function withSameNamedScreen(entry: NavigatorEntry): string[] {
  const path: string[] = [entry.name];
  let current = entry;
  while (current.child) {
    const first = NAVIGATION_TREE[current.child][0];
    if (first.name !== entry.name) break;
    path.push(first.name);
    current = first;
  }
  return path;
}
