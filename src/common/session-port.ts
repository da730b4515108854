/**
 * What the service client needs of the session, as a port: the token to send and a way to end
 * the session when the service refuses it. `main.ts` connects the session store; the client does
 * not import the store, which itself calls the service.
 */
export interface SessionPort {
  /** the token every request carries; the empty text when logged out */
  token(): string;
  /** the service refused the token in use (code 401): end the session */
  refused(): void;
}

const LOGGED_OUT: SessionPort = { token: () => '', refused: () => undefined };

let connected: SessionPort = LOGGED_OUT;

export function connectSession(port: SessionPort): void {
  connected = port;
}

export function sessionPort(): SessionPort {
  return connected;
}
