/*
 * Shows one visit type's bookings or pharmacy orders as a list of cards, and keeps it up to date.
 * Mounting, a return to the screen, a retry, a confirmation notice and a pull by the user all call
 * the same `load`, built from `request` and `apply`. `apply` turns a good reply into the items
 * shown and reports to the screen whether the service was reached. The cards take their texts and
 * what a tap does from the functions in `appointmentRules`, so this code holds layout and wiring
 * rather than those decisions. An order's picture opens in one viewer shared by the whole list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';

import {
  type ApiResult,
  type BookingRecord,
  isNoReply,
  type PharmacyOrderRecord,
  ServiceApi,
  type WireId,
} from '../../api';
import { events } from '../../app/events';
import { NavigationService } from '../../app/NavigationService';
import { AppLogo, PressableControl } from '../../components';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { toast } from '../../platform/toast';
import { useAccount } from '../../session';
import { cardShadow, Font, fontSizes, makeStyles, radii, spacing, textSize } from '../../theme';
import {
  type AppointmentItem,
  appointmentItems,
  type AppointmentRecord,
  bookingStatusLine,
  opensDoctor,
  orderDetailLines,
  orderStatusLine,
  orderTap,
} from './appointmentRules';
import { useLoadReports } from './loadReports';
import { PrescriptionViewer } from './PrescriptionViewer';

/** The refresh indicator shows this long after a pull, however soon the reply comes. */
export const refreshIndicatorMs = 2000;

/** The body of the notice a doctor's acceptance sends; only it reloads the lists. */
export const confirmationNoticeBody = 'Your Appoinment is Confirm !! ';

export type AppoimentProps = {
  /** The tab's visit-type id. */
  visit_type: WireId;
};

/** The bookings (or, for the pharmacy, the orders) of one visit type. */
export function Appoiment({ visit_type }: AppoimentProps) {
  const styles = useStyles();
  const patientId = useAccount()?.id;
  const navigation = useNavigation();
  const [records, setRecords] = useState<AppointmentItem[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [isPictureOpen, setIsPictureOpen] = useState(false);
  // Held in a ref because the refresh handler and the unmount cleanup both need the current timer,
  // and changing it should not cause a render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Read only while `records` is empty: when a reload gets no answer, a list that already has
  // items goes on showing them.
  const [isUnreached, setIsUnreached] = useState(false);
  const { report, retries } = useLoadReports();
  // The name this list reports under, such as "list 3" for visit type 3. If the type changes to 4,
  // the cleanup effect below still holds the old name and reports "list 3" as answered, so no
  // stale "unreached" stays behind.
  const part = `list ${String(visit_type)}`;

  // Without a signed-in account there is no `user_id` to send, so this resolves to undefined and
  // the service is not called.
  const request = useCallback(async () => {
    if (patientId === undefined) return undefined;
    return ServiceApi.appoinment({ user_id: patientId, visit_type });
  }, [patientId, visit_type]);
  const apply = useCallback(
    (result: ApiResult<AppointmentRecord[]>) => {
      // A refusal keeps what the list shows, without a word; no answer at all is told by the
      // screen, once for all its lists.
      if (result.ok) setRecords(appointmentItems(visit_type, result.data));
      // Only a failure that `isNoReply` recognises counts as unreached. A good reply and a refusal
      // both report "answered", which also clears an earlier "unreached" from this list.
      const unreached = !result.ok && isNoReply(result.reason);
      setIsUnreached(unreached);
      report(part, unreached ? 'unreached' : 'answered');
    },
    [part, report, visit_type],
  );
  const load = useLatestLoad(request, apply);

  // Created, then again on every return to the screen.
  useEffect(() => {
    // `addListener` returns the function that removes the listener; returning it as the cleanup
    // keeps old `load` functions from piling up on the focus event.
    load();
    return navigation.addListener('focus', load);
  }, [navigation, load]);

  useEffect(() => {
    // At zero no retry has been asked for, and the effect above already does the first load;
    // without this check mounting would load twice.
    if (retries > 0) load();
  }, [retries, load]);

  // A list that goes away has nothing more to tell.
  useEffect(() => () => report(part, 'answered'), [part, report]);

  useEffect(
    () =>
      events.on('myCustomEvent', (message) => {
        // The body must match exactly, including its spelling and the space at its end. A message
        // with no notification part compares as undefined and is ignored.
        if (message.notification?.body === confirmationNoticeBody) load();
      }),
    [load],
  );

  // Stops a timer still running at unmount from setting state on a list that is gone. Clearing an
  // undefined timer does nothing.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const onRefresh = useCallback(() => {
    setIsRefreshing(true);
    load();
    // Each pull starts the full time again. With a second pull 1500 ms after the first, the
    // indicator goes at 3500 ms; without this line the first timer would hide it at 2000 ms. The
    // indicator does not follow the request, so a slow reply may arrive after it has gone.
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setIsRefreshing(false), refreshIndicatorMs);
  }, [load]);

  // Sets the picture and opens the viewer in one step. Closing only turns `isPictureOpen` off, so
  // the last picture stays in state until another is chosen.
  const showPicture = useCallback((pesc_img: string | undefined) => {
    setPicture(pesc_img ?? '');
    setIsPictureOpen(true);
  }, []);

  // The check on `kind` also narrows the record's type, so each card gets the record shape it
  // expects.
  const renderPharmesy = useCallback(
    ({ item }: ListRenderItemInfo<AppointmentItem>) =>
      item.kind === 'order' ? (
        <OrderCard record={item.record} onViewPicture={showPicture} />
      ) : (
        <BookingCard record={item.record} visit_type={visit_type} />
      ),
    [visit_type, showPicture],
  );

  // Built once and given to both branches below, so that an empty list can be pulled to refresh as
  // well as a filled one.
  const refreshControl = <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />;

  return (
    <View style={styles.list}>
      {records.length === 0 ? (
        <ScrollView
          testID={`appointments-list-${visit_type}`}
          contentContainerStyle={styles.empty}
          refreshControl={refreshControl}
        >
          {/* Not loaded is not "none": the screen says it could not reach the service. */}
          {isUnreached ? null : <Text style={styles.emptyText}>Appoinments not found</Text>}
        </ScrollView>
      ) : (
        <FlatList
          testID={`appointments-list-${visit_type}`}
          data={records}
          keyExtractor={(item) => String(item.record.id)}
          renderItem={renderPharmesy}
          refreshControl={refreshControl}
          contentContainerStyle={styles.content}
        />
      )}
      <PrescriptionViewer
        pesc_img={picture}
        isOpen={isPictureOpen}
        onClose={() => setIsPictureOpen(false)}
      />
    </View>
  );
}

