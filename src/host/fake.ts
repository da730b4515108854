import { APP_VERSION, APP_VERSION_CODE } from './app-version';
import { createEvents } from './events';
import { createFakePayments, type FakePayments } from './fake-payments';
import { createFormChecker } from './form-checker';
import { createStorage } from './storage';
import {
  NavigationError,
  type AlertOptions,
  type DownloadRequest,
  type DownloadResult,
  type Host,
  type HostDevice,
  type HostDialogs,
  type HostFiles,
  type HostLocation,
  type HostMedia,
  type HostNavigation,
  type HostNet,
  type HostPermissions,
  type HostPush,
  type HostRuntime,
  type HostShare,
  type HostStorage,
  type HostSystem,
  type HttpRequest,
  type HttpResponse,
  type LocationRequest,
  type LocationResult,
  type ModalOptions,
  type NavigateOptions,
  type NetworkType,
  type PermissionName,
  type PermissionState,
  type PushMessage,
  type ShareRequest,
  type SystemInfo,
  type ToastOptions,
  type UploadRequest,
} from './types';

/**
 * A host for unit and component tests: every facility records what it was asked and answers
 * from fields the test can set. Storage keeps JSON copies like the real one; the bus is real.
 */

export type NavOperation = NavigationError['operation'];

export interface NavCall {
  op: NavOperation;
  url: string;
  options?: NavigateOptions;
  /** pages gone back, for navigateBack */
  delta?: number;
}

export interface FakeNav extends HostNavigation {
  calls: NavCall[];
  /** open pages, bottom first, each as its url with query */
  stack: string[];
  tabRoutes: string[];
  /** known routes; every route is known when empty */
  routes: string[];
  titles: string[];
  pullDownStops: number;
  /** Taps the tab bar's middle button. */
  tapMidButton(): void;
}

export interface FakeStorage extends HostStorage {
  area: Storage;
}

export interface FakeDialogs extends HostDialogs {
  toasts: ToastOptions[];
  toastHides: number;
  modals: ModalOptions[];
  /** answers for the next modals, taken in order; true once empty */
  modalAnswers: boolean[];
  alerts: AlertOptions[];
  loadingTitles: string[];
  loading: boolean;
  keyboardHides: number;
}

export type RequestHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
export type UploadHandler = (request: UploadRequest) => HttpResponse | Promise<HttpResponse>;
export type DownloadHandler = (request: DownloadRequest) => DownloadResult | Promise<DownloadResult>;

export interface FakeNet extends HostNet {
  requests: HttpRequest[];
  handler: RequestHandler;
  uploads: UploadRequest[];
  uploadHandler: UploadHandler;
  downloads: DownloadRequest[];
  downloadHandler: DownloadHandler;
  type: NetworkType;
  /** Changes the network type and tells the listeners. */
  setNetworkType(type: NetworkType): void;
}

export interface SavedFile {
  tempFilePath: string;
  fileName: string;
  path: string;
}

export interface FakeFiles extends HostFiles {
  saved: SavedFile[];
  opened: string[];
}

export interface FakeRuntime extends HostRuntime {
  version: string;
  link: string;
  opened: string[];
  /** packages handed to `install`, in order */
  installs: string[];
  /** when set, installing fails with it */
  installRefusal: Error | null;
  restarts: number;
}

export interface FakeLocation extends HostLocation {
  requests: LocationRequest[];
  /** what the next locating answers: a position, or the failure it rejects with */
  answer: LocationResult | Error;
}

export interface FakeMedia extends HostMedia {
  rendered: HTMLElement[];
  /** the local address each rendering resolves with */
  renderedPath: string;
  /** pictures saved to the album */
  album: string[];
  /** when set, saving to the album fails with it */
  saveRefusal: Error | null;
}

export interface FakePush extends HostPush {
  id: string;
  /** Delivers a message to the receive handlers. */
  receive(message: PushMessage): void;
  /** Taps a message: the click handlers hear it. */
  click(message: PushMessage): void;
}

export interface FakeSystem extends HostSystem {
  current: SystemInfo;
}

export interface FakeDevice extends HostDevice {
  phoneCalls: string[];
  clipboard: string;
  orientationLocks: string[];
}

export interface FakePermissions extends HostPermissions {
  states: Record<PermissionName, PermissionState>;
  requests: PermissionName[];
}

export interface FakeShare extends HostShare {
  sent: ShareRequest[];
  /** when true, the next shares are refused */
  refuse: boolean;
}

