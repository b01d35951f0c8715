import { Linking } from 'react-native';

import { log } from '../../log';
import type { LinkingService } from './types';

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
} satisfies LinkingService;

export const linking: LinkingService = implementation;

export default linking;
