import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { type ApiResult, ServiceApi, tellFailure } from '../../api';
import { events } from '../../app/events';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { AppLogo, Icon, PressableControl } from '../../components';
import { Dialog } from '../../components/Dialog';
import { ScreenHeading } from '../../components/ScreenHeading';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { toast } from '../../platform/toast';
import {
  Font,
  fontSizes,
  makeStyles,
  maxColumnWidth,
  mdscale,
  radii,
  spacing,
  textSize,
  useColors,
} from '../../theme';
import { EditAppoiment } from './EditAppoiment';

/** How long the service looks for a doctor before the patient is sent Home. */
export const doctorSearchMs = 300000;

export type DorctorLoderProps = MainStackScreenProps<'DorctorLoder'>;

/**
 * Whether an acceptance notice names this booking. Invoice numbers travel as text in pushes and
 * may be a number in a route, so both sides are compared as text.
 */
export function isSameInvoice(notice: unknown, CvlId: string | number): boolean {
  return notice !== undefined && notice !== null && String(notice) === String(CvlId);
}

/**
 * The wait for a doctor after a booking: ends Home when a doctor accepts it, when the patient
 * cancels it, or after five minutes.
 */
export function DorctorLoder({ route }: DorctorLoderProps) {
  const colors = useColors();
  const styles = useStyles();
  const { CvlId } = route.params;
  const [isEditing, setIsEditing] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      setIsEditing(false);
      NavigationService.navigate('Home');
      toast.show('Request Time out. No Dorctor Found', 'info');
    }, doctorSearchMs);
    const stopListening = events.on('myCustomEvent', (message) => {
      if (!isSameInvoice(message.data?.invoice, CvlId)) return;
      setIsEditing(false);
      toast.show(`${message.data?.doctor ?? ''} doctor accept your request`, 'success');
      NavigationService.navigate('Home');
    });
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [CvlId]);

  const requestCancel = useCallback(() => ServiceApi.statuscancel({ invoice_no: CvlId }), [CvlId]);
  const cancelled = useCallback((result: ApiResult<void>) => {
    if (result.ok) {
      toast.show('your request cancel Successfully', 'success');
      NavigationService.navigate('Home');
      return;
    }
    // A refusal leaves the wait going without a word; no answer at all is told.
    tellFailure(result.reason, { refused: 'silent' });
  }, []);
  // An acceptance or the time-out may have ended the wait meanwhile: the reply is dropped then.
  const statuscancel = useLatestLoad(requestCancel, cancelled, 'arrival');

  return (
    <View style={styles.screen}>
      <AppLogo style={styles.logo} />
      <View
        style={styles.searching}
        accessibilityRole="progressbar"
        accessibilityLabel="Searching"
        accessibilityHint="The service is looking for a doctor"
      >
        <View style={styles.ring}>
          <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} aria-hidden />
          <Icon type="FontAwesome5" name="user-md" size={mdscale(72)} color={colors.brand} />
        </View>
      </View>
      <ScreenHeading style={styles.message}>
        Searching for associate waiting for 5 minutes{' '}
      </ScreenHeading>
      <View style={styles.buttons}>
        <PressableControl
          role="button"
          accessibilityLabel="Cancel"
          accessibilityHint="Cancels the booking request"
          onPress={() => statuscancel()}
          style={[styles.pill, styles.cancel]}
        >
          <Text style={styles.pillText}>Cancel</Text>
        </PressableControl>
        <PressableControl
          role="button"
          accessibilityLabel="Edit"
          accessibilityHint="Opens the booking's details for correction"
          onPress={() => setIsEditing(true)}
          style={[styles.pill, styles.edit]}
        >
          <Text style={styles.pillText}>Edit</Text>
        </PressableControl>
      </View>
      {/* The sheet stays until it closes itself. */}
      <Dialog
        isVisible={isEditing}
        label="Edit Your Appoiment"
        animationType="slide"
        statusBarTranslucent
      >
        {isEditing ? (
          <View style={styles.sheetGround}>
            <View style={styles.sheet}>
              <EditAppoiment invoice_no={CvlId} onClose={() => setIsEditing(false)} />
            </View>
          </View>
        ) : null}
      </Dialog>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  searching: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 220,
    height: 220,
    borderRadius: radii.round,
    backgroundColor: colors.imageGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { position: 'absolute', transform: [{ scale: 3.2 }] },
  message: {
    textAlign: 'center',
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.title),
    color: colors.textSecondary,
    marginVertical: spacing.lg,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  pill: {
    minWidth: 120,
    minHeight: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    marginHorizontal: spacing.sm,
  },
  cancel: { backgroundColor: colors.tiles.red },
  edit: { backgroundColor: colors.tiles.green },
  pillText: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.onBrand },
  sheetGround: { flex: 1, backgroundColor: colors.backdrop },
  // The sheet covers the app's column, not a whole desktop window.
  sheet: { flex: 1, width: '100%', maxWidth: maxColumnWidth, alignSelf: 'center' },
}));

export default DorctorLoder;
