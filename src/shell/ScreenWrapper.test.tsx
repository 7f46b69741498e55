/*
 * Pins down what a wrapped screen receives and when it is drawn again. A probe component records
 * its props on each render, and the tests drive a real store through the bound actions found in
 * those props, then compare the number of renders or the latest props.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppStore } from '../store';
import { ScreenWrapper, type StoreProps } from './ScreenWrapper';

type Props = StoreProps & { navigation: { name: string } };

/**
 * Builds a fresh store per test, so no state leaks between them. `last` is a function because the
 * newest props change with each render.
 */
function setup() {
  const store = AppStore();
  const seen: Props[] = [];
  function Probe(props: Props) {
    seen.push(props);
    return <Text>{props.isRefreshProgram ? 'refresh' : 'idle'}</Text>;
  }
  const Wrapped = ScreenWrapper(Probe);
  const navigation = { name: 'nav' };
  render(
    <Provider store={store}>
      <Wrapped navigation={navigation} />
    </Provider>,
  );
  return { store, seen, navigation, last: () => seen[seen.length - 1] };
}

describe('ScreenWrapper', () => {
  it('hands the screen the flattened store, the action groups, the platform flag and its own props', () => {
    const { last, navigation } = setup();
    const props = last();
    expect(props.navigation).toBe(navigation);
    expect(props).toMatchObject({
      userInfo: {},
      user: {},
      BadgeCount: 0,
      program: null,
      isRefreshProgram: false,
      scheduleNotificationMessages: [],
      unreadNotificationUserID: [],
      workout: null,
      isAndroid: false,
    });
    expect(props.inProgressPrograms).toBeUndefined();
    expect(props.completedPrograms).toBeUndefined();
    // These counts fix the size of the action groups; adding or removing an action means changing
    // them too.
    expect(Object.keys(props.userActions)).toHaveLength(7);
    expect(Object.keys(props.programActions)).toHaveLength(6);
    expect(typeof props.workoutActions.saveWorkout).toBe('function');
  });

  it('redraws when a field changes identity, and not for actions that leave every field the same', () => {
    const { store, seen, last } = setup();
    const renders = () => seen.length;
    const start = renders();

    act(() => {
      store.dispatch({ type: 'UNKNOWN' });
    });
    // The slice record is new, but every field is the same value: no redraw.
    act(() => {
      // False is already the stored value, so the shallow comparison of the selected fields finds
      // no difference.
      last().programActions.saveRefreshProgram(false);
    });
    expect(renders()).toBe(start);

    act(() => {
      last().programActions.saveRefreshProgram(true);
    });
    // Exactly one redraw: the earlier two dispatches added none and this one changes a single
    // field.
    expect(renders()).toBe(start + 1);
    expect(screen.getByText('refresh')).toBeTruthy();
  });

  it('has the store updated by the time a bound action returns', () => {
    const { store, last } = setup();
    act(() => {
      // The store is read inside `act`, before the screen's redraw is relied on; the props are
      // checked after it.
      last().userActions.saveProfileURL('http://x/a.png');
      expect(store.getState().user.userInfo).toEqual({ profileURL: 'http://x/a.png' });
    });
    expect(last().userInfo).toEqual({ profileURL: 'http://x/a.png' });
  });
});
