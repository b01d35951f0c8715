import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import type { CallParams } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { type CallKind, CallSession, type CallView } from '../../calls';
import { alert } from '../../platform/alert';
import { useAccount } from '../../session';

export const holdOnTitle = 'Hold on!';
export const holdOnText = 'Are you sure you want to End Call ?';

const noView: CallView | null = null;
const noSubscription = () => () => undefined;

/**
 * The call of a call screen: made when the screen shows, released when it goes. The back key
 * (and the browser's Back) never leaves by itself: it asks first, and "YES" ends the call.
 */
export function useCall(kind: CallKind, params: CallParams) {
  const account = useAccount();
  const navigation = useNavigation();
  // One call per screen: a later change of account or params does not start another.
  const [call] = useState(() =>
    account
      ? new CallSession({
          kind,
          ...(params.type === 'Incomming'
            ? { type: 'Incomming', remote: params.remoteUserData }
            : { type: 'Outgoing', remote: params.remoteUserData }),
          patient: {
            id: account.id,
            name: account.name,
            firstname: account.firstname,
            lastname: account.lastname,
          },
        })
      : null,
  );
  const subscribe = useCallback(
    (listener: () => void) => (call ? call.subscribe(listener) : noSubscription()),
    [call],
  );
  const view = useSyncExternalStore(subscribe, () => call?.view ?? noView);

  useEffect(() => {
    if (!call) return;
    void call.start();
    return () => call.close();
  }, [call]);

  const closed = view === null || view.closed;
  useEffect(() => {
    if (!closed) return;
    if (navigation.canGoBack()) navigation.goBack();
    else NavigationService.navigate('Home');
  }, [closed, navigation]);

  useEffect(() => {
    if (!call) return;
    const askFirst = () => {
      alert(holdOnTitle, holdOnText, [
        { text: 'Cancel' },
        { text: 'YES', onPress: () => void call.hangUp() },
      ]);
    };
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      askFirst();
      return true;
    });
    const leaving = navigation.addListener('beforeRemove', (event) => {
      if (call.view.closed) return;
      event.preventDefault();
      askFirst();
    });
    return () => {
      back.remove();
      leaving();
    };
  }, [call, navigation]);

  return { view, call };
}
