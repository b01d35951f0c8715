/**
 * The realtime database's code, loaded as one piece on first use (`import('./tree')`), so that
 * the first screen does not wait for the database SDK. Add the SDK functions a caller needs here.
 */
export { getDb } from './db';
export {
  endAt,
  get,
  limitToLast,
  onChildAdded,
  onDisconnect,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  runTransaction,
  set,
  update,
} from 'firebase/database';
