import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusService, InertProps } from './types';

// What a browser stops at on Tab; react-native-web renders a pressable as a div with tabindex 0.
const controlSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

// A screen that has just been pushed may take a few frames to be laid out and shown.
const framesToWaitForLayout = 30;

/** react-native-web's host components hand out their DOM nodes as refs. */
function elementOf(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

function isShown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert]')) return false;
  // A stack keeps the screens below the top one in the page, hidden.
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  }
  return element.getClientRects().length > 0;
}

function controlsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(controlSelector)).filter(isShown);
}

/** Focus that rests nowhere in particular: on the page itself, or on something out of reach. */
function isFocusAdrift(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !(active instanceof HTMLElement) ||
    !isShown(active)
  );
}

function whenShown(target: unknown, then: (element: HTMLElement) => void) {
  const element = elementOf(target);
  if (!element) return;
  let frames = 0;
  const attempt = () => {
    if (isShown(element)) then(element);
    else if (++frames < framesToWaitForLayout) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

function moveTo(target: unknown) {
  whenShown(target, (element) => {
    // A heading is no stop on Tab; -1 lets it take the focus without becoming one.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: false });
  });
}

function moveToFirstControl(target: unknown) {
  whenShown(target, (element) => {
    if (element.contains(document.activeElement)) return;
    controlsIn(element)[0]?.focus();
  });
}

function cycleTab(target: unknown): () => void {
  const element = elementOf(target);
  if (!element) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = controlsIn(element);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !element.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !element.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

function onEscape(handler: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
    handler();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

function yieldPage(): () => void {
  const before = document.activeElement;
  // Everything that is on the page now is the app's; whatever the other layer adds comes later.
  const parts = Array.from(document.body.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  for (const part of parts) part.inert = true;
  return () => {
    for (const part of parts) part.inert = false;
    if (before instanceof HTMLElement && isFocusAdrift() && isShown(before)) before.focus();
  };
}

function Inert({ isInert, returnsFocus = false, style, children }: InertProps) {
  const ref = useRef<View>(null);
  const focusedBefore = useRef<Element | null>(null);
  // Before paint and before any effect of the layer that opens: the focus is still where the
  // patient left it.
  useLayoutEffect(() => {
    const element = elementOf(ref.current);
    if (!element) return;
    if (isInert) {
      focusedBefore.current = document.activeElement;
      element.inert = true;
      return;
    }
    element.inert = false;
    const before = focusedBefore.current;
    focusedBefore.current = null;
    if (!returnsFocus || !(before instanceof HTMLElement)) return;
    // After the layer that closes has gone out of reach itself.
    requestAnimationFrame(() => {
      if (isFocusAdrift() && isShown(before)) before.focus();
    });
  }, [isInert, returnsFocus]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

function tidyModal(target: unknown): () => void {
  const element = elementOf(target);
  if (!element) return () => undefined;
  const tidy = () => {
    const isInFront = element.getAttribute('role') === 'dialog';
    if (isInFront && element.getAttribute('aria-modal') !== 'true') {
      element.setAttribute('aria-modal', 'true');
    } else if (!isInFront && element.hasAttribute('aria-modal')) {
      element.removeAttribute('aria-modal');
    }
  };
  tidy();
  const observer = new MutationObserver(tidy);
  observer.observe(element, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}

function nameScreen(title: string) {
  document.title = title;
}

const implementation = {
  moveTo,
  nameScreen,
  moveToFirstControl,
  cycleTab,
  tidyModal,
  onEscape,
  yieldPage,
  Inert,
} satisfies FocusService;

export const focus: FocusService = implementation;

export default focus;
