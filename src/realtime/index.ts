/**
 * The realtime tree for screens: its paths and records, reads and writes, and subscriptions.
 * Nothing here loads the database SDK before it is first used.
 */
export {
  chatListSource,
  FIRST_PAGE,
  listenForConnection,
  listenForNewMessages,
  newMessage,
  OLDER_PAGE,
  readChatList,
  readConversationEntry,
  readLatestMessages,
  readOlderMessages,
  type Sending,
  type TreeListSource,
  type TreeSource,
  writeMessage,
} from './chat';
export { newUuid } from './ids';
export { preloadRealtime } from './preload';
export {
  type Keyed,
  newChildKey,
  readChildren,
  readLast,
  readOnce,
  setRecord,
  updateRecord,
} from './records';
export * from './schema';
export {
  type ChildAddedOptions,
  subscribeChildAdded,
  subscribeChildren,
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
