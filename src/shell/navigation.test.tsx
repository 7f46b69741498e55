/*
 * Checks navigation without mounting a navigator. The tree search is called directly on the real
 * table, openRoute gets hand-made navigation objects whose mocks show which level was asked to
 * act, and the header builders are called with a bare route. Only the right side of the header is
 * rendered, because its text and buttons exist only as elements. The search cases come first since
 * openRoute turns the paths they describe into nested navigate arguments.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { buildHeaderOptions, buildNutritionistHeaderOptions, type HeaderContext } from './headers';
import { findRoutePath, type NavigatorId } from './navigationTree';
import { openRoute, type NavigationLike } from './openRoute';

describe('the tree search below a navigator', () => {
  // For ProgramList the search passes the drawer's entries, then the tabs and the other drawer
  // stacks, and finds it one level further down under Chat, giving HomeTab, Chat, ProgramList. The
  // null for Workouts matters to openRoute: it tries its fallback name only after every search has
  // failed.
  test.each<[NavigatorId, string, string[] | null]>([
    ['MemberTabs', 'Chat', ['Chat']],
    // Level by level in entry order: the Chat tab comes before the Shared-with-me stack's Chat.
    ['MemberDrawer', 'Chat', ['HomeTab', 'Chat']],
    // Where an entry's first screen has the same name, the path goes on to it so parameters reach it.
    ['MemberDrawer', 'Journal', ['HomeTab', 'Journal', 'Journal']],
    ['NutritionistDrawer', 'Help', ['Help', 'Help']],
    ['MemberDrawer', 'WokoutProgramList', ['TimerStack', 'WokoutProgramList']],
    ['MemberDrawer', 'UserProfile', ['ShareWithMeStack', 'UserProfile']],
    ['NutritionistDrawer', 'ProgramList', ['HomeTab', 'Chat', 'ProgramList']],
    ['NutritionistDrawer', 'Workouts', null],
    ['Root', 'AuthUserInfoForm', ['Auth', 'AuthUserInfoForm']],
  ])('from %s, %s', (from, name, path) => {
    expect(findRoutePath(from, name)).toEqual(path);
  });
});

/** A screen's navigation object three levels deep: stack → tabs → drawer. */
function nestedNavigation(stack: NavigatorId, tabs: NavigatorId, drawer: NavigatorId) {
  // Every level gets its own mocks, so a call can be traced to one navigator. The id must be a key
  // of the tree table, because openRoute looks up the entries to search by it.
  const make = (id: string, parent?: NavigationLike) => ({
    getId: () => id,
    getParent: () => parent,
    navigate: jest.fn(),
    reset: jest.fn(),
  });
  // Built from the top down, as each object needs its parent. Root has no parent, which ends the
  // upward walk when the root is looked up for a reset.
  const drawerNav = make(drawer, make('Root'));
  const tabNav = make(tabs, drawerNav);
  const stackNav = make(stack, tabNav);
  return { stackNav, tabNav, drawerNav, root: drawerNav.getParent() as ReturnType<typeof make> };
}

