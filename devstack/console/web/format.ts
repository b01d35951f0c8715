// How the console writes money, times and visits.

const rupees = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

export function money(value: number): string {
  return rupees.format(value);
}

const dayAndTime = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const dateAndTime = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A moment as "24 Dec, 09:41"; the text itself when it is no date. */
export function moment(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : dayAndTime.format(at);
}

/** When the patient wants the visit: "Immediate" or the chosen date and time (the patient's
 * own clock, as the form sent it). */
export function visitTime(pType: string, date: string, time: string): string {
  if (pType === 'Immediate') return 'Immediate';
  const clock = time.trim().slice(0, 5);
  const at = new Date(`${date}T${clock || '00:00'}`);
  if (!Number.isNaN(at.getTime())) return dateAndTime.format(at);
  return [date, clock].filter((part) => part !== '').join(' ') || 'Not given';
}

export function clock(at: Date): string {
  return at.toLocaleTimeString('en-IN', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}
