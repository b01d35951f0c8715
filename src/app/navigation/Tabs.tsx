import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconChoice } from '../../components/Icon';
import { Appoint_Index } from '../../screens/appointments/Appoint_Index';
import { AllDoctor } from '../../screens/home/AllDoctor';
import { Index as Home } from '../../screens/home/Index';
import { EditProfile } from '../../screens/profile/EditProfile';
import { useColors, vrscale } from '../../theme';
import { TabLandmark } from './MainLandmark';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The icon of each tab, AntDesign's where it has one. Its font now has only a filled heart (its
 * old outlined "hearto" is gone), which stood out among the outlined tabs; the outlined heart of
 * the same weight comes from Ionicons.
 */
const tabIcons: Record<keyof TabParamList, IconChoice> = {
  Home: { type: 'AntDesign', icon: 'home' },
  AllDoctor: { type: 'Ionicon', icon: 'heart-outline' },
  Appointment: { type: 'AntDesign', icon: 'calendar' },
  Profile: { type: 'AntDesign', icon: 'user' },
};

/** What a screen reader calls each tab. */
export const tabNames: Record<keyof TabParamList, string> = {
  Home: 'Home',
  AllDoctor: 'Doctors',
  Appointment: 'Appointments',
  Profile: 'Profile',
};

/**
 * The bottom tab bar: icons only. Go-back on any tab but "Home" returns to "Home". Add a tab with
 * one <Tab.Screen> line; its icon and label come from the tables above.
 */
export function Tabs() {
  const colors = useColors();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenLayout={TabLandmark}
      tabBar={(props) => (
        <View role="navigation" aria-label="Tabs" style={styles.bar}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarAccessibilityLabel: tabNames[route.name],
        tabBarStyle: { height: vrscale(50), backgroundColor: colors.brand },
        tabBarIcon: ({ focused }) => (
          <Icon
            type={tabIcons[route.name].type}
            name={tabIcons[route.name].icon}
            size={26}
            color={focused ? colors.onBrand : colors.textSubtle}
          />
        ),
      })}
    >
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="AllDoctor" component={AllDoctor} />
      <Tab.Screen name="Appointment" component={Appoint_Index} />
      <Tab.Screen name="Profile" component={EditProfile} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ bar: { width: '100%' } });

export default Tabs;
