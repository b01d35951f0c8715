// How the console writes money, times and visits.

const rupees = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  maximumFractionDigits: 2,
});

export function money(value: number): string {
  return rupees.format(value);
}

const dateTime = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** A moment as "24 Dec, 09:41 am"; the text itself when it is no date. */
export function moment(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : dateTime.format(at);
}

/** When the patient wants the visit: "Immediate" or the chosen date and time. */
export function visitTime(pType: string, date: string, time: string): string {
  if (pType === 'Immediate') return 'Immediate';
  const clock = time.trim().slice(0, 5);
  return [date, clock].filter((part) => part !== '').join(' at ') || 'Not given';
}

export function clock(at: Date): string {
  return at.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}
