import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ConversationEntry, TreeId } from '../../realtime/schema';

/**
 * A record handed between screens as it came from the backend or the realtime tree (booking,
 * order, category, conversation entry, call invitation). Screens narrow the fields they read.
 */
export type PassedRecord = Record<string, unknown>;

/** Params of both call screens; any `type` other than "Incomming" is an outgoing call. */
export type CallParams = { remoteUserData: PassedRecord; type: 'Incomming' | 'Outgoing' | string };

/** Params of the doctor booking forms (doctor and pathology). */
export type BookingParams = {
  cat_id?: number | string;
  servicesId?: number | string;
  price?: number | string;
  Tittle?: string;
  item?: PassedRecord;
  pathology_id?: (number | string)[];
};

/** A conversation: its room, and the other party as their entry in the patient's chat list. */
export type ChatParams = {
  roomId: string;
  name: string;
  image?: string;
  remoteId: TreeId;
  remoteData: ConversationEntry;
};

/** Signed-out stack. */
export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ForgotPass: undefined;
  /** `Otp` only when the backend handed the reset code out; the server checks it regardless. */
  EnterPassword: { Otp?: string | number; email: string };
};

/** Bottom tab bar inside the drawer. */
export type TabParamList = {
  Home: undefined;
  AllDoctor: undefined;
  Appointment: undefined;
  Profile: undefined;
};

/** Drawer: one route, the tabs. */
export type DrawerParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
};

/** Signed-in stack; its first route "Home" is the drawer with the tabs. */
export type MainStackParamList = {
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
  Profile: undefined;
  EditProfile: undefined;
  Appointment: undefined;
  Transaction_Index: undefined;
  Payment: undefined;
  Rating: undefined;
  Contact: undefined;
  Doctor: { doctorData: PassedRecord; visit_type?: number | string };
  DoctorList: undefined;
  DoctorBooking: BookingParams | undefined;
  Medicen_booking: undefined;
  Pharmacy: undefined;
  Support: undefined;
  EditAddress: undefined;
  WevView: { link: string };
  RatingDorctor: { doctorData: PassedRecord };
  HomeCatagory: { servicesId: number | string; Tittle?: string };
  Pathology: undefined;
  ChatList: undefined;
  Chat: ChatParams;
  Calling: CallParams;
  VideoCall: CallParams;
  ViewPharmacy: { item: PassedRecord };
  DorctorLoder: { CvlId: string | number };
  PathologyDoctorBooking: BookingParams;
};

/** Root stack: exactly one of the two, chosen by `login_status`. */
export type RootStackParamList = {
  Authh: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

/**
 * Every route name any navigator holds, with its params. Where a name occurs in several
 * navigators (Home, Profile, Appointment) the params agree or are absent.
 */
export type AppParamList = AuthStackParamList &
  Omit<MainStackParamList, keyof TabParamList> &
  TabParamList;

export type AppRouteName = keyof AppParamList;

// Screen-prop helpers: one per navigator, composed with the navigators above it so that
// `navigation` and `route` are typed for nested screens.

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type AuthStackScreenProps<T extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, T>,
  RootStackScreenProps<'Authh'>
>;

export type MainStackScreenProps<T extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, T>,
  RootStackScreenProps<'Main'>
>;

export type DrawerNavScreenProps<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  MainStackScreenProps<'Home'>
>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  DrawerNavScreenProps<'Home'>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
