// On the web build the app's navigation is the browser's history: every screen has an address, back and
// forward move between screens, and a reload comes back, after the splash, to the screen it showed when its
// route can be rebuilt from its address alone (else to the first screen of its tab or drawer entry).
//
// Addresses are made from the tree table: the tab or drawer entry, then the screen when it is not the first of
// its stack ("/home", "/home/artical?id=12", "/journal", "/timer"). Both trees share them; an address read
// from the bar is rebuilt in the tree of the account that is signed in.
import {
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { EventArg, EventMapCore } from '@react-navigation/native';

import { NAVIGATION_TREE, type NavigatorId } from './navigationTree';
import type { ApplicationRoute } from './routes';

type State = PartialState<NavigationState> | NavigationState;
type Route = { name: string; params?: object; state?: State };

const AUTH_PATHS: Record<string, string> = {
  Login: 'sign-in',
  Register: 'register',
  AuthUserInfoForm: 'questionnaire',
};

// The drawer's own entries; the tabs are named by their route names.
const DRAWER_PATHS: Record<string, string> = {
  RPEChart: 'rpe-chart',
  ShareWithMeStack: 'shared-with-me',
  WorkoutStack: 'workouts',
  TimerStack: 'timer',
  Help: 'help',
  SettingStack: 'settings',
};

// Screens that draw from their address alone (the post's id, or nothing at all). The others are opened with
// what their opener hands over (a program, a journal day, a function to call back), which no address holds.
const REBUILT: Record<string, readonly string[]> = {
  Artical: ['id'],
  WorkoutDetails: ['id'],
  HelpDetails: ['id'],
  HomeApp: [],
  Workouts: [],
};

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function focusedChain(state: State | undefined): Route[] {
  const chain: Route[] = [];
  for (let current = state; current && current.routes.length > 0;) {
    const route = current.routes[current.index ?? current.routes.length - 1] as Route;
    chain.push(route);
    current = route.state;
  }
  return chain;
}

function query(name: string, params: object | undefined): string {
  const kept = (REBUILT[name] ?? [])
    .map((key) => [key, (params as Record<string, unknown> | undefined)?.[key]] as const)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number');
  return kept.length ? `?${new URLSearchParams(kept.map(([k, v]) => [k, String(v)])).toString()}` : '';
}

/** The route below the drawer that holds a stack: a tab (inside "HomeTab") or a drawer entry. */
function areaOf(chain: Route[]): { segment: string; holder: Route | undefined } | null {
  const [, drawerRoute, tab] = chain;
  if (!drawerRoute) return null;
  if (drawerRoute.name === 'HomeTab') return { segment: kebab(tab?.name ?? 'Home'), holder: tab };
  const segment = DRAWER_PATHS[drawerRoute.name];
  return segment ? { segment, holder: drawerRoute } : null;
}

// The address the splash was opened at, kept until the account's tree is known.
let startAddress: string | null = null;
let started = false;

export function pathOf(state: State | undefined): string {
  const chain = focusedChain(state);
  const root = chain[0]?.name;
  if (!root || root === 'AuthLoading') return startAddress ?? '/';
  if (root === 'Auth') return `/${AUTH_PATHS[chain[chain.length - 1].name] ?? 'sign-in'}`;
  const area = areaOf(chain);
  if (!area) return '/';
  const stack = area.holder?.state;
  const index = stack ? (stack.index ?? stack.routes.length - 1) : 0;
  if (!stack || index === 0) return `/${area.segment}`;
  const leaf = stack.routes[index] as Route;
  return `/${area.segment}/${kebab(leaf.name)}${query(leaf.name, leaf.params)}`;
}

const TREE: Record<string, NavigatorId> = { App: 'MemberDrawer', AppNutritionist: 'NutritionistDrawer' };

function stackState(stack: NavigatorId, leafSegment: string | undefined, search: URLSearchParams): State {
  const screens = NAVIGATION_TREE[stack];
  const first = screens[0].name;
  const leaf = screens.find((entry) => entry.name !== first && kebab(entry.name) === leafSegment);
  if (!leaf || !(leaf.name in REBUILT)) return { routes: [{ name: first }] } as State;
  const params = Object.fromEntries(
    REBUILT[leaf.name].filter((key) => search.has(key)).map((key) => [key, search.get(key)]),
  );
  return { index: 1, routes: [{ name: first }, { name: leaf.name, params }] } as State;
}

/** The state of `root`'s tree that an address stands for, or null when it names no screen there. */
export function stateOf(root: string, address: string): State | null {
  const drawer = TREE[root];
  if (!drawer) return null;
  const url = new URL(address, 'http://app.invalid');
  const [area, leaf] = url.pathname.split('/').filter(Boolean);
  const tabsId = NAVIGATION_TREE[drawer][0].child as NavigatorId;
  const tab = NAVIGATION_TREE[tabsId].find((entry) => kebab(entry.name) === area);
  let drawerRoute: Route | null = null;
  if (tab?.child) {
    drawerRoute = {
      name: 'HomeTab',
      state: { routes: [{ name: tab.name, state: stackState(tab.child, leaf, url.searchParams) }] } as State,
    };
  } else {
    const entry = NAVIGATION_TREE[drawer].find((candidate) => DRAWER_PATHS[candidate.name] === area);
    if (entry?.child) drawerRoute = { name: entry.name, state: stackState(entry.child, leaf, url.searchParams) };
  }
  if (!drawerRoute) return null;
  return { routes: [{ name: root, state: { routes: [drawerRoute] } as State }] } as State;
}

export const navigationRef = createNavigationContainerRef();

const linking: LinkingOptions<object> = {
  prefixes: [],
  getStateFromPath(path): never {
    // The page's own address: the splash opens first, whatever it names, and keeps the address for later.
    if (!started) {
      started = true;
      startAddress = path === '/' ? null : path;
      return undefined as never;
    }
    // An entry the browser holds from before a reload: rebuilt in the tree that is showing, if any.
    const live = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.name : undefined;
    return ((live && stateOf(live, path)) || undefined) as never;
  },
  getPathFromState: (state) => pathOf(state as State),
};

export const containerHistory = { linking, ref: navigationRef };

/** After the splash: the screen its address named, in the tree the account belongs to, or null. */
export function resumedState(target: ApplicationRoute): State | null {
  const address = startAddress;
  startAddress = null;
  return address ? stateOf(target, address) : null;
}

// ---- Keeping what was typed ----

// Routes where a stray back would throw away answers being typed: the questionnaire, both where sign-up opens
// it and where the profile does. (A reload asks first through the screen's own hold of the page.)
const GUARDED = new Set(['AuthUserInfoForm', 'UserInfoForm']);
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * Listeners for a route's screen: while a guarded route is shown, the browser's back stays on it (the history
 * is put back). Finishing the form switches the root, which passes.
 */
export function typingGuard(name: string): Partial<Record<keyof EventMapCore<NavigationState>, unknown>> | undefined {
  if (!GUARDED.has(name)) return undefined;
  return {
    beforeRemove: (event: BeforeRemove) => {
      if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    },
  };
}
