// The four root routes. Exactly one is alive: routes switch with `switchRoot`, which replaces the state, so
// the route left behind is discarded and the system back action never returns to it.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenFor } from './screens';
import { stackFor } from './stacks';
import { MemberDrawer, NutritionistDrawer } from './appTrees';

const Root = createNativeStackNavigator();
const AuthStack = stackFor('AuthStack');

export function RootNavigator() {
  return (
    <Root.Navigator
      id={'Root' as never}
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}
    >
      <Root.Screen name="AuthLoading" component={screenFor('AuthLoading')} />
      <Root.Screen name="App" component={MemberDrawer} />
      <Root.Screen name="Auth" component={AuthStack} />
      <Root.Screen name="AppNutritionist" component={NutritionistDrawer} />
    </Root.Navigator>
  );
}

export default RootNavigator;
