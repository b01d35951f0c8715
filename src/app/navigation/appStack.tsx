import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * Browsers: a stack that draws its routes as pages, the top one shown and those below it kept
 * (with what was typed in them) but out of the page, as the browser's Back expects. The
 * platform stack draws the same on the web, only through a header kit and an animation library
 * the signed-out screens would then carry in the first download; no screen of this app has a
 * stack header, and a browser page has no transition to animate.
 */
function PageStack(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[styles.page, { backgroundColor: colors.background }, !shown && styles.away]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

/** Same typing as the phones' stack, so navigators and screens are written once. */
export const createAppStack = ((config?: object) =>
  createNavigatorFactory(PageStack)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  away: { display: 'none' },
});
