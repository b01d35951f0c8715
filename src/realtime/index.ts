/**
 * The realtime tree for screens: its paths and records, reads and writes, and subscriptions.
 * Nothing here loads the database SDK before it is first used.
 */
export { preloadRealtime } from './preload';
export { type Keyed, newChildKey, readLast, readOnce, setRecord, updateRecord } from './records';
export * from './schema';
export {
  type ChildAddedOptions,
  subscribeChildAdded,
  subscribeValue,
  type SubscriptionErrorHandler,
  type Unsubscribe,
} from './subscriptions';
export {
  mergePatientRecord,
  type PatientId,
  patientPath,
  type PatientSignInFields,
  setPatientRecord,
} from './users';