/**
 * Draws one booking. `canOpen` decides both the hint read aloud and whether a press navigates, so
 * the two agree.
 */
function BookingCard({ record, visit_type }: { record: BookingRecord; visit_type: WireId }) {
  const styles = useStyles();
  const status = bookingStatusLine(record);
  const canOpen = opensDoctor(record);
  return (
    <PressableControl
      role="button"
      accessibilityLabel={`Booking of ${record.patient_name ?? ''} on ${record.schedule_date ?? ''}: ${status.text}`}
      accessibilityHint={canOpen ? 'Opens the doctor’s page' : 'Waits for a doctor'}
      onPress={() => {
        // The card stays pressable while the booking waits for a doctor; a press then does
        // nothing.
        if (canOpen) NavigationService.navigate('Doctor', { doctorData: record, visit_type });
      }}
      style={[styles.card, styles.bookingCard]}
    >
      <View style={styles.logoCircle}>
        <AppLogo style={styles.logo} isDecorative />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name}>{record.patient_name ?? ''}</Text>
        <Text style={styles.line}>{record.schedule_date ?? ''}</Text>
        <Text
          style={[styles.status, status.tone === 'confirmed' ? styles.confirmed : styles.other]}
        >
          {status.text}
        </Text>
      </View>
    </PressableControl>
  );
}

/**
 * Draws one order as separate controls side by side: the detail lines, the "View" button and, when
 * there is one, the status line. As "View" is not nested in a control that opens the bill,
 * pressing it shows only the picture.
 */
function OrderCard({
  record,
  onViewPicture,
}: {
  record: PharmacyOrderRecord;
  onViewPicture: (pesc_img: string | undefined) => void;
}) {
  const styles = useStyles();
  const statusLine = orderStatusLine(record);
  // Shared by the detail lines and the status line, so both react alike. `orderTap` is asked at
  // the moment of the press: it either gives a text to show as a toast, and the screen stays, or
  // the bill opens.
  const onPress = () => {
    const tap = orderTap(record);
    if (tap.kind === 'toast') toast.show(tap.text, 'success');
    else NavigationService.navigate('ViewPharmacy', { item: record });
  };
  return (
    <View style={styles.card}>
      <PressableControl
        role="button"
        accessibilityLabel={`Order ${record.order_id ?? ''}${statusLine ? `, ${statusLine}` : ''}`}
        accessibilityHint="Opens the order’s bill"
        onPress={onPress}
        style={styles.orderLines}
      >
        {orderDetailLines(record).map((line) => (
          <Text key={line.label} style={styles.line}>
            <Text style={styles.label}>{line.label}</Text>
            {line.value}
          </Text>
        ))}
      </PressableControl>
      <View style={styles.prescriptionRow}>
        <Text style={[styles.line, styles.label]}>prescription : </Text>
        <PressableControl
          role="button"
          accessibilityLabel="View"
          accessibilityHint="Shows the prescription picture"
          onPress={() => onViewPicture(record.pesc_img ?? undefined)}
          style={styles.viewButton}
        >
          <Text style={styles.viewText}>View</Text>
        </PressableControl>
      </View>
      {statusLine !== undefined ? (
        <PressableControl
          role="button"
          accessibilityLabel={statusLine}
          accessibilityHint="Opens the order’s bill"
          onPress={onPress}
          style={styles.orderLines}
        >
          <Text style={[styles.line, styles.orderStatus]}>{statusLine}</Text>
        </PressableControl>
      ) : null}
    </View>
  );
}

/**
 * Where two styles are combined, the later one wins: `label` and `orderStatus` follow `line` and
 * replace its font and colour but keep its size. In `logoCircle`, the radius of 29 is half of 58,
 * which makes the box round, and the 38-wide logo leaves 10 on each side, border included.
 */
const useStyles = makeStyles((colors) => ({
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.title),
    color: colors.textMuted,
    textAlign: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginVertical: spacing.sm - 2,
    ...cardShadow,
  },
  bookingCard: { flexDirection: 'row', alignItems: 'center' },
  logoCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 38, height: 38, resizeMode: 'contain' },
  cardText: { flex: 1, marginLeft: spacing.md },
  name: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.input), color: colors.text },
  line: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textSecondary,
    marginTop: spacing.xxs,
  },
  label: { fontFamily: Font.Medium, color: colors.textMuted },
  status: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.small), marginTop: spacing.xs },
  confirmed: { color: colors.success },
  other: { color: colors.danger },
  orderLines: { alignSelf: 'stretch' },
  prescriptionRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  viewButton: {
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xs,
  },
  viewText: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.small), color: colors.onBrand },
  orderStatus: { fontFamily: Font.Bold, color: colors.brand },
}));

export default Appoiment;
