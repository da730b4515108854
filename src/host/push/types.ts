/**
 * What a push carries and how the app listens; handlers cannot be unregistered through this
 * interface.
 */
export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface HostPush {
  /** The installation's push client id. */
  clientId(): string;
  onReceive(handler: (message: PushMessage) => void): void;
  onClick(handler: (message: PushMessage) => void): void;
}
