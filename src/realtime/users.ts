// The database SDK is loaded on first use, not with the first screen: the sign-in screens need
// it only once a sign-in succeeds.
const loadTree = async () => {
  const tree = await import('./tree');
  return { ...tree, db: tree.getDb() };
};

/** An id as the backend hands it out; the tree's keys are its text form. */
export type PatientId = number | string;

/**
 * The five fields that sign-in and sign-up keep in `/user/<patientId>` for the doctor side of
 * the service (which reads the push token to reach the patient). `onCall` is the call screens'.
 */
export type PatientRecord = {
  userId: PatientId;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  fcmToken?: string | null;
};

/** Path of a patient's record in the realtime tree. */
export function patientPath(patientId: PatientId): string {
  return `user/${String(patientId)}`;
}

// The database client refuses `undefined` anywhere in a value; a field the server left out is
// written as null, which the tree treats as "no value".
function toTreeValue(record: PatientRecord): PatientRecord {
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
export async function mergePatientRecord(record: PatientRecord): Promise<void> {
  const { db, ref, update } = await loadTree();
  return update(ref(db, patientPath(record.userId)), toTreeValue(record));
}

/**
 * Replaces the patient's node with exactly this record (sign-up). Resolves once the database
 * has accepted the write.
 */
export async function setPatientRecord(record: PatientRecord): Promise<void> {
  const { db, ref, set } = await loadTree();
  return set(ref(db, patientPath(record.userId)), toTreeValue(record));
}
