/**
 * What the phone platform supplies to the app, written once as an interface so that the browser
 * host (`host/index.ts`) and the fake host of the tests (`host/fake.ts`) are interchangeable.
 * Screens and shared services reach the platform only through this object.
 */

export type Query = Record<string, string>;

/** A route's query text split into its keys; values are decoded. */
export interface ParsedUrl {
  route: string;
  query: Query;
}

export type NavAnimation = 'slide-in-right' | 'slide-in-bottom' | 'none';

export interface NavigateOptions {
  animation?: NavAnimation;
  /** ms; the middle button opens its form from the bottom over 150 ms */
  duration?: number;
}

/** A navigation call that cannot be carried out (unknown route, tab route opened on the stack, ...). */
export class NavigationError extends Error {
  constructor(
    readonly operation: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack',
    readonly url: string,
    reason: string,
  ) {
    super(`${operation}:fail ${reason}`);
    this.name = 'NavigationError';
  }
}

export interface HostNavigation {
  navigateTo(url: string, options?: NavigateOptions): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /** The route (without query) of the page on top, or '' before the first page opens. */
  currentRoute(): string;
  /** Whether `route` (without query) is a route of the navigation map. */
  isRoute(route: string): boolean;
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** The tab bar's raised middle button reports its taps here. */
  onMidButtonTap(handler: () => void): void;
}

export interface HostStorage {
  /** Reads a stored value; an absent or unreadable key gives `undefined`. */
  get<T = unknown>(key: string): T | undefined;
  /** Writes at once (the write has completed when the call returns). */
  set(key: string, value: unknown): void;
  /** Started write; resolves when it is stored. */
  setAsync(key: string, value: unknown): Promise<void>;
  remove(key: string): void;
}

export type EventHandler = (payload?: unknown) => void;

export interface HostEvents {
  emit(name: string, payload?: unknown): void;
  on(name: string, handler: EventHandler): void;
  /** Drops exactly this handler; other listeners of the same event stay. */
  off(name: string, handler: EventHandler): void;
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms, 1500 when not given */
  duration?: number;
  /** blocks touches while shown */
  mask?: boolean;
}

export interface ModalOptions {
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false: one button only */
  showCancel?: boolean;
}

export interface AlertOptions {
  title?: string;
  content: string;
  confirmText?: string;
}

export interface HostDialogs {
  toast(options: ToastOptions): void;
  hideToast(): void;
  /** Two-button confirmation: true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>;
  /** One-button alert; resolves when dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** Blocking loading indicator until `hideLoading`. */
  showLoading(title?: string): void;
  hideLoading(): void;
  hideKeyboard(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** already encoded body (form-encoded text for the service) */
  body?: string;
  /** ms; 60 000 when not given */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** the body parsed as JSON, or the raw text when it is not JSON */
  body: unknown;
}

/** The request never got a reply: network down, refused, or timed out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface UploadRequest {
  url: string;
  /** a local file address as the image picker or a download hands it out */
  filePath: string;
  /** form-field name of the file */
  name: string;
  headers: Record<string, string>;
  formData?: Record<string, string>;
  onProgress?: (percent: number) => void;
  timeout?: number;
}

export interface DownloadRequest {
  url: string;
  onProgress?: (progress: { percent: number; loaded: number; total: number }) => void;
  timeout?: number;
}

export interface DownloadResult {
  status: number;
  /** local address of the downloaded file, valid until the app closes */
  tempFilePath: string;
  /** the file name the address or the reply suggests */
  fileName: string;
  size: number;
}

export type NetworkType = 'wifi' | '4g' | 'none' | 'unknown';

export interface HostNet {
  /** Rejects with `TransportError` when no reply arrives. */
  request(request: HttpRequest): Promise<HttpResponse>;
  upload(request: UploadRequest): Promise<HttpResponse>;
  download(request: DownloadRequest): Promise<DownloadResult>;
  networkType(): NetworkType;
  /** Calls `handler` on every change; the returned function stops the notices. */
  onNetworkChange(handler: (type: NetworkType) => void): () => void;
}

export interface HostFiles {
  /** Keeps a temporary file for good; resolves with its saved path. */
  saveFile(tempFilePath: string, fileName: string): Promise<string>;
  /** Opens a saved file with the phone's document viewer. */
  openDocument(filePath: string): Promise<void>;
}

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

export type Platform = 'android' | 'ios';

export interface SystemInfo {
  platform: Platform;
  windowWidth: number;
  windowHeight: number;
}

export interface HostSystem {
  info(): SystemInfo;
}

