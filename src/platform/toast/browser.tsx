import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardShadow, fontSizes, makeStyles, radii, spacing, unscaledTextSize } from '../../theme';
import type { ToastKind, ToastService } from './types';

/** How long a toast stays, as on phones. */
const visibleMs = 4000;

type Shown = { id: number; text: string; kind: ToastKind };

let shown: Shown | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function put(next: Shown | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The region stays in the page between messages, so it is there before anything is said in
 * it, as screen readers require; an error is said in an alert inside it, which interrupts.
 */
function Host() {
  const current = useSyncExternalStore(subscribe, () => shown);
  const styles = useStyles();
  return (
    <View role="status" style={styles.region}>
      {current && (
        <View
          key={current.id}
          role={current.kind === 'error' ? 'alert' : undefined}
          style={[styles.card, styles[current.kind]]}
        >
          <Text style={styles.text}>{current.text}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Browsers: the same card as the phones' toast library draws, held here in plain views. The
 * library slides and swipes through the animation kit, which would otherwise be in the first
 * download for this alone.
 */
const implementation = {
  show(text, kind = 'info') {
    clearTimeout(hideTimer);
    put({ id: (shown?.id ?? 0) + 1, text, kind });
    hideTimer = setTimeout(() => put(null), visibleMs);
  },
  Host,
} satisfies ToastService;

const useStyles = makeStyles((colors) => ({
  region: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  card: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    width: 340,
    maxWidth: '90%',
    minHeight: 60,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderLeftWidth: 5,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  error: { borderLeftColor: colors.danger },
  success: { borderLeftColor: colors.success },
  info: { borderLeftColor: colors.brand },
  text: { color: colors.text, fontSize: unscaledTextSize(fontSizes.caption), fontWeight: 'bold' },
}));

export const toast: ToastService = implementation;

export default toast;
