import type { AppParamList } from './types';

/** The browser tab's title of each screen, as a patient would name it. */
export const screenTitles: Partial<Record<keyof AppParamList, string>> = {
  Login: 'Sign in',
  Signup: 'Sign up',
  ForgotPass: 'Forgot password',
  EnterPassword: 'New password',
  Home: 'Home',
  AllDoctor: 'Doctors',
  Appointment: 'My Appointments',
  Profile: 'My Profile',
  EditProfile: 'Edit My Profile',
  Contact: 'Contact Us',
  DoctorList: 'Doctor Booking',
  Pharmacy: 'Pharmacies',
  Support: 'Support',
  EditAddress: 'Edit Your Address',
  WevView: 'Information',
  HomeCatagory: 'Home Care Category',
  Pathology: 'Pathology',
  DoctorBooking: 'Book a visit',
  PathologyDoctorBooking: 'Book a pathology test',
  Medicen_booking: 'Medicine booking',
  DorctorLoder: 'Looking for a doctor',
  Payment: 'Pay Now',
  Doctor: 'Your doctor',
  RatingDorctor: 'Leave Your Feedback',
  ViewPharmacy: 'Bill',
  Transaction_Index: 'My Transaction',
  Rating: 'My Rating',
  ChatList: 'Chats',
  Chat: 'Chat',
  Calling: 'Voice call',
  VideoCall: 'Video call',
};

export const appName = 'CVL';

/**
 * The page title of a screen: its line in the table, and for a route the table does not know
 * yet, the app's name alone (never a route id).
 */
export function documentTitle(routeName: string | undefined): string {
  const title = routeName ? screenTitles[routeName as keyof AppParamList] : undefined;
  return title ? `${title} · ${appName}` : appName;
}
