// What every route mounts around its screen, on every platform: a `navigate` that finds routes anywhere in the
// tree, and one component per route name, made once, so navigators keep their screens' identity.
import React, { useMemo } from 'react';

import { withTreeNavigate, type NavigationLike } from './openRoute';
import type { ScreenName } from './routes';

export type AnyScreen = React.ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function mounted(Wrapped: AnyScreen): AnyScreen {
  function Routed(props: { navigation: NavigationLike } & Record<string, unknown>) {
    const navigation = useMemo(() => withTreeNavigate(props.navigation), [props.navigation]);
    return <Wrapped {...props} navigation={navigation} />;
  }
  Routed.displayName = `Routed(${Wrapped.displayName ?? Wrapped.name ?? 'Screen'})`;
  return Routed;
}

/** `screenFor` over a table of components, each wrapped once per route name. */
export function routedScreens(components: (name: ScreenName) => AnyScreen): (name: ScreenName) => AnyScreen {
  const cache = new Map<ScreenName, AnyScreen>();
  return (name) => {
    let screen = cache.get(name);
    if (!screen) {
      screen = mounted(components(name));
      cache.set(name, screen);
    }
    return screen;
  };
}
