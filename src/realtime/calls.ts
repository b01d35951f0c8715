import { type LoadedTree, loadTree } from './load';
import { type DoctorRecord, paths, type TreeId } from './schema';

/** The busy test's outcome: the doctor's line taken for this call, or why not. */
export type DoctorLine =
  | { claimed: true; fcmToken: string | undefined }
  | { claimed: false; reason: 'missing' | 'busy' };

/**
 * The busy test and the taking of the doctor's line as one transaction on the doctor record:
 * of two patients calling a free doctor at once, exactly one finds the line free. The record
 * keeps its form: only `onCall` is set.
 */
export async function claimDoctorIn(
  { db, ref, runTransaction }: Pick<LoadedTree, 'db' | 'ref' | 'runTransaction'>,
  doctorId: TreeId,
): Promise<DoctorLine> {
  let outcome: DoctorLine = { claimed: false, reason: 'missing' };
  const result = await runTransaction(
    ref(db, paths.doctor(doctorId)),
    (current: DoctorRecord | null) => {
      // The first run may see an empty cache rather than the record: writing nothing back
      // lets the database check that guess, and the run is repeated with the real record.
      if (current === null || typeof current !== 'object') {
        outcome = { claimed: false, reason: 'missing' };
        return current;
      }
      if (current.onCall === true) {
        outcome = { claimed: false, reason: 'busy' };
        return current;
      }
      const fcmToken = typeof current.fcmToken === 'string' ? current.fcmToken : undefined;
      outcome = { claimed: true, fcmToken };
      return { ...current, onCall: true };
    },
    { applyLocally: false },
  );
  return result.committed ? outcome : { claimed: false, reason: 'busy' };
}

/** `claimDoctorIn` on the app's database. */
export async function claimDoctorLine(doctorId: TreeId): Promise<DoctorLine> {
  return claimDoctorIn(await loadTree(), doctorId);
}

/**
 * The patient's own busy flag. While it is true, the database clears it by itself if the app
 * goes away (the page closed, the connection lost), so a vanished call does not leave the
 * patient busy for good.
 */
export async function setPatientOnCallIn(
  { db, ref, onDisconnect, update }: Pick<LoadedTree, 'db' | 'ref' | 'onDisconnect' | 'update'>,
  patientId: TreeId,
  onCall: boolean,
): Promise<void> {
  const flag = ref(db, `${paths.patient(patientId)}/onCall`);
  if (onCall) await onDisconnect(flag).set(false);
  else await onDisconnect(flag).cancel();
  await update(ref(db, paths.patient(patientId)), { onCall });
}

export async function setPatientOnCall(patientId: TreeId, onCall: boolean): Promise<void> {
  await setPatientOnCallIn(await loadTree(), patientId, onCall);
}
