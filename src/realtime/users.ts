import { setRecord, updateRecord } from './records';
import { paths, type PatientRecord, type TreeId } from './schema';

export type { PatientRecord } from './schema';

/** An id as the backend hands it out; the tree's keys are its text form. */
export type PatientId = TreeId;

/**
 * The five fields that sign-in and sign-up keep in `/user/<patientId>` for the doctor side of
 * the service (which reads the push token to reach the patient). `onCall` is the call screens'.
 */
export type PatientSignInFields = Omit<PatientRecord, 'onCall'>;

/** Path of a patient's record in the realtime tree. */
export function patientPath(patientId: PatientId): string {
  return paths.patient(patientId);
}

// The database client refuses `undefined` anywhere in a value; a field the server left out is
// written as null, which the tree treats as "no value".
function toTreeValue(record: PatientSignInFields): PatientSignInFields {
  return {
    userId: record.userId,
    name: record.name ?? null,
    email: record.email ?? null,
    phone: record.phone ?? null,
    fcmToken: record.fcmToken ?? null,
  };
}

/**
 * Merges the record into the patient's node (login): other fields, such as `onCall`, survive.
 * Resolves once the database has accepted the write.
 */
export async function mergePatientRecord(record: PatientSignInFields): Promise<void> {
  return updateRecord(paths.patient(record.userId), toTreeValue(record));
}

/**
 * Replaces the patient's node with exactly this record (sign-up). Resolves once the database
 * has accepted the write.
 */
export async function setPatientRecord(record: PatientSignInFields): Promise<void> {
  return setRecord(paths.patient(record.userId), toTreeValue(record));
}
