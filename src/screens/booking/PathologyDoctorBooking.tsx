import type { MainStackScreenProps } from '../../app/navigation/types';
import { BookingForm } from './BookingForm';
import { pathologyBooking } from './bookingKinds';

/** Books the test packages chosen in the pathology catalogue. */
export function PathologyDoctorBooking({ route }: MainStackScreenProps<'PathologyDoctorBooking'>) {
  return <BookingForm kind={pathologyBooking} params={route.params} />;
}

export default PathologyDoctorBooking;
