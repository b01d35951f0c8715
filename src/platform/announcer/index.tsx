import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Announcement, createAnnouncements } from './announcements';
import type { Announcer, Urgency } from './types';

// Long enough for a screen reader to have started on it.
const keptMs = 10_000;

const announcements = createAnnouncements();

function Region({ urgency, announcement }: { urgency: Urgency; announcement?: Announcement }) {
  useEffect(() => {
    if (!announcement) return undefined;
    const timer = setTimeout(() => announcements.expire(urgency, announcement), keptMs);
    return () => clearTimeout(timer);
  }, [urgency, announcement]);
  // The region is in the page before anything is said in it, as screen readers require; a new
  // key inserts a new text node, so the same words said twice are read twice.
  return (
    <View
      role={urgency}
      aria-live={urgency === 'alert' ? 'assertive' : 'polite'}
      style={styles.hidden}
    >
      {announcement ? <Text key={announcement.key}>{announcement.text}</Text> : null}
    </View>
  );
}

function Host() {
  const latest = useSyncExternalStore(
    announcements.subscribe,
    announcements.get,
    announcements.get,
  );
  return (
    <>
      <Region urgency="alert" announcement={latest.alert} />
      <Region urgency="status" announcement={latest.status} />
    </>
  );
}

const implementation = {
  announce: (text, urgency) => announcements.announce(text, urgency),
  Host,
} satisfies Announcer;

export const announcer: Announcer = implementation;

const styles = StyleSheet.create({
  // Read, never seen.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});

export default announcer;