export interface FakeHost extends Host {
  nav: FakeNav;
  storage: FakeStorage;
  dialogs: FakeDialogs;
  net: FakeNet;
  files: FakeFiles;
  runtime: FakeRuntime;
  push: FakePush;
  system: FakeSystem;
  device: FakeDevice;
  permissions: FakePermissions;
  share: FakeShare;
  location: FakeLocation;
  media: FakeMedia;
  payments: FakePayments;
}

export const OK_ENVELOPE = { code: 200, msg: '', data: null } as const;

const routeOf = (url: string) => url.split('?')[0];

class MemoryArea implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

export function createFakeNav(): FakeNav {
  const midButtonHandlers: (() => void)[] = [];
  const nav: FakeNav = {
    calls: [],
    stack: [],
    tabRoutes: ['/pages/index/index', '/pages/subscribe/subscribe', '/pages/more/more', '/pages/user/user'],
    routes: [],
    titles: [],
    pullDownStops: 0,
    async navigateTo(url, options) {
      nav.calls.push({ op: 'navigateTo', url, options });
      checkStackRoute('navigateTo', url);
      nav.stack.push(url);
    },
    async redirectTo(url) {
      nav.calls.push({ op: 'redirectTo', url });
      checkStackRoute('redirectTo', url);
      nav.stack.splice(-1, 1, url);
    },
    async reLaunch(url) {
      nav.calls.push({ op: 'reLaunch', url });
      if (!nav.isRoute(routeOf(url))) throw new NavigationError('reLaunch', url, 'page not found');
      nav.stack = [url];
    },
    async switchTab(url) {
      nav.calls.push({ op: 'switchTab', url });
      if (!nav.tabRoutes.includes(routeOf(url))) throw new NavigationError('switchTab', url, 'not a tab page');
      nav.stack = [routeOf(url)];
    },
    async navigateBack(delta = 1) {
      nav.calls.push({ op: 'navigateBack', url: '', delta });
      nav.stack.splice(Math.max(1, nav.stack.length - delta));
    },
    currentRoute: () => routeOf(nav.stack[nav.stack.length - 1] ?? ''),
    isRoute: (route) => nav.routes.length === 0 || nav.routes.includes(route) || nav.tabRoutes.includes(route),
    setNavigationBarTitle(title) {
      nav.titles.push(title);
    },
    stopPullDownRefresh() {
      nav.pullDownStops += 1;
    },
    onMidButtonTap(handler) {
      midButtonHandlers.push(handler);
    },
    tapMidButton() {
      for (const handler of midButtonHandlers) handler();
    },
  };

  function checkStackRoute(op: NavOperation, url: string): void {
    const route = routeOf(url);
    if (!nav.isRoute(route)) throw new NavigationError(op, url, 'page not found');
    if (nav.tabRoutes.includes(route)) throw new NavigationError(op, url, 'can not open a tab page');
  }

  return nav;
}

export function createFakeStorage(): FakeStorage {
  const area = new MemoryArea();
  return { ...createStorage(area), area };
}

export function createFakeDialogs(): FakeDialogs {
  const dialogs: FakeDialogs = {
    toasts: [],
    toastHides: 0,
    modals: [],
    modalAnswers: [],
    alerts: [],
    loadingTitles: [],
    loading: false,
    keyboardHides: 0,
    toast(options) {
      dialogs.toasts.push(options);
    },
    hideToast() {
      dialogs.toastHides += 1;
    },
    async modal(options) {
      dialogs.modals.push(options);
      return dialogs.modalAnswers.shift() ?? true;
    },
    async alert(options) {
      dialogs.alerts.push(options);
    },
    showLoading(title = '') {
      dialogs.loadingTitles.push(title);
      dialogs.loading = true;
    },
    hideLoading() {
      dialogs.loading = false;
    },
    hideKeyboard() {
      dialogs.keyboardHides += 1;
    },
  };
  return dialogs;
}

export function createFakeNet(): FakeNet {
  const listeners = new Set<(type: NetworkType) => void>();
  const net: FakeNet = {
    requests: [],
    handler: () => ({ status: 200, body: { ...OK_ENVELOPE } }),
    uploads: [],
    uploadHandler: () => ({ status: 200, body: { ...OK_ENVELOPE } }),
    downloads: [],
    downloadHandler: (request) => ({
      status: 200,
      tempFilePath: `blob:fake/${net.downloads.length}`,
      fileName: routeOf(request.url).split('/').pop() || 'download',
      size: 0,
    }),
    type: 'wifi',
    async request(request) {
      net.requests.push(request);
      return net.handler(request);
    },
    async upload(request) {
      net.uploads.push(request);
      return net.uploadHandler(request);
    },
    async download(request) {
      net.downloads.push(request);
      return net.downloadHandler(request);
    },
    networkType: () => net.type,
    onNetworkChange(handler) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    setNetworkType(type) {
      net.type = type;
      for (const listener of [...listeners]) listener(type);
    },
  };
  return net;
}

