import type { ChatParams } from '../../app/navigation/types';
import type { ConversationEntry } from '../../realtime';

/** The conversation screen's params for an entry of the patient's chat list. */
export function chatParams(entry: ConversationEntry): ChatParams {
  const params: ChatParams = {
    roomId: entry.roomId,
    // A doctor's entry may lack a name; the chat then opens with an empty one.
    name: entry.name === undefined || entry.name === null ? '' : String(entry.name),
    remoteId: entry.userId,
    remoteData: entry,
  };
  if (typeof entry.image === 'string') params.image = entry.image;
  return params;
}