describe('openRoute', () => {
  // The last two columns name the level that must act and its exact arguments. From JournalStack,
  // Home is missing in the stack but is a tab whose first screen is also Home, so the path Home,
  // Home becomes a navigate to Home with screen Home inside. The params travel to the innermost
  // screen.
  test.each([
    ['HomeStack', 'MemberTabs', 'MemberDrawer', 'Workouts', 'stack', ['Workouts', {}]],
    ['HomeStack', 'MemberTabs', 'MemberDrawer', 'Chat', 'tabs', ['Chat', {}]],
    ['JournalStack', 'MemberTabs', 'MemberDrawer', 'Home', 'tabs', ['Home', { screen: 'Home', params: {} }]],
    [
      'HomeStack',
      'MemberTabs',
      'MemberDrawer',
      'WokoutProgramList',
      'drawer',
      ['TimerStack', { screen: 'WokoutProgramList', params: {} }],
    ],
    // The nutritionist's tabs lack `Workouts`: the drawer's list stands in.
    [
      'NutritionistHomeStack',
      'NutritionistTabs',
      'NutritionistDrawer',
      'Workouts',
      'drawer',
      ['WorkoutStack', { screen: 'WorkoutsDrawer', params: {} }],
    ],
  ] as const)('from %s %s… %s is opened by the %s navigator', (stack, tabs, drawer, name, by, args) => {
    const navs = nestedNavigation(stack, tabs, drawer);
    openRoute(navs.stackNav, name, {});
    const opener = { stack: navs.stackNav, tabs: navs.tabNav, drawer: navs.drawerNav }[by];
    expect(opener.navigate).toHaveBeenCalledWith(...args);
    // Exactly one level may navigate; a second call would move another navigator as well.
    for (const other of [navs.stackNav, navs.tabNav, navs.drawerNav]) {
      if (other !== opener) expect(other.navigate).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['Auth', { index: 0, routes: [{ name: 'Auth' }] }],
    ['AppNutritionist', { index: 0, routes: [{ name: 'AppNutritionist' }] }],
    // From outside the auth stack the questionnaire opens above sign-in.
    [
      'AuthUserInfoForm',
      {
        index: 0,
        routes: [{ name: 'Auth', state: { index: 1, routes: [{ name: 'Login' }, { name: 'AuthUserInfoForm' }] } }],
      },
    ],
  ])('%s replaces the root state', (name, state) => {
    const navs = nestedNavigation('HomeStack', 'MemberTabs', 'MemberDrawer');
    openRoute(navs.stackNav, name);
    // The built root route also carries a params key that is undefined here, which this matching
    // treats as absent. The reset has to reach the topmost object even though the request starts
    // in the stack.
    expect(navs.root.reset).toHaveBeenCalledWith(expect.objectContaining(state));
    expect(navs.stackNav.navigate).not.toHaveBeenCalled();
  });
});

describe('root header titles', () => {
  const context = (name: string, params?: object) =>
    ({ navigation: {}, route: { key: name, name, params } }) as unknown as HeaderContext;
  const greeting = <></>;

  // Whether titleComponent is used depends on the tree as well as the route: on Programs the
  // member header ignores it and the nutritionist header shows it. A null one falls back to the
  // route's title.
  test.each([
    ['member', 'Home', undefined, 'Home'],
    ['member', 'Home', { titleComponent: 'Good morning, Ann' }, 'Good morning, Ann'],
    ['member', 'Programs', { titleComponent: 'Good morning, Ann' }, 'Programs'],
    ['member', 'WorkoutsDrawer', undefined, 'Workouts'],
    ['member', 'SharedWithMe', undefined, 'SharedWithMe'],
    ['member', 'Journal', { titleComponent: null }, 'Journal'],
    ['nutritionist', 'Programs', { titleComponent: 'Good morning, Ann' }, 'Good morning, Ann'],
    ['nutritionist', 'Programs', undefined, 'Programs'],
  ])('%s tree, %s with %j: "%s"', (tree, name, params, title) => {
    const build = tree === 'member' ? buildHeaderOptions : buildNutritionistHeaderOptions;
    expect(build(context(name, params)).title).toBe(title);
  });

  // An element cannot serve as the plain string title, so it has to arrive through headerTitle as
  // a render function.
  test('an element title is drawn as the title', () => {
    const options = buildHeaderOptions(context('Home', { titleComponent: greeting }));
    expect(typeof options.headerTitle).toBe('function');
  });

  // The last two columns are the visible texts and the button labels in order. An empty date
  // string and a null handler count as not given, so nothing is drawn for them.
  test.each([
    ['Journal', { dateString: 'Today' }, ['Today'], []],
    ['Journal', { dateString: 'Today', calendarClick: () => undefined }, ['Today'], ['Calendar']],
    ['Journal', { dateString: '', calendarClick: null }, [], []],
    ['WokoutProgramList', {}, [], []],
    ['WokoutProgramList', { plusClick: () => undefined }, [], ['Add']],
  ])('%s right side with %j', (name, params, texts, buttons) => {
    const Right = buildHeaderOptions(context(name, params)).headerRight as () => React.ReactElement;
    render(<Right />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The queryAll form returns an empty list when nothing matches, where getAll would throw, so
    // rows without buttons can be compared too.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });
});
