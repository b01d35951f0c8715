import type { MainStackScreenProps } from '../../app/navigation/types';
import { BookingForm } from './BookingForm';
import { doctorBooking } from './bookingKinds';

/** Books a doctor: an online consultation, a home, clinic or nursing visit. */
export function DoctorBooking({ route }: MainStackScreenProps<'DoctorBooking'>) {
  return <BookingForm kind={doctorBooking} params={route.params} />;
}

export default DoctorBooking;
