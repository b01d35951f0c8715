/*
 * Checks that useOneAtATime drops, rather than queues, work asked for while earlier work is
 * pending. Each work function records its name when called, so the list shows which ones were
 * started.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/renderSettled';
import { useOneAtATime } from './useOneAtATime';

describe('useOneAtATime', () => {
  test('a run asked for while one is out is dropped; after it ends the next one starts', async () => {
    const { result, rerender } = renderHook(() => useOneAtATime());
    const first = deferred<void>();
    const started: string[] = [];
    act(() => {
      result.current(() => {
        started.push('first');
        return first.promise;
      });
      result.current(() => {
        started.push('second');
        return Promise.resolve();
      });
    });
    // The guard holds across renders of its owner.
    rerender({});
    act(() =>
      result.current(() => {
        started.push('third');
        return Promise.resolve();
      }),
    );
    expect(started).toEqual(['first']);

    // The guard lifts in a finally callback, which runs after the promise settles, so this act is
    // awaited before the fourth run is tried.
    await act(async () => first.resolve());
    act(() =>
      result.current(() => {
        started.push('fourth');
        return Promise.resolve();
      }),
    );
    expect(started).toEqual(['first', 'fourth']);
  });
});
