// The ICE setting read apart from the rest of the settings (no imports), so the local stack's
// doctor console reads the same list from the same variable as the app's build.

/** One ICE server as the peer connection takes it. */
export type IceServer = { urls: string | string[]; username?: string; credential?: string };

const iceAddress = /^(stuns?|turns?):\S+$/i;
const turnAddress = /^turns?:/i;

/** One entry of the ICE setting, or undefined when the peer connection would refuse it. */
function toIceServer(entry: unknown): IceServer | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const { urls, username, credential } = entry as Record<string, unknown>;
  const addresses: unknown[] = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls : [];
  if (
    addresses.length === 0 ||
    !addresses.every((url): url is string => typeof url === 'string' && iceAddress.test(url))
  ) {
    return undefined;
  }
  if (username !== undefined && typeof username !== 'string') return undefined;
  if (credential !== undefined && typeof credential !== 'string') return undefined;
  // A TURN address without both refuses the whole peer connection, not just that server.
  if (
    addresses.some((url) => turnAddress.test(url)) &&
    (username === undefined || credential === undefined)
  ) {
    return undefined;
  }
  return {
    urls: typeof urls === 'string' ? urls : addresses,
    ...(username === undefined ? {} : { username }),
    ...(credential === undefined ? {} : { credential }),
  };
}

/**
 * The ICE server list. A malformed setting, or a list with one entry the peer connection would
 * refuse, yields none rather than a crash at call time; a list is never used in part, which
 * would quietly lose a server.
 */
export function parseIceServers(value: string): IceServer[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const servers = parsed.map(toIceServer);
  return servers.every((server): server is IceServer => server !== undefined) ? servers : [];
}
