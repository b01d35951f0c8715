// The console's rooms: one module per job of the doctor, each with its own address
// (#/<id>). A new room is one more entry here.
import type { ComponentType } from 'react';

import type { DoctorProfile } from '../api.ts';
import { CallsRoom } from '../calls/CallsRoom.tsx';
import { ChatRoom } from './ChatRoom.tsx';
import { ConfirmedRoom } from './ConfirmedRoom.tsx';
import { OrdersRoom } from './OrdersRoom.tsx';
import { RequestsRoom } from './RequestsRoom.tsx';

export type RoomProps = {
  token: string;
  doctor: DoctorProfile;
  /** The backend no longer knows the session: back to the sign-in. */
  onSessionEnded(): void;
  /** The count shown beside the room's name in the list (null: none). */
  onBadge(count: number | null): void;
};

export type Room = { id: string; title: string; Component: ComponentType<RoomProps> };

export const ROOMS: readonly Room[] = [
  { id: 'requests', title: 'Booking requests', Component: RequestsRoom },
  { id: 'confirmed', title: 'Confirmed bookings', Component: ConfirmedRoom },
  { id: 'orders', title: 'Pharmacy orders', Component: OrdersRoom },
  { id: 'chat', title: 'Chat', Component: ChatRoom },
  { id: 'calls', title: 'Calls', Component: CallsRoom },
];

/** The room an address names; the first room for any other. */
export function roomOf(hash: string): Room {
  const id = hash.replace(/^#\/?/, '');
  return ROOMS.find((room) => room.id === id) ?? ROOMS[0];
}
