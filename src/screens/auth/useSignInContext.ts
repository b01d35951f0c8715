import { useEffect, useState } from 'react';

import { fcmService } from '../../app/fcmService';
import { onFirstInteraction } from '../../app/firstInteraction';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { log } from '../../log';
import { location, type Position } from '../../platform/location';
import { preloadRealtime } from '../../realtime/preload';

/** Sent when no position fix has arrived by the time the patient submits. */
export const defaultPosition: Position = { latitude: 37.78825, longitude: -122.4324 };

/** The fields of a login or registration request that describe the device. */
export type DeviceFields = { device_token: string; lat: number; long: number };

const requestFix = () => location.getCurrentPosition().catch(() => undefined);

/**
 * The device facts a login or registration carries: the push token (empty until the push
 * service delivers one, later refreshes included) and the position (the default until a fix).
 * Both are asked for once, when the screen first shows; a failure of either is silent.
 */
export function useSignInContext(): DeviceFields {
  const [deviceToken, setDeviceToken] = useState('');
  const [position, setPosition] = useState<Position>(defaultPosition);
  // A position fix may come after the screen is gone; it is dropped then.
  const locate = useLatestLoad(requestFix, setPosition);

  useEffect(() => {
    // Fetched while the patient types, so that the first paint and a visitor who only looks
    // leave the network and the processor to the screen itself.
    const cancelPreload = onFirstInteraction(() => {
      preloadRealtime().catch((error: unknown) => log.info('realtime code failed to load', error));
    });
    // Token only: the screen listens for no message, so a push that arrives now waits for the
    // signed-in handlers.
    const unregisterPush = fcmService.register(setDeviceToken);
    locate();
    return () => {
      cancelPreload();
      unregisterPush();
    };
  }, [locate]);

  return { device_token: deviceToken, lat: position.latitude, long: position.longitude };
}
