// The console's rooms: one module per job of the doctor, each with its own address
// (#/<id>). A new room is one more entry here.
import { CallsRoom } from '../calls/CallsRoom.tsx';
import { ChatRoom } from './ChatRoom.tsx';
import { ConfirmedRoom } from './ConfirmedRoom.tsx';
import { OrdersRoom } from './OrdersRoom.tsx';
import { RequestsRoom } from './RequestsRoom.tsx';
import type { Room } from './room.ts';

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
