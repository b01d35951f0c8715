import Constants from 'expo-constants';

import { type IceServer, parseIceServers } from './ice';
import { settingDefinitions, type SettingName } from './schema';

export type { IceServer } from './ice';
export type { SettingName } from './schema';

export type Settings = Readonly<Record<SettingName, string>>;

/**
 * Values baked into the build by app.config.ts (which copies the CVL_* environment variables into
 * `extra.settings`); anything missing takes the loopback default.
 */
function readSettings(overrides: Partial<Record<string, unknown>>): Settings {
  const entries = Object.entries(settingDefinitions).map(([name, definition]) => {
    const value = overrides[definition.env];
    return [name, typeof value === 'string' ? value : definition.fallback];
  });
  return Object.freeze(Object.fromEntries(entries)) as Settings;
}

function buildOverrides(): Partial<Record<string, unknown>> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
  return extra?.settings ?? {};
}

export const settings: Settings = readSettings(buildOverrides());

const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** Whether a host (with optional port) is on this machine's loopback. */
export function isLoopbackHost(host: string): boolean {
  return loopbackHost.test(host);
}

/** "https://" + host, except that a loopback host uses plain http (no certificates locally). */
export function hostAddress(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

/** Base address of every backend operation; operation paths are appended unescaped. */
export function backendBaseUrl(host: string = settings.backendHost): string {
  return `${hostAddress(host)}/Healthcare/api/user/v1/`;
}

/** Fallback of `backendTimeoutMs` when its setting is not a positive number. */
export const defaultBackendTimeoutMs = 20_000;

/** How long a backend request may take, from the setting; a malformed one gives the default. */
export function backendTimeoutMs(value: string = settings.backendTimeoutMs): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : defaultBackendTimeoutMs;
}

/** Folder of uploaded pictures (profile photos, prescriptions) on a given host. */
export function uploadedPictureBase(host: string): string {
  return `${hostAddress(host)}/Healthcare/public/Booking_pres_img/`;
}

/** The configured ICE server list (see `parseIceServers`). */
export function iceServers(value: string = settings.iceServers): IceServer[] {
  return parseIceServers(value);
}

/** Where the call endpoints reach the media broker; a loopback host speaks plain ws. */
export type BrokerAddress = { host: string; port: number; path: string; secure: boolean };

/** The configured media broker; a malformed port gives the broker's usual 9000. */
export function brokerAddress(
  host: string = settings.brokerHost,
  port: string = settings.brokerPort,
): BrokerAddress {
  const number = Number(port);
  return {
    host,
    port: Number.isInteger(number) && number > 0 && number < 65536 ? number : 9000,
    path: '/',
    // Signalling carries who calls whom: off this machine it goes over TLS.
    secure: !isLoopbackHost(host),
  };
}

/** Fallback of `callRingTimeoutMs` when its setting is not a positive number. */
export const defaultCallRingTimeoutMs = 60_000;

/** How long an unanswered call rings before the caller ends it. */
export function callRingTimeoutMs(value: string = settings.callRingTimeoutMs): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : defaultCallRingTimeoutMs;
}

export { readSettings };
