import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ServiceApi, type VisitType } from '../../api';
import { Header } from '../../components';
import { useAccount } from '../../session';
import { colors } from '../../theme';
import { Appoiment } from './Appoiment';
import { useLatestLoad } from './latestLoad';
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
  const patientId = useAccount()?.id;
  const [entries, setEntries] = useState<readonly TabEntry[]>(waitingEntries);

  const request = useCallback(async () => {
    const result = await ServiceApi.visit(
      patientId === undefined ? undefined : { user_id: patientId },
    );
    // A refusal or no answer keeps the tabs as they are, without a word.
    return result.ok ? tabEntriesOf(result.data) : undefined;
  }, [patientId]);
  const load = useLatestLoad(request, setEntries);

  useFocusEffect(load);

  return (
    <View style={styles.screen}>
      <Header name="My Appointments" />
      <TopBar entries={entries} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.panel } });

export default Appoint_Index;