export function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    saved: [],
    opened: [],
    async saveFile(tempFilePath, fileName) {
      const path = `downloads/${fileName}`;
      files.saved.push({ tempFilePath, fileName, path });
      return path;
    },
    async openDocument(filePath) {
      files.opened.push(filePath);
    },
  };
  return files;
}

export function createFakeRuntime(): FakeRuntime {
  const runtime: FakeRuntime = {
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    link: '',
    opened: [],
    installs: [],
    installRefusal: null,
    restarts: 0,
    launchLink: () => runtime.link,
    clearLaunchLink() {
      runtime.link = '';
    },
    openURL(url) {
      runtime.opened.push(url);
    },
    async install(tempFilePath) {
      runtime.installs.push(tempFilePath);
      if (runtime.installRefusal) throw runtime.installRefusal;
    },
    restart() {
      runtime.restarts += 1;
    },
  };
  return runtime;
}

export function createFakeLocation(): FakeLocation {
  const location: FakeLocation = {
    requests: [],
    answer: { latitude: 31.2304, longitude: 121.4737, address: { province: '上海市', city: '上海市', cityCode: '310100' } },
    async getLocation(request) {
      location.requests.push(request);
      if (location.answer instanceof Error) throw location.answer;
      return location.answer;
    },
  };
  return location;
}

export function createFakeMedia(): FakeMedia {
  const media: FakeMedia = {
    rendered: [],
    renderedPath: 'blob:fake/poster.png',
    album: [],
    saveRefusal: null,
    async renderToPng(element) {
      media.rendered.push(element);
      return media.renderedPath;
    },
    async saveImageToAlbum(filePath) {
      if (media.saveRefusal) throw media.saveRefusal;
      media.album.push(filePath);
    },
  };
  return media;
}

export function createFakePush(): FakePush {
  const received: ((message: PushMessage) => void)[] = [];
  const clicked: ((message: PushMessage) => void)[] = [];
  const push: FakePush = {
    id: 'fake-push-client',
    clientId: () => push.id,
    onReceive(handler) {
      received.push(handler);
    },
    onClick(handler) {
      clicked.push(handler);
    },
    receive(message) {
      for (const handler of received) handler(message);
    },
    click(message) {
      for (const handler of clicked) handler(message);
    },
  };
  return push;
}

export function createFakeSystem(): FakeSystem {
  const system: FakeSystem = {
    current: { platform: 'android', windowWidth: 375, windowHeight: 667 },
    info: () => ({ ...system.current }),
  };
  return system;
}

export function createFakeDevice(): FakeDevice {
  const device: FakeDevice = {
    phoneCalls: [],
    clipboard: '',
    orientationLocks: [],
    makePhoneCall(phoneNumber) {
      device.phoneCalls.push(phoneNumber);
    },
    async setClipboard(text) {
      device.clipboard = text;
    },
    lockOrientation(orientation) {
      device.orientationLocks.push(orientation);
    },
  };
  return device;
}

export function createFakePermissions(): FakePermissions {
  const permissions: FakePermissions = {
    states: { CALL_PHONE: 'granted', photos: 'granted', storage: 'granted' },
    requests: [],
    async request(name) {
      permissions.requests.push(name);
      return permissions.states[name];
    },
    async check(name) {
      return permissions.states[name];
    },
  };
  return permissions;
}

export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    sent: [],
    refuse: false,
    async send(request) {
      share.sent.push(request);
      if (share.refuse) throw new Error('share:fail refused');
    },
  };
  return share;
}

export function createFakeHost(overrides: Partial<FakeHost> = {}): FakeHost {
  return {
    nav: createFakeNav(),
    storage: createFakeStorage(),
    events: createEvents(),
    dialogs: createFakeDialogs(),
    net: createFakeNet(),
    files: createFakeFiles(),
    runtime: createFakeRuntime(),
    push: createFakePush(),
    system: createFakeSystem(),
    device: createFakeDevice(),
    permissions: createFakePermissions(),
    share: createFakeShare(),
    forms: createFormChecker(),
    location: createFakeLocation(),
    media: createFakeMedia(),
    payments: createFakePayments(),
    ...overrides,
  };
}
