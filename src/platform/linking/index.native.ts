import { Linking } from 'react-native';

import { log } from '../../log';
import type { LinkingService } from './types';

/**
 * How long the launch link may take: on some Android builds `getInitialURL` never settles while
 * a debugger is attached, and the first screen must not wait for it.
 */
const initialUrlDeadlineMs = 150;

/** Phones: the system's link opener. */
const implementation = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.info('openExternal: cannot open', url, error);
      return false;
    }
  },
  initialUrl() {
    return new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), initialUrlDeadlineMs);
      Linking.getInitialURL().then(
        (url) => {
          clearTimeout(timer);
          resolve(url);
        },
        (error: unknown) => {
          clearTimeout(timer);
          log.info('initialUrl: no launch link', error);
          resolve(null);
        },
      );
    });
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
} satisfies LinkingService;

export const linking: LinkingService = implementation;

export default linking;
