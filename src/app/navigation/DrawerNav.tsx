import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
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

/** The main stack's "Home": a drawer whose one route shows the tabs. */
export function DrawerNav() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerContent {...props} />}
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
