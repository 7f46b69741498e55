import React, { useMemo } from 'react';
import { ImageBackground, Platform, StyleSheet } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { backgroundImage } from '../common/ImageTable';
import {
  bindAllActions,
  type BoundActions,
  type ProgramState,
  type RootState,
  type UserState,
  type WorkoutState,
} from '../store';

/** Every store field, flattened, plus the bound action groups and the platform flag. */
export type StoreProps = UserState &
  ProgramState &
  WorkoutState &
  BoundActions & {
    isAndroid: boolean;
  };

type StoreFields = UserState & ProgramState & WorkoutState;

const selectFields = (state: RootState): StoreFields => ({ ...state.user, ...state.program, ...state.workout });

const isAndroid = Platform.OS === 'android';

/**
 * Mounts a screen over the common background and hands it the whole store. Fields are compared one by one,
 * so an action that changes nothing (or only fields that are equal by identity) does not redraw the screen.
 */
export function ScreenWrapper<P extends StoreProps>(Screen: React.ComponentType<P>) {
  function Wrapped(props: Omit<P, keyof StoreProps>) {
    const fields = useSelector(selectFields, shallowEqual);
    const dispatch = useDispatch();
    const actions = useMemo(() => bindAllActions(dispatch), [dispatch]);
    const screenProps = { ...props, ...fields, ...actions, isAndroid } as unknown as P;
    return (
      <ImageBackground source={backgroundImage} resizeMode="stretch" style={styles.background}>
        <Screen {...screenProps} />
      </ImageBackground>
    );
  }
  Wrapped.displayName = `ScreenWrapper(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Wrapped;
}

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
});

export default ScreenWrapper;
