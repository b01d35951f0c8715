/*
 * Draws the store's current banner over the top of the page and takes it away after a while. The
 * store owns the state: this component subscribes to it, and a tap, a dismissal or the timeout
 * only calls back into it. The store's notification then renders the region empty again.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSizes, makeStyles, radii, raisedShadow, spacing, unscaledTextSize } from '../../theme';
import { type Banner, bannerStore } from './bannerStore';

// Long enough to read it and tap a call invitation; a phone's tray would keep it longer.
const visibleMs = 15000;

/** The in-app banner that plays the notification tray in a browser. */
export function NotificationBanner() {
  const styles = useStyles();
  // get returns the same object until the store changes, which useSyncExternalStore needs to avoid
  // rendering again without end. The third argument is the snapshot for server rendering.
  const banner = useSyncExternalStore(bannerStore.subscribe, bannerStore.get, bannerStore.get);

  useEffect(() => {
    if (!banner) return undefined;
    // Each banner object gets its full time: if one shows at 0 s and another replaces it at 10 s,
    // the first timer is cancelled and the second banner goes at 25 s.
    const timer = setTimeout(() => {
      // Compared by identity, since ids may repeat; a late timer must not clear a banner that has
      // since replaced its own.
      if (bannerStore.get() === banner) bannerStore.clear();
    }, visibleMs);
    return () => clearTimeout(timer);
  }, [banner]);

  // The region stays in the page between notices, so a screen reader hears each new one.
  return (
    <View style={styles.wrap} pointerEvents="box-none" role="status">
      {banner ? <Card banner={banner} /> : null}
    </View>
  );
}

/**
 * The two pressables are siblings, not nested, so a press on the cross does not open the
 * notification as well.
 */
function Card({ banner }: { banner: Banner }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.content}
        accessibilityRole="button"
        accessibilityLabel={`Notification: ${banner.title}`}
        accessibilityHint={banner.body}
        onPress={() => bannerStore.open()}
      >
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        <Text style={styles.body} numberOfLines={3}>
          {banner.body}
        </Text>
      </Pressable>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        accessibilityHint="Hides this notification"
        hitSlop={8}
        onPress={() => bannerStore.clear()}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The wrap spans the page's width above other content, but with box-none it takes no touches
 * itself; only the card does. On wide pages the card stops at 480 and stays centred.
 */
const useStyles = makeStyles((colors) => ({
  wrap: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center', zIndex: 1000 },
  card: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    paddingVertical: spacing.smPlus,
    paddingLeft: spacing.mdPlus,
    paddingRight: spacing.xsPlus,
    ...raisedShadow,
  },
  content: { flex: 1 },
  title: { fontWeight: 'bold', color: colors.text, fontSize: unscaledTextSize(fontSizes.input) },
  body: {
    color: colors.textSecondary,
    fontSize: unscaledTextSize(fontSizes.small),
    marginTop: spacing.xxs,
  },
  close: { paddingHorizontal: spacing.sm, justifyContent: 'center' },
  closeText: { fontSize: unscaledTextSize(fontSizes.heading), color: colors.textSubtle },
}));
