/**
 * A `send_time` in the device's local time as "hh:mm a": twelve-hour clock, two-digit hour and
 * minute, then am or pm. Empty for a time that does not read as one.
 */
export function messageTime(sendTime: string): string {
  const at = new Date(sendTime);
  if (Number.isNaN(at.getTime())) return '';
  const hours = at.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(hour)}:${pad(at.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}
