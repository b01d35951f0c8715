/*
 * Checks that the event bus delivers a payload only to listeners of the emitted event, and that a
 * listener can leave between emits or during one.
 */
import { createEventBus } from './events';

type TestEvents = { ping: number; other: string };

test('listeners get each emitted payload until they unsubscribe', () => {
  const bus = createEventBus<TestEvents>();
  const seen: number[] = [];
  const off = bus.on('ping', (value) => seen.push(value));
  const other = jest.fn();
  bus.on('other', other);

  bus.emit('ping', 1);
  off();
  bus.emit('ping', 2);

  expect(seen).toEqual([1]);
  expect(other).not.toHaveBeenCalled();
  expect(bus.listenerCount('ping')).toBe(0);
});

test('a listener that removes itself while handling does not make the next one miss it', () => {
  const bus = createEventBus<TestEvents>();
  const second = jest.fn();
  // `off` is read only when the listener runs, by which time `on` has returned it.
  const off = bus.on('ping', () => off());
  bus.on('ping', second);
  bus.emit('ping', 5);
  expect(second).toHaveBeenCalledWith(5);
});
