import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { subscribeValue, type TreeSource } from '../realtime';

/** What a tree hook holds: nothing yet, or the last value heard. */
export type TreeReading<T> = { isLoaded: false } | { isLoaded: true; value: T };

/**
 * The record at a tree path while the screen has the focus: subscribed on focus, unsubscribed
 * at once on blur or unmount, so nothing reaches a screen that is gone. `source` null (no
 * account yet) subscribes to nothing. The source's path is the identity: a new object for the
 * same path does not subscribe again.
 */
export function useTreeValue<T>(source: TreeSource<T> | null): TreeReading<T | null> {
  const [reading, setReading] = useState<TreeReading<T | null>>({ isLoaded: false });
  const path = source?.path ?? null;
  useFocusEffect(
    useCallback(() => {
      if (source === null) return undefined;
      return subscribeValue(source.path, source.isRecord, (value) =>
        setReading({ isLoaded: true, value }),
      );
      // The path names the subscription; the guard belongs to it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [path]),
  );
  return reading;
}
