import type { ChatParams, MainStackParamList, PassedRecord } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { settings } from '../../config';
import { toast } from '../../platform/toast';
import type { ConversationEntry } from '../../realtime';

/** The three ways to reach the doctor of an online consultation. */
export type ContactKind = 'call' | 'video' | 'message';

/** Shown while the doctor's entry in the patient's chat list is not known. */
export const notOpenYetText =
  'Your conversation with this doctor is not open yet. Please try again later.';

/** Shown, with an entry known, while the app has no screen for that way of contact. */
export const notInAppYetText = 'Calls and chat with your doctor are not in the app yet.';

type ContactRoute =
  | { name: 'Calling'; params: MainStackParamList['Calling'] }
  | { name: 'VideoCall'; params: MainStackParamList['VideoCall'] }
  | { name: 'Chat'; params: ChatParams };

/**
 * Which contact screens the app has. A screen is switched on here, in this one place, when it is
 * registered; until then its button says so instead of navigating to nothing.
 */
export const contactScreensReady: Record<ContactRoute['name'], boolean> = {
  Calling: true,
  VideoCall: true,
  Chat: false,
};

/**
 * A chat-list value read from the tree, when it can carry a call or a chat: a room and the
 * other party's id. Anything else (nothing there, a half-written entry) counts as none.
 */
export function usableEntry(value: unknown): ConversationEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { roomId, userId } = value as Record<string, unknown>;
  const hasRoom = typeof roomId === 'string' && roomId !== '';
  const hasPeer = (typeof userId === 'string' && userId !== '') || typeof userId === 'number';
  return hasRoom && hasPeer ? (value as ConversationEntry) : undefined;
}

/** Where a contact button leads with the entry held at the moment of the press. */
export function contactRoute(kind: ContactKind, entry: ConversationEntry): ContactRoute {
  const remoteData = entry as unknown as PassedRecord;
  switch (kind) {
    case 'call':
      return { name: 'Calling', params: { remoteUserData: remoteData, type: 'Outgoing' } };
    case 'video':
      return { name: 'VideoCall', params: { remoteUserData: remoteData, type: 'Outgoing' } };
    case 'message': {
      const params: ChatParams = {
        roomId: entry.roomId,
        // A doctor's entry may lack a name; the chat then opens with an empty one.
        name: entry.name === undefined || entry.name === null ? '' : String(entry.name),
        remoteId: entry.userId,
        remoteData,
      };
      if (entry.image !== undefined) params.image = entry.image;
      return { name: 'Chat', params };
    }
  }
}

/**
 * A contact button's press: never a call or a chat without a room and a peer, and never a
 * screen the app does not have yet.
 */
export function contactDoctor(kind: ContactKind, entry: ConversationEntry | undefined): void {
  if (entry === undefined) {
    toast.show(notOpenYetText, 'info');
    return;
  }
  const route = contactRoute(kind, entry);
  if (!contactScreensReady[route.name]) {
    toast.show(notInAppYetText, 'info');
    return;
  }
  switch (route.name) {
    case 'Calling':
      NavigationService.navigate('Calling', route.params);
      return;
    case 'VideoCall':
      NavigationService.navigate('VideoCall', route.params);
      return;
    case 'Chat':
      NavigationService.navigate('Chat', route.params);
  }
}

/** The address of the visit in the map service, opened outside the app. */
export function mapPlaceUrl(address: unknown, page: string = settings.mapServiceUrl): string {
  const text = typeof address === 'string' ? address : '';
  const base = page.endsWith('/') ? page : `${page}/`;
  return `${base}${encodeURIComponent(text)}`;
}
