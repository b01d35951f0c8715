/*
 * Puts a call's reads and writes of the realtime tree behind one object, so code that takes a
 * `CallTree` can work with this one or with the in-memory one. The type is the contract; the
 * object below it meets that by building a path from the ids and giving it to a realtime helper,
 * or by passing an imported function straight through.
 */
import {
  type CallRecord,
  type DoctorRecord,
  isCallRecord,
  isDoctorRecord,
  paths,
  readOnce,
  setRecord,
  subscribeValue,
  type TreeId,
  type Unsubscribe,
  updateRecord,
} from '../realtime';
import { claimDoctorLine, type DoctorLine, setPatientOnCall } from '../realtime/calls';

/** What a call reads and writes in the realtime tree. */
export type CallTree = {
  /**
   * A busy or missing doctor comes back as a value with `claimed` false and a reason, so check it
   * before using the token.
   */
  claimDoctor(doctorId: TreeId): Promise<DoctorLine>;
  readDoctor(doctorId: TreeId): Promise<DoctorRecord | null>;
  setDoctorOnCall(doctorId: TreeId, onCall: boolean): Promise<void>;
  setPatientOnCall(patientId: TreeId, onCall: boolean): Promise<void>;
  /**
   * The owner is part of the address, so the patient's and the doctor's copies can share one call
   * id.
   */
  writeCall(ownerId: TreeId, callId: string, record: CallRecord): Promise<void>;
  updateCall(ownerId: TreeId, callId: string, fields: Partial<CallRecord>): Promise<void>;
  /**
   * The value arrives as unknown, so the listener has to check its shape itself, as
   * `readCallRecord` does.
   */
  watchCall(
    ownerId: TreeId,
    callId: string,
    listener: (value: unknown) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
};

export const callTree: CallTree = {
  claimDoctor: claimDoctorLine,
  readDoctor: (doctorId) => readOnce(paths.doctor(doctorId), isDoctorRecord),
  setDoctorOnCall: (doctorId, onCall) => updateRecord(paths.doctor(doctorId), { onCall }),
  setPatientOnCall,
  writeCall: (ownerId, callId, record) => setRecord(paths.call(ownerId, callId), record),
  updateCall: (ownerId, callId, fields) => updateRecord(paths.call(ownerId, callId), fields),
  watchCall: (ownerId, callId, listener, onError) =>
    subscribeValue(paths.call(ownerId, callId), isCallRecord, listener, onError),
};
