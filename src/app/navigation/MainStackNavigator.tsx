// Before any signed-in screen draws an icon: the glyphs beyond the signed-out screens' few.
import '../../components/allGlyphs';

import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Appoint_Index } from '../../screens/appointments/Appoint_Index';
import { RatingDorctor } from '../../screens/appointments/RatingDorctor';
import { Ratings } from '../../screens/appointments/Ratings';
import { Transaction_Index } from '../../screens/appointments/Transaction_Index';
import { ViewPharmacy } from '../../screens/appointments/ViewPharmacy';
import { DoctorBooking } from '../../screens/booking/DoctorBooking';
import { DorctorLoder } from '../../screens/booking/DorctorLoder';
import { MedicenBooking } from '../../screens/booking/MedicenBooking';
import { PathologyDoctorBooking } from '../../screens/booking/PathologyDoctorBooking';
import { Payment } from '../../screens/booking/Payment';
import { Call, VideoCall } from '../../screens/calls/screens';
import { ChatList } from '../../screens/chat/ChatList';
import { InnerChat } from '../../screens/chat/InnerChat';
import { Doctor_Index } from '../../screens/home/Doctor_Index';
import { DoctorList } from '../../screens/home/DoctorList';
import { HomeCareCatagory } from '../../screens/home/HomeCareCatagory';
import { Pathology } from '../../screens/home/Pathology';
import { Contact } from '../../screens/profile/Contact';
import { EditAddress } from '../../screens/profile/EditAddress';
import { EditProfile } from '../../screens/profile/EditProfile';
import { Index as ProfileIndex } from '../../screens/profile/Index';
import { Pharmacy } from '../../screens/profile/Pharmacy';
import { Support } from '../../screens/profile/Support';
import { WevView } from '../../screens/profile/WevView';
import { createAppStack } from './appStack';
import { DrawerNav } from './DrawerNav';
import { MainLandmark } from './MainLandmark';
import type { MainStackParamList } from './types';

/**
 * Created once, at module level: made inside the component, it would be a new navigator type on
 * each render, and React would unmount the screens with their state. The implementation depends on
 * the platform: the native stack on phones, and in the browser a page stack that keeps lower
 * routes mounted but hidden, so a form under a pushed screen keeps what was typed. The type
 * argument ties each route name below to its params, so a new route needs its entry in
 * `MainStackParamList` first. A new route that holds a navigator with its own landmarks also needs
 * the exemption "Home" has in `screenLayout`.
 */
const Stack = createAppStack<MainStackParamList>();

/** Signed-in screens; "Home" (the drawer with the tabs) is shown on entry. Add a route with one
 * <Stack.Screen> line. */
export function MainStackNavigator() {
  // Its own gesture root: in the browser the signed-out screens have none (see AppRoot), and
  // on phones a nested root is allowed and does nothing extra.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, gestureEnabled: false }}
        // "Home" holds the drawer and tabs, whose screens are the landmarks.
        screenLayout={({ route, children }) =>
          route.name === 'Home' ? children : <MainLandmark>{children}</MainLandmark>
        }
      >
        <Stack.Screen name="Home" component={DrawerNav} />
        <Stack.Screen name="Profile" component={ProfileIndex} />
        <Stack.Screen name="EditProfile" component={EditProfile} />
        <Stack.Screen name="Contact" component={Contact} />
        <Stack.Screen name="DoctorList" component={DoctorList} />
        <Stack.Screen name="Pharmacy" component={Pharmacy} />
        <Stack.Screen name="Support" component={Support} />
        <Stack.Screen name="EditAddress" component={EditAddress} />
        <Stack.Screen name="WevView" component={WevView} />
        <Stack.Screen name="HomeCatagory" component={HomeCareCatagory} />
        <Stack.Screen name="Pathology" component={Pathology} />
        <Stack.Screen name="DoctorBooking" component={DoctorBooking} />
        <Stack.Screen name="PathologyDoctorBooking" component={PathologyDoctorBooking} />
        <Stack.Screen name="Medicen_booking" component={MedicenBooking} />
        <Stack.Screen name="DorctorLoder" component={DorctorLoder} />
        <Stack.Screen name="Payment" component={Payment} />
        <Stack.Screen name="Appointment" component={Appoint_Index} />
        <Stack.Screen name="Doctor" component={Doctor_Index} />
        <Stack.Screen name="RatingDorctor" component={RatingDorctor} />
        <Stack.Screen name="ViewPharmacy" component={ViewPharmacy} />
        <Stack.Screen name="Transaction_Index" component={Transaction_Index} />
        <Stack.Screen name="Rating" component={Ratings} />
        <Stack.Screen name="ChatList" component={ChatList} />
        <Stack.Screen name="Chat" component={InnerChat} />
        <Stack.Screen name="Calling" component={Call} />
        <Stack.Screen name="VideoCall" component={VideoCall} />
      </Stack.Navigator>
    </GestureHandlerRootView>
  );
}

/**
 * The height has to come down from this root through flex. In the browser each page of the stack
 * is positioned absolutely and adds no height of its own, so a root sized by its content would
 * collapse and the screens with it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The same component as the named export. The root navigator loads this module with a dynamic
 * `import()` and reads the named `MainStackNavigator` from it, so renaming that one means changing
 * the loader too. A static import of this module from signed-out code would pull all the screens
 * above into the first download.
 */
export default MainStackNavigator;
