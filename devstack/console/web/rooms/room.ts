// What the console gives each room, and what a room is in the console's list.
import type { ComponentType } from 'react';

import type { DoctorProfile } from '../api.ts';

export type RoomProps = {
  token: string;
  doctor: DoctorProfile;
  /** The backend no longer knows the session: back to the sign-in. */
  onSessionEnded(): void;
  /** The count shown beside the room's name in the list (null: none). */
  onBadge(count: number | null): void;
};

export type Room = { id: string; title: string; Component: ComponentType<RoomProps> };
