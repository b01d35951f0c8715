/**
 * Who the backend requests speak for. The session binds it to the signed-in account; ApiClient
 * reads the token for each request and reports a session the backend has ended. Kept apart from
 * the session so that the api layer depends on nothing above it.
 */
export type Credentials = {
  /** The signed-in account's session token, if the backend issued one. */
  token: () => string | undefined;
  /** The backend refused the token (missing, ended, or never issued): sign the patient out. */
  onSessionEnded: () => void;
};

const anonymous: Credentials = { token: () => undefined, onSessionEnded: () => undefined };

let current: Credentials = anonymous;

/** Binds the requests to `credentials`; the returned function unbinds them again. */
export function bindCredentials(credentials: Credentials): () => void {
  current = credentials;
  return () => {
    if (current === credentials) current = anonymous;
  };
}

export function sessionToken(): string | undefined {
  const token = current.token();
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function reportSessionEnded(): void {
  current.onSessionEnded();
}
