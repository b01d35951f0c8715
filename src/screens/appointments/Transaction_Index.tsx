/*
 * Shows a patient's payments in a panel that slides up once there is an answer to show. A phase
 * picks one of three views: spinner, failure text or panel. On each focus `useLatestLoad` runs
 * `request` and passes the outcome to `apply`; both go through `show` to change the phase. Once
 * the panel is up, later loads leave it in place and change only its rows or raise a toast.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  type ApiResult,
  isNoReply,
  type PaymentRecord,
  ServiceApi,
  unreachableText,
} from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header } from '../../components';
import { wireText } from '../../components/wireText';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { toast } from '../../platform/toast';
import { useAccount } from '../../session';
import {
  cardShadow,
  Font,
  fontSizes,
  makeStyles,
  radii,
  spacing,
  textSize,
  useColors,
} from '../../theme';

export type Transaction_IndexProps = MainStackScreenProps<'Transaction_Index'>;

export const noTransactionsText = ' No Transaction Available ';

/** How long the panel takes to slide up into place. */
export const slideInMs = 1000;

/**
 * Starts as 'loading', becomes 'shown' on an answer or 'unreached' without one. 'unreached'
 * returns to 'loading' on the next load; 'shown' is never left while the screen stays mounted.
 */
type Phase = 'loading' | 'shown' | 'unreached';

function TransactionRow({ item }: { item: PaymentRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.patient} numberOfLines={2}>
        {wireText(item.patient_name)}
      </Text>
      <Text style={styles.fees}>{wireText(item.fees)}</Text>
    </View>
  );
}

/** The panel that slides up from below the first time a reply arrives. */
function SlidingPanel({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { height: windowHeight } = useWindowDimensions();
  // Leaves 200 units of the window free but never goes below 200 itself: a window of 800 gives
  // 600, one of 350 gives 200 instead of 150.
  const height = Math.max(windowHeight - 200, 200);
  // Starting at the panel's own height places it just below its final position. The state
  // initializer creates the value once, so a later render or a turned phone does not restart it.
  const [offset] = useState(() => new Animated.Value(height));
  // `offset` keeps its identity, so the slide runs once per mount. A refresh keeps the panel
  // mounted and therefore does not replay it.
  useEffect(() => {
    // The native driver can animate a transform without going through JavaScript for each frame;
    // the web has no such driver.
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: slideInMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // Ends the animation if the panel is unmounted before the slide is over.
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.panel, { height, transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}

/** "My Transaction": what the patient has paid, loaded each time the screen shows. */
export function Transaction_Index(_props: Transaction_IndexProps) {
  const colors = useColors();
  const styles = useStyles();
  const patientId = useAccount()?.id;
  const [phase, setPhase] = useState<Phase>('loading');
  const [payments, setPayments] = useState<PaymentRecord[]>([]);
  // Mirrors `phase` so that `request` and `apply` can read the current value without depending on
  // it. As a dependency it would give them new identities at each phase change, which could set
  // off another load through the focus effect.
  const phaseRef = useRef<Phase>('loading');

  // The one place that writes the phase, which keeps ref and state equal. The ref changes at once,
  // the state with the next render.
  const show = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const request = useCallback(async () => {
    if (patientId === undefined) return undefined;
    // Only the failure text gives way to the spinner. A list already shown stays visible while it
    // is refreshed.
    if (phaseRef.current === 'unreached') show('loading');
    return ServiceApi.payment({ user_id: patientId });
  }, [patientId, show]);

  // With no reply, the phase decides how it is told: over a shown panel by a toast, otherwise by
  // the failure text in the middle of the screen.
  const apply = useCallback(
    (result: ApiResult<PaymentRecord[]>) => {
      if (result.ok) setPayments(result.data);
      // A refusal counts as an answer too. On a first load it opens the panel with the empty text;
      // later it leaves the earlier rows as they were.
      if (result.ok || !isNoReply(result.reason)) {
        show('shown');
        return;
      }
      // Nothing came back: the list shown (if any) stays, and the patient is told.
      if (phaseRef.current === 'shown') toast.show(unreachableText, 'error');
      else show('unreached');
    },
    [show],
  );

  // `useFocusEffect` runs again whenever its callback changes, so `request` and `apply` are
  // memoized; functions made anew on each render could cause repeated loading.
  useFocusEffect(useLatestLoad(request, apply));

  // Payments whose id is null or undefined are keyed by position, such as "at-0", because `String`
  // would turn them all into the same "null" or "undefined".
  return (
    <View style={styles.screen}>
      <Header name="Transaction" onPress={NavigationService.back} />
      {phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.brand}
            accessibilityLabel="Loading"
            accessibilityHint="Your transactions are being loaded"
          />
        </View>
      ) : null}
      {phase === 'unreached' ? (
        <View style={styles.centre}>
          <Text style={styles.unreached} accessibilityRole="alert">
            {unreachableText}
          </Text>
        </View>
      ) : null}
      {phase === 'shown' ? (
        <View style={styles.bottom}>
          <SlidingPanel>
            <FlatList
              data={payments}
              keyExtractor={(item, index) =>
                item.id === undefined || item.id === null ? `at-${index}` : String(item.id)
              }
              renderItem={({ item }) => <TransactionRow item={item} />}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.list}
              ListEmptyComponent={<Text style={styles.empty}>{noTransactionsText}</Text>}
            />
          </SlidingPanel>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared at module level so the list gets the same component type on each render; one defined
 * inline would be remounted every time.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * `overflow: 'hidden'` on `screen` cuts off the part of the panel still below the edge during the
 * slide, and `bottom` anchors the panel to the lower edge. That is why only its top corners are
 * rounded.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.brandTint, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  unreached: {
    textAlign: 'center',
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.title),
    color: colors.textSecondary,
  },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  panel: {
    width: '93%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg * 2,
    borderTopRightRadius: radii.lg * 2,
    overflow: 'hidden',
    ...cardShadow,
  },
  list: { padding: spacing.lg, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  patient: {
    flex: 1,
    marginRight: spacing.md,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.body),
    color: colors.text,
  },
  fees: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  empty: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.title),
    color: colors.textMuted,
  },
}));

export default Transaction_Index;
