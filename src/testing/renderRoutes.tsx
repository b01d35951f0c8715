// Shared by the screen tests of the discovery and profile folders (not itself a test).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AccountApi, type AccountRecord } from '../api';
import { NavigationService } from '../app/NavigationService';
import { makeStore, setuser } from '../app/store';
import { backendBaseUrl } from '../config';
import { jsonReply } from './renderSettled';

/** One request as the backend received it. */
export type SentRequest = { path: string; method: string; body: unknown };

/** A route's answer: a JSON value, or a function of the request; throwing means no reply. */
export type Answer = unknown | ((request: SentRequest) => unknown);

/**
 * Replaces fetch with a backend that answers each operation path from `answers` (a path it
 * does not know answers 404 with a JSON error, as the stand-in does). Returns the requests.
 */
export function stubBackend(answers: Record<string, Answer>) {
  const base = backendBaseUrl();
  const requests: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const rawBody = init?.body;
    const body = typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody;
    const request: SentRequest = { path, method: init?.method ?? 'GET', body };
    requests.push(request);
    if (!(path in answers)) return jsonReply({ status: false, error: 'not found' }, 404);
    const answer = answers[path];
    const value = typeof answer === 'function' ? answer(request) : answer;
    return jsonReply(value);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    /** The requests sent to one operation path, in order. */
    to: (path: string) => requests.filter((request) => request.path === path),
  };
}

/** A route a test navigates to: records each visit with its params. */
export type Visit = { name: string; params: unknown };

export function probeScreen(visits: Visit[]) {
  return function Probe({ route }: { route: { name: string; params?: unknown } }) {
    useEffect(() => {
      visits.push({ name: route.name, params: route.params });
    }, [route]);
    return <Text>{`probe ${route.name}`}</Text>;
  };
}

export type TestRoute = {
  name: string;
  // Screens of many param lists meet here; the navigator checks nothing at this level.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  initialParams?: object;
};

type RenderOptions = {
  /** "stack" (default) or "tabs" (to test what a tab does on regaining focus). */
  navigator?: 'stack' | 'tabs';
  /** Signed-in account: stored on the device and held in the store. */
  account?: AccountRecord;
};

const Stack = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

/**
 * Renders routes in one navigator inside a fresh store, with the navigation service bound to the
 * container so screens navigate as in the app. The first route is shown first.
 */
export async function renderRoutes(routes: TestRoute[], options: RenderOptions = {}) {
  const store = makeStore();
  if (options.account) {
    await AccountApi.setAccount(options.account);
    store.dispatch(setuser(options.account));
  }
  const Navigator = options.navigator === 'tabs' ? Tabs : Stack;
  const bindContainer = (container: NavigationContainerRef<ParamListBase> | null) =>
    NavigationService.setTopLevelNavigator(
      container as Parameters<typeof NavigationService.setTopLevelNavigator>[0],
    );
  const screen = render(
    <Provider store={store}>
      <NavigationContainer ref={bindContainer}>
        <Navigator.Navigator screenOptions={{ headerShown: false }}>
          {routes.map((route) => (
            <Navigator.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              initialParams={route.initialParams}
            />
          ))}
        </Navigator.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...screen, store };
}
