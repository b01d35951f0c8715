/**
 * Diagnostics for developers: the console, and nothing the app's behaviour depends on. Screens
 * and services log through here rather than the console, so tests can silence and read it, and
 * so that no key or session token reaches a log by way of an address or an error's text.
 */
export type LogLevel = 'info' | 'warn' | 'error';

// Keys travel in query strings (places, geocoder) and in authorisation headers.
const secretInQuery = /([?&](?:key|token|access_token|sessiontoken)=)[^&#\s"']+/gi;
const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** The text with every key or token it carries replaced by "…". */
export function scrub(text: string): string {
  return text.replace(secretInQuery, '$1…').replace(bearer, '$1…');
}

function scrubbed(value: unknown): unknown {
  if (typeof value === 'string') return scrub(value);
  if (value instanceof Error) {
    const cause = value.cause === undefined ? '' : ` (cause: ${String(scrubbed(value.cause))})`;
    return `${value.name}: ${scrub(value.message)}${cause}`;
  }
  return value;
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  const parts = [scrub(message), ...details.map(scrubbed)];
  // The one place that may write to the console.

  (level === 'info' ? console.log : console[level])(...parts);
}

export const log = {
  /** Something worth knowing when reading a run: a failed load that the screen survives. */
  info(message: string, ...details: unknown[]): void {
    write('info', message, details);
  },
  /** Something that should not happen but was handled. */
  warn(message: string, ...details: unknown[]): void {
    write('warn', message, details);
  },
  /** A fault: something the patient may notice. */
  error(message: string, ...details: unknown[]): void {
    write('error', message, details);
  },
};
