// The doctor side's part of the realtime tree, as the real service's doctor side keeps it: the
// doctors' records, and the two conversation entries of an online consultation, written when a
// doctor accepts one. Written through the stand-in's REST form, as any other client of it would.
import { randomUUID } from 'node:crypto';

import {
  type ConversationEntry,
  isConversationEntry,
  paths,
  type TreeId,
} from '../../src/realtime/schema.ts';
import { type AccountRecord, splitName } from './db/accounts.ts';
import type { DoctorRecord } from './db/catalogue.ts';

/** Where the realtime stand-in listens. */
export type RealtimeTarget = { url: string; namespace: string };

const DEADLINE_MS = 5000;

/** Reads and multi-path updates of the tree, each with a deadline. */
export class TreeWriter {
  constructor(private readonly target: RealtimeTarget) {}

  private address(path: string): string {
    const ns = encodeURIComponent(this.target.namespace);
    return `${this.target.url.replace(/\/+$/, '')}/${path}.json?ns=${ns}`;
  }

  async read(path: string): Promise<unknown> {
    const response = await fetch(this.address(path), { signal: AbortSignal.timeout(DEADLINE_MS) });
    if (!response.ok) throw new Error(`realtime read of ${path}: ${response.status}`);
    return response.json();
  }

  /** One atomic update: each key a path below the root. */
  async update(fields: Record<string, unknown>): Promise<void> {
    const response = await fetch(this.address(''), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
      signal: AbortSignal.timeout(DEADLINE_MS),
    });
    if (!response.ok) throw new Error(`realtime update: ${response.status}`);
  }
}

type Party = { id: TreeId; name: string; image: string; firstname: string; lastname: string };

function entryFields(path: string, roomId: string, other: Party): Record<string, unknown> {
  const fields: Omit<ConversationEntry, 'lastMsg' | 'lastMsgTime'> = {
    roomId,
    name: other.name,
    image: other.image,
    userId: other.id,
    firstname: other.firstname,
    lastname: other.lastname,
  };
  // Field by field, so that the last message of a room already open stays.
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [`${path}/${key}`, value]),
  );
}

/**
 * Opens the conversation of a patient and a doctor: both entries, one room. A pair that already
 * has a room (from an earlier consultation, in either entry) keeps it. Answers the room id.
 */
export async function openConversation(
  tree: TreeWriter,
  patient: AccountRecord,
  doctor: DoctorRecord,
  pictures: { patient: string; doctor: string },
): Promise<string> {
  const patientSide = paths.conversation(patient.id, doctor.docid);
  const doctorSide = paths.conversation(doctor.docid, patient.id);
  const existing = await Promise.all([tree.read(patientSide), tree.read(doctorSide)]);
  const kept = existing.find(isConversationEntry);
  const roomId = kept?.roomId ?? randomUUID();
  const doctorParty: Party = {
    id: doctor.docid,
    name: doctor.name,
    image: pictures.doctor,
    ...splitName(doctor.name),
  };
  const patientParty: Party = {
    id: patient.id,
    name: patient.name,
    image: pictures.patient,
    firstname: patient.firstname,
    lastname: patient.lastname,
  };
  await tree.update({
    ...entryFields(patientSide, roomId, doctorParty),
    ...entryFields(doctorSide, roomId, patientParty),
  });
  return roomId;
}

/** The seeded doctors' records: not in a call. A doctor already in a call stays so. */
export async function writeDoctorRecords(
  tree: TreeWriter,
  doctors: readonly { docid: string }[],
): Promise<void> {
  const fields: Record<string, unknown> = {};
  for (const { docid } of doctors) {
    const record = await tree.read(paths.doctor(docid));
    const onCall = (record as { onCall?: unknown } | null)?.onCall;
    if (typeof onCall !== 'boolean') fields[`${paths.doctor(docid)}/onCall`] = false;
  }
  if (Object.keys(fields).length > 0) await tree.update(fields);
}
