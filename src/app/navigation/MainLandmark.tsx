import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { type ReactElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A navigator's `screenLayout`: each screen is the page's main landmark. Only the navigators
 * whose screens are screens (not other navigators) use it, so landmarks never nest.
 */
export function MainLandmark({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The tab navigator's `screenLayout`: a tab's screen is the main landmark while it is shown.
 * In the browser the other tabs stay in the page behind it, hidden from screen readers yet in
 * the Tab order; they are taken out of the page until they are shown again, as on phones.
 */
export function TabLandmark({
  navigation,
  children,
}: {
  // The layout sits outside its screen's navigation context: the tab's own navigation it is
  // given says whether the tab is shown.
  navigation: Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;
  children: ReactElement;
}) {
  const subscribe = useCallback(
    (notify: () => void) => {
      const stops = [
        navigation.addListener('focus', notify),
        navigation.addListener('blur', notify),
      ];
      return () => stops.forEach((stop) => stop());
    },
    [navigation],
  );
  const isShown = useSyncExternalStore(subscribe, () => navigation.isFocused());
  return (
    <View role="main" style={[styles.fill, !isShown && styles.away]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, away: { display: 'none' } });
