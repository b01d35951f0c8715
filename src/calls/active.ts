// The call in progress, if any, for the work that must end it from outside its screen (a
// sign-out). Kept apart from the call code so that signing out does not load it.

type ActiveCall = { hangUp(): Promise<void> };

let active: ActiveCall | null = null;

export function setActiveCall(call: ActiveCall | null): void {
  active = call;
}

export function clearActiveCall(call: ActiveCall): void {
  if (active === call) active = null;
}

/** Ends the call in progress, busy flags cleared; nothing when there is none. */
export async function endActiveCall(): Promise<void> {
  await active?.hangUp();
}
