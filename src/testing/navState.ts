import type { NavigationState, PartialState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route names from the root down, e.g. ["Main", "Home", "Home", "Profile"]. */
export function focusedPath(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? 0];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/** Route names of the navigator state found at the given focused depth (0 is the root). */
export function routesAt(state: AnyState | undefined, depth: number): string[] {
  let current = state;
  for (let level = 0; level < depth && current; level += 1) {
    current = current.routes[current.index ?? 0].state;
  }
  return current ? current.routes.map((route) => route.name) : [];
}

/** Runs a NavigationService call and lets the navigators settle. */
export async function settle(call: () => void): Promise<void> {
  await act(async () => {
    call();
  });
}
