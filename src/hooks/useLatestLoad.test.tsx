/*
 * Checks which replies useLatestLoad hands to apply when loads overlap, answer with nothing or
 * outlive their component. Each load is named by its argument, and its reply waits in a map until
 * the test answers that name, so replies can come back in any order. The applied list then shows
 * both which replies counted and in what sequence.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/renderSettled';
import { type LoadOrder, useLatestLoad } from './useLatestLoad';

/** A hook whose loads wait on promises the test settles, each named by its argument. */
function renderLoads(order?: LoadOrder) {
  const applied: string[] = [];
  const replies = new Map<string, ReturnType<typeof deferred<string | undefined>>>();
  const request = (name: string) => {
    const reply = deferred<string | undefined>();
    replies.set(name, reply);
    return reply.promise;
  };
  // Created once outside the rendered callback, like request, so the load function keeps its
  // identity between renders.
  const apply = (data: string) => applied.push(data);
  const hook = renderHook(() => useLatestLoad(request, apply, order));
  const load = (name: string) => act(() => hook.result.current(name));
  // The hook waits on the very promise, so its step has run once the test's await returns.
  const answer = (name: string, data: string | undefined) =>
    act(async () => {
      const reply = replies.get(name);
      // A misspelt name, or a load never begun, fails here instead of passing as a dropped reply.
      if (reply === undefined) throw new Error(`no load ${name}`);
      reply.resolve(data);
      await reply.promise;
    });
  return { applied, load, answer, unmount: hook.unmount };
}

describe('a load overtaken by a later one', () => {
  test.each([
    ['latest', ['second', 'first'], ['second']],
    ['latest', ['first', 'second'], ['second']],
    ['arrival', ['second', 'first'], ['second', 'first']],
    ['arrival', ['first', 'second'], ['first', 'second']],
  ] as const)('in %s order, replies in the order %j apply %j', async (order, replies, applied) => {
    // The loads take tickets 1 and 2. In latest order only ticket 2 equals the number started, so
    // the reply to 'first' is dropped even when it arrives first; arrival order skips that
    // comparison.
    const loads = renderLoads(order);
    loads.load('first');
    loads.load('second');
    for (const name of replies) await loads.answer(name, name);
    expect(loads.applied).toEqual(applied);
  });

  test('a reply of nothing keeps what shows, and the next load still counts', async () => {
    const loads = renderLoads();
    loads.load('first');
    await loads.answer('first', undefined);
    loads.load('second');
    await loads.answer('second', 'second');
    expect(loads.applied).toEqual(['second']);
  });
});

describe('a load whose screen is gone', () => {
  test.each(['latest', 'arrival'] as const)('in %s order, its reply is dropped', async (order) => {
    const loads = renderLoads(order);
    loads.load('first');
    await loads.answer('first', 'first');
    loads.load('second');
    // Unmounting marks both tickets as dropped, so ticket 2 fails in either order; 'first' was
    // applied before that and stays.
    loads.unmount();
    await loads.answer('second', 'second');
    expect(loads.applied).toEqual(['first']);
  });
});
