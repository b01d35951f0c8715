import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '../../components/Icon';
import { focus } from '../../platform/focus';
import { DrawerContent } from './DrawerContent';
import { Tabs } from './Tabs';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The tabs, out of reach of Tab and screen readers while the drawer covers them. */
function DrawerPage() {
  const isOpen = useDrawerStatus() === 'open';
  return (
    <focus.Inert isInert={isOpen} returnsFocus style={styles.fill}>
      <Tabs />
    </focus.Inert>
  );
}

/**
 * The drawer's panel, drawn in the frame after the one that shows the tabs: closed, it is off the
 * screen, and its ninety-odd elements were a fifth of the work of the first signed-in frame.
 * Opened before then, it is drawn at once.
 */
function LaterDrawerContent(props: DrawerContentComponentProps) {
  const isOpen = getDrawerStatusFromState(props.state) === 'open';
  const [isDue, setIsDue] = useState(false);
  useEffect(() => {
    // A frame callback runs before that frame is painted; the render it asks for comes after.
    const frame = requestAnimationFrame(() => startTransition(() => setIsDue(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return isDue || isOpen ? <DrawerContent {...props} /> : null;
}

/** The main stack's "Home": a drawer whose one route shows the tabs. */
export function DrawerNav() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <LaterDrawerContent {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen
        name="Home"
        component={DrawerPage}
        options={{
          drawerLabel: 'Home',
          drawerIcon: ({ color, size }) => (
            <Icon type="FontAwesome5" name="home" size={size} color={color} />
          ),
        }}
      />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default DrawerNav;
