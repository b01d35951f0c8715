import { settings } from '../../config';
import { createRelayClient } from './relayClient';
import { relayPushService } from './relayPush';
import type { PushService } from './types';

/** Browsers: a device of the local push relay. */
export const push: PushService = relayPushService(createRelayClient(settings.pushRelaySocketUrl));

export default push;
