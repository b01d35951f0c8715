import type { StackInfo } from '../devstack/common.ts';

/**
 * What `npm start` and `npm run dev` print once everything listens: one line per address, then
 * the sign-ins. Nothing else, so the address to open is easy to find.
 */
export function bannerLines(info: StackInfo, webUrl: string): string[] {
  const rows: [string, string][] = [
    ['Web app', webUrl],
    ['Doctor console', info.console],
    ['Backend', info.api],
    ['Realtime database', `http://${info.realtime.host}:${info.realtime.port}`],
    ['Push relay', info.push],
    ['Places and map tiles', info.places],
    ['Checkout', info.checkout],
    ['Media broker', `http://${info.broker.host}:${info.broker.port}${info.broker.path}`],
    ['Demo sign-in', `${info.demo.email} / ${info.demo.password}`],
    ...info.doctors.map((doctor): [string, string] => [
      'Doctor sign-in',
      `${doctor.email} / ${doctor.password} (${doctor.name})`,
    ]),
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  return rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value}`);
}

/**
 * A progress note on a terminal, wiped once done; nothing at all when the output is a file or
 * a pipe (a log wants only the lines that stay).
 */
export function transientNote(text: string): () => void {
  if (!process.stdout.isTTY) return () => undefined;
  process.stdout.write(text);
  return () => process.stdout.write('\r\x1b[2K');
}
