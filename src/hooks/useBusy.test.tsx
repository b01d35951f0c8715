/*
 * Checks that the busy layer is visible while work is pending, judged by what is rendered rather
 * than by the hook's count. A probe screen feeds isBusy to the layer and passes runBusy out, and
 * deferred promises let each test choose when work ends. Work starts in a synchronous act and ends
 * in an awaited one, so React has applied the state change before the layer is looked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Loder } from '../components/Loder';
import { deferred } from '../testing/renderSettled';
import { useBusy } from './useBusy';

type Run = <T>(work: () => Promise<T>) => Promise<T>;

/** A screen with one busy layer; hands its runBusy to the test. */
function renderBusyScreen() {
  // Filled during render, so runBusy is there once render returns; the object outlives the screen.
  const handle: { runBusy?: Run } = {};
  function Screen() {
    const { isBusy, runBusy } = useBusy();
    handle.runBusy = runBusy;
    return (
      <>
        <Text>screen</Text>
        <Loder Loder={isBusy} />
      </>
    );
  }
  const view = render(<Screen />);
  return { ...view, runBusy: (work: () => Promise<unknown>) => handle.runBusy!(work) };
}

const isLayerShown = () => screen.queryByLabelText('Loading') !== null;

describe('useBusy', () => {
  const failure = new Error('boom');
  test.each([
    ['resolves', (work: ReturnType<typeof deferred<string>>) => work.resolve('done'), 'done'],
    ['rejects', (work: ReturnType<typeof deferred<string>>) => work.reject(failure), failure],
  ])('the layer shows while the work runs and hides when it %s', async (_case, finish, end) => {
    const { runBusy } = renderBusyScreen();
    const work = deferred<string>();
    let outcome: unknown;
    act(() => {
      // Both handlers go to one then, so a rejection lands in outcome instead of going unhandled.
      runBusy(() => work.promise).then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
    });
    expect(isLayerShown()).toBe(true);
    await act(async () => finish(work));
    expect(isLayerShown()).toBe(false);
    // The work's own outcome is handed back untouched.
    expect(outcome).toBe(end);
  });

  test('overlapping runs keep the layer up until the last one ends', async () => {
    const { runBusy } = renderBusyScreen();
    const first = deferred<void>();
    const second = deferred<void>();
    act(() => {
      void runBusy(() => first.promise);
      void runBusy(() => second.promise);
    });
    // Two starts bring the hook's count to 2; this ending leaves 1, so the layer stays until the
    // second brings it to 0.
    await act(async () => first.resolve());
    expect(isLayerShown()).toBe(true);
    await act(async () => second.resolve());
    expect(isLayerShown()).toBe(false);
  });

  test('work that ends after the screen is gone changes nothing', async () => {
    const { runBusy, unmount } = renderBusyScreen();
    const work = deferred<number>();
    let result: number | undefined;
    act(() => {
      void runBusy(() => work.promise).then((value) => (result = value as number));
    });
    // Unmounting clears the hook's mounted flag, so the count is left alone when the work ends,
    // while the caller still receives 7.
    unmount();
    await act(async () => work.resolve(7));
    expect(result).toBe(7);
  });
});
