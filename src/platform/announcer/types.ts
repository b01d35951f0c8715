import type { ComponentType } from 'react';

/** `alert` interrupts a screen reader (errors); `status` waits for it to finish. */
export type Urgency = 'alert' | 'status';

/** What a screen reader says of its own accord: toasts, the in-app notification banner. */
export type Announcer = {
  announce(text: string, urgency: Urgency): void;
  /** The page's live regions; mounted once by the app. Nothing on phones. */
  Host: ComponentType;
};
