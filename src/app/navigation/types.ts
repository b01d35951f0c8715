import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BookingRecord, Category, PharmacyOrderRecord, WireId } from '../../api/wire';
import type { CallInvitation } from '../../calls/invitation';
import type { CallDirection, ConversationEntry, TreeId } from '../../realtime/schema';

/**
 * Params of both call screens. The patient places a call from the doctor's conversation entry;
 * a call the doctor places arrives as the fields of its invitation.
 */
export type CallParams =
  | { type: Extract<CallDirection, 'Outgoing'>; remoteUserData: ConversationEntry }
  | { type: Extract<CallDirection, 'Incomming'>; remoteUserData: CallInvitation };

/** Params of the doctor booking form, from a category card or the nursing tile. */
export type DoctorBookingParams = {
  cat_id: WireId;
  /** The visit type: 1, 2 and 3 have fixed fees, any other kind costs `price`. */
  servicesId: WireId;
  price?: number | string;
  Tittle?: string;
  /** The whole category record; not read by the form. */
  item?: Category;
};

/** Params of the pathology booking form, from the pathology catalogue's "Next". */
export type PathologyBookingParams = {
  cat_id: number;
  servicesId: number;
  /** The sum of the chosen packages' prices. */
  price: number;
  pathology_id: WireId[];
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
  /** A confirmed booking, and the visit type of the list it was opened from. */
  Doctor: { doctorData: BookingRecord; visit_type?: WireId };
  DoctorList: undefined;
  /** Also opened without params, from the sample doctor list. */
  DoctorBooking: DoctorBookingParams | undefined;
  Medicen_booking: undefined;
  Pharmacy: undefined;
  Support: undefined;
  EditAddress: undefined;
  WevView: { link: string };
  RatingDorctor: { doctorData: BookingRecord };
  HomeCatagory: { servicesId: number | string; Tittle?: string };
  Pathology: undefined;
  ChatList: undefined;
  Chat: ChatParams;
  Calling: CallParams;
  VideoCall: CallParams;
  ViewPharmacy: { item: PharmacyOrderRecord };
  DorctorLoder: { CvlId: string | number };
  PathologyDoctorBooking: PathologyBookingParams;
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
