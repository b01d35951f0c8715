import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { type Keyed, subscribeChildren, type TreeListSource } from '../realtime';
import type { TreeReading } from './useTreeValue';

/**
 * The children of a tree path, in key order, while the screen has the focus: subscribed on
 * focus (so coming back to the screen reads them anew), unsubscribed at once on blur or
 * unmount, so nothing reaches a screen that is gone. A child that fails its guard is left out;
 * the others still show. `source` null subscribes to nothing.
 */
export function useTreeChildren<T>(source: TreeListSource<T> | null): TreeReading<Keyed<T>[]> {
  const [reading, setReading] = useState<TreeReading<Keyed<T>[]>>({ isLoaded: false });
  const path = source?.path ?? null;
  useFocusEffect(
    useCallback(() => {
      if (source === null) return undefined;
      return subscribeChildren(source.path, source.isChild, (children) =>
        setReading({ isLoaded: true, value: children }),
      );
      // The path names the subscription; the guard belongs to it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [path]),
  );
  return reading;
}
