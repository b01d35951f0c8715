import type { CallRecord, TreeId } from '../realtime/schema';

/**
 * The fields of a call invitation that the callee's screen reads: who calls, the call's id and
 * the caller's peer at the media broker. The data comes from a tapped notification, so any of
 * them may be missing; the call ends at once without an id to follow.
 */
export type CallInvitation = Partial<Pick<CallRecord, 'name' | 'nodeId' | 'peerId'>> & {
  userId?: TreeId;
};

function idOf(value: unknown): TreeId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The invitation in a notification's data, which anyone who can send a push may have written. */
export function callInvitation(data: Record<string, unknown>): CallInvitation {
  const userId = idOf(data.userId);
  const nodeId = idOf(data.nodeId);
  const { name, peerId } = data;
  return {
    ...(userId === undefined ? {} : { userId }),
    ...(nodeId === undefined ? {} : { nodeId: String(nodeId) }),
    ...(typeof peerId === 'string' ? { peerId } : {}),
    ...(name === undefined || name === null ? {} : { name: String(name) }),
  };
}