export interface HostDevice {
  makePhoneCall(phoneNumber: string): void;
  setClipboard(text: string): Promise<void>;
  /** Locks where the browser allows it; silently ignored elsewhere. */
  lockOrientation(orientation: 'portrait-primary'): void;
}

export type PermissionName = 'CALL_PHONE' | 'photos' | 'storage';
export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface HostPermissions {
  request(name: PermissionName): Promise<PermissionState>;
  check(name: PermissionName): Promise<PermissionState>;
}

export interface ShareRequest {
  provider: string;
  scene: string;
  /** "0" a link with title, summary and picture; "2" a picture alone */
  type: string;
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

export interface HostShare {
  /** Resolves when the messaging app took the share; rejects when it was refused or cancelled. */
  send(request: ShareRequest): Promise<void>;
}

/** Rule kinds of the form checker. */
export type FormRuleKind = 'notnull' | 'phoneno' | 'phone' | 'idCard' | 'price' | 'email';

/** One rule of a form check: the field it reads, what it must be, and the message when it is not. */
export interface FormRule<F extends string = string> {
  name: F;
  checkType: FormRuleKind;
  errorMsg: string;
}

export interface HostForms {
  /** Tries the rules in order; the message of the first failing rule, or null when all pass. */
  check<T extends object>(record: T, rules: readonly FormRule<keyof T & string>[]): string | null;
}

export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface LocationRequest {
  type: CoordinateSystem;
  /** also name the place the position lies in */
  geocode?: boolean;
}

export interface LocationAddress {
  province: string;
  /** empty when the position lies in no city the platform knows */
  city: string;
  /** six-digit administrative division code of the city, empty with it */
  cityCode: string;
}

export interface LocationResult {
  latitude: number;
  longitude: number;
  /** present when geocoding was asked for */
  address?: LocationAddress;
}

export interface HostLocation {
  /** Rejects when locating is refused or no position can be had. */
  getLocation(request: LocationRequest): Promise<LocationResult>;
}

export interface HostMedia {
  /** Draws an element as it is on screen into a PNG; resolves with the picture's local address. */
  renderToPng(element: HTMLElement): Promise<string>;
  /** Saves a picture (a local address) to the phone's photo album. */
  saveImageToAlbum(filePath: string): Promise<void>;
}

export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap';

/** A product of the phone's in-app store. */
export interface InAppProduct {
  productid: string;
  title: string;
  description: string;
  /** yuan, as the store shows it */
  price: string;
}

export interface PaymentChannel {
  id: PaymentProvider;
  description: string;
  /** The store's products with these ids; present on the "appleiap" channel only. */
  requestProduct?(productIds: readonly string[]): Promise<InAppProduct[]>;
}

/** What each provider is handed as the order to pay. */
export interface PaymentOrders {
  /** the merchant's signed order text, unchanged */
  alipay: string;
  wxpay: Readonly<Record<string, unknown>>;
  appleiap: { readonly productid: string };
}

export interface AlipayResult {
  /** "9000" paid */
  resultStatus: string;
  outTradeNo: string;
}

export interface InAppResult {
  transactionIdentifier: string;
  /** the store's signed receipt, for the merchant's service to check */
  transactionReceipt: string;
  transactionDate: number;
  payment: { productid: string; quantity: number };
}

/** What each provider returns for a successful payment. */
export interface PaymentResults {
  alipay: AlipayResult;
  wxpay: Readonly<Record<string, unknown>>;
  appleiap: InAppResult;
}

export interface PaymentRequest<P extends PaymentProvider = PaymentProvider> {
  provider: P;
  orderInfo: PaymentOrders[P];
}

/** A payment that did not go through; `cancelled` when the user stopped it. */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

export interface HostPayments {
  /** The payment channels the phone offers; rejects when they cannot be read. */
  getProviders(): Promise<PaymentChannel[]>;
  /**
   * Pays an order with a provider. Resolves on success; rejects with `PaymentError` on failure,
   * cancelling included. Either way the payment has completed when the promise settles.
   */
  requestPayment<P extends PaymentProvider>(request: PaymentRequest<P>): Promise<PaymentResults[P]>;
}

export interface Host {
  nav: HostNavigation;
  storage: HostStorage;
  events: HostEvents;
  dialogs: HostDialogs;
  net: HostNet;
  files: HostFiles;
  runtime: HostRuntime;
  push: HostPush;
  system: HostSystem;
  device: HostDevice;
  permissions: HostPermissions;
  share: HostShare;
  forms: HostForms;
  location: HostLocation;
  media: HostMedia;
  payments: HostPayments;
}
