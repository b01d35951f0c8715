import { createDrawerNavigator } from '@react-navigation/drawer';

import { Icon } from '../../components/Icon';
import { DrawerContent } from './DrawerContent';
import { Tabs } from './Tabs';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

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
        component={Tabs}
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

export default DrawerNav;
