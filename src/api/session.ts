/**
 * What the clients need from the signed-in session without knowing where it lives: the stored
 * access token, and what to do when the server says the sign-in has expired. The app hands
 * these in at start-up.
 */
export interface ApiSession {
  /** The stored access token, or null when nobody is signed in. */
  token(): Promise<string | null>;
  /** The sign-in has expired: forget the customer and return to the first screen. */
  onSessionExpired(): void;
}

const signedOut: ApiSession = {
  token: async () => null,
  onSessionExpired: () => undefined,
};

let current: ApiSession = signedOut;

export function setApiSession(session: ApiSession): void {
  current = session;
}

export function apiSession(): ApiSession {
  return current;
}
