// The stacks of both trees: each tab and each drawer entry after the first. Routes come from the tree table;
// the header of each route is set here.
import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import {
  buildHeaderOptions,
  buildNutritionistHeaderOptions,
  defaultHeader,
  fixedHeader,
  hiddenHeader,
  innerHeader,
  type HeaderContext,
} from './headers';
import { NAVIGATION_TREE, type NavigatorId } from './navigationTree';
import type { ScreenName } from './routes';
import { screenFor } from './screens';
import { typingGuard } from './webHistory';

/**
 * Either ready options or a function, which the navigator calls with the route's context to get
 * them.
 */
type Options = NativeStackNavigationOptions | ((context: HeaderContext) => NativeStackNavigationOptions);
/**
 * Partial, because a route may be left out on purpose and take the stack's fallback header.
 */
type StackHeaders = Partial<Record<ScreenName, Options>>;

/**
 * Passed on uncalled: the navigator calls them itself for each route that falls back to them.
 */
const root = buildHeaderOptions as Options;
const nutritionistRoot = buildNutritionistHeaderOptions as Options;
/**
 * This header and the next two are built once and used by several stacks, so a change here shows
 * in all of those.
 */
const sendMessage = innerHeader('Send Message', 'back', 'empty');
const workoutDetails = innerHeader('Workout Details', 'back', 'empty');
const foodDescription = innerHeader('', 'param', 'none');

/**
 * Used whole by MyProgramStack. NutritionistProgramStack spreads it and then overrides the two
 * share routes, so its overrides must come after the spread.
 */
const programStackHeaders: StackHeaders = {
  MemberListMyProgram: innerHeader('Program Members', 'back', 'empty'),
  CreateProgramMyProgram: innerHeader('Group Program', 'back', 'none'),
  Workouts: innerHeader('Workouts', 'back', 'none'),
  WorkoutDetails: workoutDetails,
  ShareProgramMember: innerHeader('Share Program', 'back', 'textButton'),
  ShareProgramNutritionists: innerHeader('Share Program', 'back', 'textButton'),
};

/**
 * FoodList is missing because the two journal stacks differ there: 'top' in one, 'drawer' in the
 * other. SharedWithMeStack also takes its Workout header from here.
 */
const journalStackHeaders: StackHeaders = {
  Workout: innerHeader('Add Workout', 'back', 'empty'),
  FoodDescription: foodDescription,
  Chat: sendMessage,
};

/**
 * WorkoutDetails is left to each home stack, since one uses a default header and the other the
 * shared inner one.
 */
const homeStackHeaders: StackHeaders = {
  CreateProgram: defaultHeader('Group Program'),
  MemberList: defaultHeader('Program Members'),
  Artical: innerHeader('Article', 'back', 'empty'),
  HomeApp: innerHeader('Did You Know?', 'back', 'none'),
};

/** Headers per stack; a route missing here gets its tree's root header. */
const HEADERS: Partial<Record<NavigatorId, StackHeaders>> = {
  AuthStack: { Login: hiddenHeader, Register: hiddenHeader, AuthUserInfoForm: hiddenHeader },

  HomeStack: {
    ...homeStackHeaders,
    WorkoutDetails: defaultHeader('Workout Details'),
    Workouts: defaultHeader('Workouts'),
  },
  NutritionistHomeStack: { ...homeStackHeaders, WorkoutDetails: workoutDetails },

  JournalStack: { ...journalStackHeaders, FoodList: innerHeader(null, 'top', 'snap') },
  NutritionistJournalStack: { ...journalStackHeaders, FoodList: innerHeader(null, 'drawer', 'snap') },

  MyProgramStack: programStackHeaders,
  NutritionistProgramStack: {
    ...programStackHeaders,
    ShareProgramMember: innerHeader('Share Program', 'back', 'textButtonBold'),
    ShareProgramNutritionists: innerHeader('Share Program', 'back', 'textButtonBold'),
  },

  NotificationStack: { NotificationChat: sendMessage },
  NotificationStackNutrition: {
    ProgramList: fixedHeader('Programs', 'drawer', 'empty'),
    Members: fixedHeader('Member', 'drawer', 'empty'),
    Notification: fixedHeader('Notification', 'drawer', 'empty'),
    NotificationChat: sendMessage,
  },

  MeStack: { UserInfoForm: hiddenHeader },
  NutritionistMeStack: { Profile: fixedHeader('Profile', 'drawer', 'empty'), UserInfoForm: hiddenHeader },

  SharedWithMeStack: {
    ShareFolderStructure: innerHeader('Select a week', 'back', 'empty'),
    SharedFoodDescription: foodDescription,
    // Back to the shared day, which lies right below (the Journal tab's search goes back to its top).
    FoodList: innerHeader(null, 'back', 'snap'),
    Workout: journalStackHeaders.Workout,
    Chat: sendMessage,
    UserProfile: innerHeader('Profile', 'back', 'empty'),
  },
  HelpStack: { HelpDetails: innerHeader('Help', 'back', 'empty') },
  WorkoutStack: { WorkoutDetails: workoutDetails },
  WorkoutTimerStack: {
    WokoutProgramList: fixedHeader('Workout programs', 'drawer', 'plus'),
    WorkoutTimer: fixedHeader('Timer', 'folder', 'none'),
    ActivityList: innerHeader('Activity List', 'top', 'plus'),
    EditProgram: innerHeader('Edit Program', 'back', 'none'),
  },
};

/**
 * Unlisted routes of these stacks get the nutritionist root header. Stacks not named here,
 * NutritionistMeStack and NotificationStackNutrition included, fall back to the ordinary one, so a
 * new stack that needs the nutritionist header has to be added.
 */
const NUTRITIONIST_ROOT_HEADER: readonly NavigatorId[] = [
  'NutritionistHomeStack',
  'NutritionistJournalStack',
  'NutritionistProgramStack',
];

/**
 * Builds a new navigator and a new component on each call, so it is reached through stackFor,
 * which calls it once per id. Header choice goes route by route: WorkoutStack sets only
 * WorkoutDetails, and any other route in it gets the fallback.
 */
function makeStack(id: NavigatorId): React.ComponentType {
  const Stack = createNativeStackNavigator();
  // A stack with no entry in HEADERS is valid: all its routes then use the fallback.
  const headers = HEADERS[id] ?? {};
  const fallback = NUTRITIONIST_ROOT_HEADER.includes(id) ? nutritionistRoot : root;
  // Routes keep the order of the tree table. screenFor is called again on every draw, so it has to
  // return the same component for the same route; a new one would mount the screen afresh and lose
  // its state.
  function AppStack() {
    return (
      <Stack.Navigator id={id as never}>
        {NAVIGATION_TREE[id].map(({ name }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenFor(name as ScreenName)}
            options={(headers[name as ScreenName] ?? fallback) as never}
            listeners={typingGuard(name) as never}
          />
        ))}
      </Stack.Navigator>
    );
  }
  // Without this, every stack would appear as AppStack in React's warnings and developer tools.
  AppStack.displayName = id;
  return AppStack;
}

/**
 * Filled on demand and never emptied, so a stack's component lasts as long as the module does.
 */
const stacks = new Map<NavigatorId, React.ComponentType>();

/** One component per stack, made once, so navigators keep their identity across redraws. */
export function stackFor(id: NavigatorId): React.ComponentType {
  // The first request for an id builds and stores the component; later ones get that same object.
  // React treats a different component as a different screen, so building again here would unmount
  // the stack and drop its history.
  let stack = stacks.get(id);
  if (!stack) {
    stack = makeStack(id);
    stacks.set(id, stack);
  }
  return stack;
}
