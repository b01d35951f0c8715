import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { type ApiResult, isNoReply, ServiceApi, unreachableText, type VisitType } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { Header, LoadFailed } from '../../components';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useAccount } from '../../session';
import { makeStyles } from '../../theme';
import { Appoiment } from './Appoiment';
import { LoadReportsProvider, useLoadReports } from './loadReports';
import { type TabEntry, TopBar } from './TopBar';
import { WaitingComponent } from './WaitingComponent';

/** What the strip holds until the first list of visit types arrives. */
export const waitingEntries: readonly TabEntry[] = [
  { id: 0, type: 'Waiting', page: WaitingComponent },
];

/** Each visit type, in the order received, becomes a tab listing its bookings. */
export function tabEntriesOf(visitTypes: readonly VisitType[]): TabEntry[] {
  return visitTypes.map((visitType) => ({ ...visitType, page: Appoiment }));
}

/** "My Appointments": the patient's bookings and orders, one tab per visit type. */
export function Appoint_Index() {
  return (
    <LoadReportsProvider>
      <AppointmentsScreen />
    </LoadReportsProvider>
  );
}

function AppointmentsScreen() {
  const styles = useStyles();
  const patientId = useAccount()?.id;
  const [entries, setEntries] = useState<readonly TabEntry[]>(waitingEntries);
  const { unreached, report, retries, retry } = useLoadReports();

  const request = useCallback(
    () => ServiceApi.visit(patientId === undefined ? undefined : { user_id: patientId }),
    [patientId],
  );
  const apply = useCallback(
    (result: ApiResult<VisitType[]>) => {
      // A refusal keeps the tabs as they are, without a word; no answer at all is told.
      if (result.ok) setEntries(tabEntriesOf(result.data));
      report('visits', !result.ok && isNoReply(result.reason) ? 'unreached' : 'answered');
    },
    [report],
  );
  const load = useLatestLoad(request, apply);

  useFocusEffect(load);
  useEffect(() => {
    if (retries > 0) load();
  }, [retries, load]);

  return (
    <View style={styles.screen}>
      <Header name="My Appointments" onPress={NavigationService.back} />
      {unreached.size > 0 ? <LoadFailed message={unreachableText} onRetry={retry} /> : null}
      <TopBar entries={entries} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({ screen: { flex: 1, backgroundColor: colors.panel } }));

export default Appoint_Index;
