export interface HostRuntime {
  readonly version: string;
  readonly versionCode: number;
  /** The link text that opened the app, or '' when it was started normally. */
  launchLink(): string;
  /** Forgets the launch link, so that a link is handled once. */
  clearLaunchLink(): void;
  /** Opens an address with the system (browser, store). */
  openURL(url: string): void;
  /** Installs a downloaded Android package (not forced); rejects when the phone refuses it. */
  install(tempFilePath: string): Promise<void>;
  /** Closes the app and starts it again, at its entry page. */
  restart(): void;
}
