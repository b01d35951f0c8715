const events = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

/**
 * Browser: runs `start` once, at the person's first touch, click, key or focus on the page,
 * and returns a way to call it off. For downloads the signed-out screens do not need yet (the
 * signed-in screens, the realtime database's code): started while the person types, they are
 * in by the time the sign-in answers, and they leave the first paint, and a visitor who only
 * looks, the network and the processor to themselves.
 */
export function onFirstInteraction(start: () => void): () => void {
  if (typeof window === 'undefined') {
    start();
    return () => undefined;
  }
  let isDone = false;
  const remove = () => {
    for (const event of events) window.removeEventListener(event, run, true);
  };
  function run() {
    if (isDone) return;
    isDone = true;
    remove();
    start();
  }
  for (const event of events) {
    window.addEventListener(event, run, { capture: true, passive: true });
  }
  return remove;
}
