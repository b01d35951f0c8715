import type { AccountRecord } from '../api';
import type { PatientRecord } from '../realtime/users';

/**
 * The patient record for the realtime tree, taken from the account record of a login or
 * registration reply. The push token is the one the server stored, not the device's own.
 */
export function patientRecordOf(account: AccountRecord): PatientRecord {
  return {
    email: account.email,
    fcmToken: account.device_token,
    phone: account.phone,
    name: account.name,
    userId: account.id,
  };
}
