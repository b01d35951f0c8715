/*
 * Checks how `preferenceFrom` combines its sources and when it opens and closes them. A helper
 * captures the `report` function handed to `start`, so a test can speak as any named source, but
 * only once a first subscriber has opened them.
 */
import { preferenceFrom } from './watch';

function sources() {
  let report: ((source: string, isMore: boolean) => void) | undefined;
  const opened = jest.fn();
  const closed = jest.fn();
  const preference = preferenceFrom((r) => {
    report = r;
    opened();
    return closed;
  });
  return {
    preference,
    opened,
    closed,
    say: (source: string, isMore: boolean) => report?.(source, isMore),
  };
}

test('more contrast while any source asks for it; listeners hear only changes', () => {
  const { preference, say } = sources();
  const heard = jest.fn();
  preference.subscribe(heard);
  expect(preference.isMore()).toBe(false);

  say('boldText', true);
  say('darkerSystemColors', true);
  expect(preference.isMore()).toBe(true);
  // The second source leaves the combined answer at true, so the listener is not called again.
  expect(heard).toHaveBeenCalledTimes(1);

  say('boldText', false);
  expect(preference.isMore()).toBe(true);
  say('darkerSystemColors', false);
  expect(preference.isMore()).toBe(false);
  expect(heard).toHaveBeenCalledTimes(2);
});

test('the sources open with the first listener and close after the last', () => {
  const { preference, opened, closed } = sources();
  expect(opened).not.toHaveBeenCalled();
  const offA = preference.subscribe(() => {});
  const offB = preference.subscribe(() => {});
  expect(opened).toHaveBeenCalledTimes(1);
  offA();
  expect(closed).not.toHaveBeenCalled();
  offB();
  expect(closed).toHaveBeenCalledTimes(1);
  // Closing is not final: a new first listener runs `start` again.
  preference.subscribe(() => {});
  expect(opened).toHaveBeenCalledTimes(2);
});
