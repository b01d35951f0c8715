import type { ChatParams, MainStackParamList } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { settings } from '../../config';
import { toast } from '../../platform/toast';
import type { ConversationEntry } from '../../realtime';
import { chatParams } from '../chat/chatRoute';

/** The three ways to reach the doctor of an online consultation. */
export type ContactKind = 'call' | 'video' | 'message';

/** Shown while the doctor's entry in the patient's chat list is not known. */
export const notOpenYetText =
  'Your conversation with this doctor is not open yet. Please try again later.';

type ContactRoute =
  | { name: 'Calling'; params: MainStackParamList['Calling'] }
  | { name: 'VideoCall'; params: MainStackParamList['VideoCall'] }
  | { name: 'Chat'; params: ChatParams };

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
  switch (kind) {
    case 'call':
      return { name: 'Calling', params: { remoteUserData: entry, type: 'Outgoing' } };
    case 'video':
      return { name: 'VideoCall', params: { remoteUserData: entry, type: 'Outgoing' } };
    case 'message':
      return { name: 'Chat', params: chatParams(entry) };
  }
}

/** A contact button's press: never a call or a chat without a room and a peer. */
export function contactDoctor(kind: ContactKind, entry: ConversationEntry | undefined): void {
  if (entry === undefined) {
    toast.show(notOpenYetText, 'info');
    return;
  }
  const route = contactRoute(kind, entry);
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
