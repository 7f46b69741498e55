// Phones keep the navigation library's own back handling: no addresses, no browser history.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { ApplicationRoute } from './routes';

export const containerHistory = {};

/** The screen an address named before the splash, rebuilt in the account's tree; phones have none. */
export function resumedState(_target: ApplicationRoute): PartialState<NavigationState> | null {
  return null;
}

/** Listeners that keep what was typed on a route from a stray back; phones need none. */
export function typingGuard(_name: string): undefined {
  return undefined;
}
