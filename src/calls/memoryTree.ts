// For tests (not itself one): the realtime tree as a call sees it, in memory.
import type { CallRecord, DoctorRecord, TreeId } from '../realtime';
import type { DoctorLine } from '../realtime/calls';
import type { CallTree } from './callTree';

/** The tree as the call sees it, in memory, with every write recorded. */
export function memoryTree(doctors: Record<string, DoctorRecord | null> = {}) {
  const calls = new Map<string, CallRecord>();
  const watchers = new Map<string, ((value: unknown) => void)[]>();
  // One line per write, in call order; a refused claim adds none.
  const writes: string[] = [];
  // Owner 7 and id "call-9" give "7/call-9", so an owner given as a number or as text finds the
  // same call.
  const key = (owner: TreeId, id: string) => `${owner}/${id}`;
  const notify = (owner: TreeId, id: string) => {
    // Listeners run synchronously, before the write's promise resolves, and get null when no call
    // is stored.
    for (const listener of watchers.get(key(owner, id)) ?? [])
      listener(calls.get(key(owner, id)) ?? null);
  };
  const tree: CallTree = {
    async claimDoctor(doctorId): Promise<DoctorLine> {
      const record = doctors[String(doctorId)];
      if (!record) return { claimed: false, reason: 'missing' };
      if (record.onCall) return { claimed: false, reason: 'busy' };
      // Changes the record the test passed in. Nothing is awaited between the check and this line,
      // so of two claims made together the second gets "busy".
      record.onCall = true;
      writes.push(`doctor/${doctorId} onCall true`);
      return { claimed: true, fcmToken: record.fcmToken };
    },
    async readDoctor(doctorId) {
      return doctors[String(doctorId)] ?? null;
    },
    async setDoctorOnCall(doctorId, onCall) {
      const record = doctors[String(doctorId)];
      if (record) record.onCall = onCall;
      writes.push(`doctor/${doctorId} onCall ${onCall}`);
    },
    async setPatientOnCall(patientId, onCall) {
      writes.push(`user/${patientId} onCall ${onCall}`);
    },
    async writeCall(owner, id, record) {
      // Stores a copy, so later changes to the caller's object do not reach the tree.
      calls.set(key(owner, id), { ...record });
      writes.push(`call/${owner}/${id} set`);
      notify(owner, id);
    },
    async updateCall(owner, id, fields) {
      const current = calls.get(key(owner, id));
      // Updating a call that was never written creates nothing, yet the write is still logged and
      // watchers are told null.
      if (current) calls.set(key(owner, id), { ...current, ...fields });
      writes.push(`call/${owner}/${id} ${JSON.stringify(fields)}`);
      notify(owner, id);
    },
    watchCall(owner, id, listener) {
      const list = watchers.get(key(owner, id)) ?? [];
      list.push(listener);
      watchers.set(key(owner, id), list);
      // The first value comes in a microtask, after `watchCall` has returned, so the listener can
      // already use the unsubscribe function.
      queueMicrotask(() => listener(calls.get(key(owner, id)) ?? null));
      return () => list.splice(list.indexOf(listener), 1);
    },
  };
  return { tree, calls, writes, doctors };
}
