// Opening a route by its name from anywhere in the tree. The navigation library only finds names in the
// current navigator and its parents; the app's screens open routes that live in a sibling tab or drawer
// entry (the Home screen opens the timer list, the side menu opens every area), so the name is looked up in
// the tree table and turned into the nested request the library understands.
import type { ApplicationRoute, RootRouteName } from './routes';
import { findRoutePath, type NavigatorId } from './navigationTree';

/** The part of a navigation object this module needs; screens' and navigators' objects both have it. */
export type NavigationLike = {
  navigate: (...args: never[]) => void;
  getParent: (id?: string) => NavigationLike | undefined;
  getId?: () => string | undefined;
  reset?: (state: unknown) => void;
};

type Navigate = (name: string, params?: object) => void;

const ROOT_ROUTES: readonly string[] = ['AuthLoading', 'App', 'Auth', 'AppNutritionist'];

// The nutritionist's tabs have no `Workouts` list; the Home screen's request for it opens the drawer's.
const FALLBACKS: Record<string, string> = { Workouts: 'WorkoutsDrawer' };

/** The state that a root switch installs: the auth stack opens the questionnaire on top of sign-in. */
function rootState(target: RootRouteName | 'AuthUserInfoForm', params?: object) {
  if (target === 'AuthUserInfoForm') {
    return {
      index: 0,
      routes: [{ name: 'Auth', state: { index: 1, routes: [{ name: 'Login' }, { name: 'AuthUserInfoForm' }] } }],
    };
  }
  return { index: 0, routes: [{ name: target, params }] };
}

function topmost(navigation: NavigationLike): NavigationLike {
  let nav = navigation;
  for (let parent = nav.getParent(); parent; parent = nav.getParent()) nav = parent;
  return nav;
}

function navigatorChain(navigation: NavigationLike): NavigatorId[] {
  const ids: NavigatorId[] = [];
  for (let nav: NavigationLike | undefined = navigation; nav; nav = nav.getParent()) {
    const id = nav.getId?.();
    if (id) ids.push(id as NavigatorId);
  }
  return ids;
}

/**
 * Replaces the whole tree with one root route. The route left behind is discarded with its navigation state,
 * and the system back action cannot return to it.
 */
export function switchRoot(
  navigation: NavigationLike,
  target: RootRouteName | ApplicationRoute,
  params?: object,
): void {
  const root = topmost(navigation);
  if (!root.reset) throw new Error('The root navigator cannot be reset from here.');
  root.reset(rootState(target, params));
}

/** Turns a path of entry names into the library's nested navigate arguments. */
function nestedArgs(path: string[], params?: object): [string, object | undefined] {
  let inner: object | undefined = params;
  for (let i = path.length - 1; i > 0; i -= 1) inner = { screen: path[i], params: inner };
  return [path[0], inner];
}

/**
 * Opens `name` as the app expects: in the current stack when it is there, else in the enclosing tabs, then
 * the drawer (switching tab or drawer entry as needed). Root names switch the root.
 */
export function openRoute(navigation: NavigationLike, name: string, params?: object): void {
  if (ROOT_ROUTES.includes(name)) {
    switchRoot(navigation, name as RootRouteName, params);
    return;
  }
  if (name === 'AuthUserInfoForm' && !navigatorChain(navigation).includes('AuthStack')) {
    switchRoot(navigation, 'AuthUserInfoForm');
    return;
  }
  let cameFrom: NavigatorId | undefined;
  for (let nav: NavigationLike | undefined = navigation; nav; nav = nav.getParent()) {
    const id = nav.getId?.() as NavigatorId | undefined;
    // Other root routes are other trees: reaching into them would be a root switch, handled above.
    if (id === 'Root') break;
    if (!id) continue;
    const path = findRoutePath(id, name, cameFrom);
    if (path) {
      (nav.navigate as unknown as Navigate)(...nestedArgs(path, params));
      return;
    }
    cameFrom = id;
  }
  const alias = FALLBACKS[name];
  if (alias) {
    openRoute(navigation, alias, params);
    return;
  }
  // Not in the tree: let the library report the unknown name in development.
  (navigation.navigate as unknown as Navigate)(name, params);
}

const treeNavigations = new WeakMap<object, object>();

/**
 * The screen's navigation object with `navigate` replaced by `openRoute`, so screens open any route of the
 * tree by its name alone. Everything else is the library's own object.
 */
export function withTreeNavigate<N extends NavigationLike>(navigation: N): N {
  const known = treeNavigations.get(navigation);
  if (known) return known as N;
  const navigate = (nameOrRoute: string | { name: string; params?: object }, params?: object) => {
    if (typeof nameOrRoute === 'string') openRoute(navigation, nameOrRoute, params);
    else openRoute(navigation, nameOrRoute.name, nameOrRoute.params);
  };
  const proxy = new Proxy(navigation, {
    get(target, property, receiver) {
      if (property === 'navigate') return navigate;
      return Reflect.get(target, property, receiver);
    },
  });
  treeNavigations.set(navigation, proxy);
  return proxy;
}
