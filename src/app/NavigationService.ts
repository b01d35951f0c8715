import {
  CommonActions,
  DrawerActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { log } from '../log';
import type { AppParamList, AppRouteName, RootStackParamList } from './navigation/types';

type Container = NavigationContainerRef<RootStackParamList>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** `navigate(name)` where the route takes no params, `navigate(name, params)` where it does. */
type NavigateArgs<Name extends AppRouteName> = undefined extends AppParamList[Name]
  ? [name: Name, params?: AppParamList[Name]]
  : [name: Name, params: AppParamList[Name]];

let container: Container | null = null;

/**
 * The navigator states from the root down to the one that shows the focused screen. A request
 * goes to the last of them first and travels up, so it lands in the deepest one that holds it.
 */
function focusedPath(): AnyState[] {
  const path: AnyState[] = [];
  let state: AnyState | undefined = container?.getRootState();
  while (state) {
    path.push(state);
    const route: { state?: AnyState } | undefined = state.routes[state.index ?? 0];
    state = route?.state;
  }
  return path;
}

function isReady(current: Container | null): current is Container {
  return current !== null && current.isReady();
}

/** One module-wide handle to the root navigation container; every screen moves through it. */
export const NavigationService = {
  /** Called by the root container only, when it is created (and with null when it goes). */
  setTopLevelNavigator(navigator: Container | null): void {
    container = navigator;
  },

  /**
   * Sends a request for a route. The navigator of the focused screen takes it if it holds that
   * name, else its parent, and so on up to the root. A stack that already holds a screen of that
   * name returns to the topmost one (dropping those above it) with the new params; otherwise it
   * pushes one. A name that no navigator on the way holds has no effect.
   */
  navigate<Name extends AppRouteName>(...[name, params]: NavigateArgs<Name>): void {
    if (!isReady(container)) return;
    const holder = focusedPath().some((state) => state.routeNames?.includes(name));
    if (!holder) {
      log.info(`navigate: no navigator on the focused path holds "${name}"`);
      return;
    }
    // `pop: true` is what makes a stack return to its topmost screen of that name instead of
    // pushing a second one; tabs and the drawer simply switch to the named child.
    container.dispatch(CommonActions.navigate(name, params, { pop: true }));
  },

  /**
   * Go-back: a stack drops its top screen, the tabs return to "Home", an open drawer closes;
   * nothing happens where no navigator can go back.
   */
  back(): void {
    if (isReady(container) && container.canGoBack()) {
      container.dispatch(CommonActions.goBack());
    }
  },

  openDrawer(): void {
    if (isReady(container) && focusedPath().some((state) => state.type === 'drawer')) {
      container.dispatch(DrawerActions.openDrawer());
    }
  },

  closeDrawer(): void {
    if (isReady(container) && focusedPath().some((state) => state.type === 'drawer')) {
      container.dispatch(DrawerActions.closeDrawer());
    }
  },

  /** Replaces the top screen of the nearest stack holding `name` with that route. */
  replace<Name extends AppRouteName>(...[name, params]: NavigateArgs<Name>): void {
    if (!isReady(container)) return;
    const holder = focusedPath().some(
      (state) => state.type === 'stack' && state.routeNames?.includes(name),
    );
    if (holder) container.dispatch(StackActions.replace(name, params));
  },

  /** The whole navigation state, for diagnostics and tests. */
  rootState(): NavigationState | undefined {
    return isReady(container) ? container.getRootState() : undefined;
  },

  /** The name of the focused screen, for diagnostics and tests. */
  currentRouteName(): string | undefined {
    return isReady(container) ? container.getCurrentRoute()?.name : undefined;
  },
};

export default NavigationService;
