// Keeps the store's program in step with the user's current program while the app is open, whatever screen
// was opened first: a reload on the Journal tab finds the program without a visit to Home. When the program
// stops being the user's while they look (the admin removed them, or deleted it), they are told, the store lets
// it go and the screens that show it close, so nothing more is written as if it still ran.
import { StackActions, useNavigation, type NavigationState } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { showAlert } from '../platform/alert';
import { watchMyProgram, type ProgramData, type ProgramLoss } from '../services/ProgramService';
import { bindAllActions, type RootState } from '../store';
import { getMyJoinedProgramOnly } from './programScan';

export const lostProgramMessage = (why: ProgramLoss, name: string): string =>
  why === 'deleted'
    ? `The program "${name}" was deleted by its admin.`
    : `You were removed from the program "${name}" by its admin.`;

// The user's own exits (leave, delete, the admin's own exit) of this app: the keeper stays silent about them.
const ownExits = new Set<string>();

/** Called before the user's own leave or delete of a program is written, so that it is not announced. */
export function leavingOwnProgram(programId: string): void {
  ownExits.add(programId);
}

// Stacks whose screens beyond their first show one program: they go back to their first screen when it goes.
const PROGRAM_STACK_TABS = new Set(['Journal']);
const PROGRAM_SCREENS = new Set([
  'FoodDescription',
  'FoodList',
  'Workout',
  'Chat',
  'MemberList',
  'MemberListMyProgram',
  'ShareProgramMember',
  'ShareProgramNutritionists',
]);

type Stack = { key?: string; routes: Array<{ name: string }> };
type Route = { name: string; state?: Stack & { routes: Route[] } };

/** The stacks below the tabs that show a screen of the program; their keys, to send them back to the first. */
export function programStacks(tabs: { routes: Route[] } | undefined): string[] {
  return (tabs?.routes ?? []).flatMap((tab) => {
    const stack = tab.state;
    if (!stack?.key || stack.routes.length < 2) return [];
    const shows = PROGRAM_STACK_TABS.has(tab.name) || stack.routes.some((r) => PROGRAM_SCREENS.has(r.name));
    return shows ? [stack.key] : [];
  });
}

/** Mounted once inside the tabs of a signed-in tree. Draws nothing. */
export function ProgramKeeper(): null {
  const navigation = useNavigation();
  const appStore = useStore<RootState>();
  const dispatch = useDispatch();
  const actions = useRef(bindAllActions(dispatch)).current;
  const userID = useSelector((s: RootState) => s.user.userInfo.userID ?? '');
  const refID = useSelector((s: RootState) => s.user.userInfo.refID ?? '');
  const current = useSelector((s: RootState) => s.user.userInfo.currentProgram || null);
  // The program followed: the current one, and after the store dropped it (a reload of Home that was quicker)
  // still that one, until its loss is known or another program is current.
  const [watched, setWatched] = useState<string | null>(current);
  if (current && current !== watched) setWatched(current);

  useEffect(() => {
    if (!watched || !userID) return;
    const id = watched;
    const isCurrent = () => appStore.getState().user.userInfo.currentProgram === id;
    const onProgram = (data: ProgramData) => {
      if (isCurrent()) actions.programActions.saveProgram({ ...data, refID: id });
    };
    const closeProgramScreens = () => {
      const drawer = navigation.getState() as NavigationState | undefined;
      const tabs = drawer?.routes.find((r) => r.name === 'HomeTab')?.state as { routes: Route[] } | undefined;
      programStacks(tabs).forEach((key) => navigation.dispatch({ ...StackActions.popToTop(), target: key }));
    };
    const onLost = (why: ProgramLoss, last: ProgramData | null) => {
      setWatched((shown) => (shown === id ? null : shown));
      const own = ownExits.delete(id);
      if (isCurrent()) actions.userActions.saveCurrentProgram(null);
      if (appStore.getState().program.program?.refID === id) actions.programActions.saveProgram(null);
      // The profile may still name it (a program deleted while this device was away): let it go there too.
      getMyJoinedProgramOnly({ userID, refID, currentProgram: id }).catch((error: unknown) =>
        console.log('Current program not released', error),
      );
      if (own || !last) return;
      closeProgramScreens();
      showAlert('Alert', lostProgramMessage(why, last.name));
    };
    return watchMyProgram(id, userID, { onProgram, onLost });
  }, [watched, userID, refID, appStore, actions, navigation]);

  return null;
}
