/** Hours, minutes and seconds of a call's duration. */
export type Clock = { hours: number; minutes: number; seconds: number };

/**
 * One shared object; `tick` builds a new clock each time and leaves this one unchanged.
 */
export const zeroClock: Clock = { hours: 0, minutes: 0, seconds: 0 };

/** One second later. */
export function tick({ hours, minutes, seconds }: Clock): Clock {
  if (seconds < 59) return { hours, minutes, seconds: seconds + 1 };
  // Only reached at 59 seconds: 0:59:59 becomes 1:00:00, while 0:03:59 falls through to 0:04:00.
  // Hours have no upper limit.
  if (minutes + 1 === 60) return { hours: hours + 1, minutes: 0, seconds: 0 };
  return { hours, minutes: minutes + 1, seconds: 0 };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "00 : 03 : 05". */
export function formatClock({ hours, minutes, seconds }: Clock): string {
  // Padding never shortens, so 100 hours shows as "100".
  return [hours, minutes, seconds].map(twoDigits).join(' : ');
}
