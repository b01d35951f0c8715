/** Phones: the code is in the app already; loading its modules need not wait for a touch. */
export function onFirstInteraction(start: () => void): () => void {
  start();
  return () => undefined;
}
