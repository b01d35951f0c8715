const events = ['pointerdown', 'touchstart', 'keydown', 'input', 'focusin'] as const;

/**
 * Whether the event is the person's own doing. The app itself moves the focus to each new
 * screen's heading (which takes it with tabindex -1 and is no stop on Tab); that focus comes
 * with the first paint and says nothing about the person.
 */
function isPersons(event: Event): boolean {
  if (event.type !== 'focusin') return true;
  const target = event.target;
  return (
    !(typeof Element !== 'undefined' && target instanceof Element) ||
    target.getAttribute('tabindex') !== '-1'
  );
}

/**
 * Browser: runs `start` once, at the person's first touch, click, key, input or focus on the
 * page, and returns a way to call it off. For downloads the signed-out screens do not need yet
 * (the signed-in screens, the realtime database's code): started while the person types, they
 * are in by the time the sign-in answers, and they leave the first paint, and a visitor who only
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
  function run(event: Event) {
    if (isDone || !isPersons(event)) return;
    isDone = true;
    remove();
    start();
  }
  for (const event of events) {
    window.addEventListener(event, run, { capture: true, passive: true });
  }
  return remove;
}
