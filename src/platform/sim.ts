// The one control point of the browser's simulators. Tests and the developer set here what the
// simulated phone, host side and SDKs answer, and read back what they were asked. Nothing in it
// changes what the app itself does; it only stands in for what a phone would answer.

export type SimPlatform = 'android' | 'ios';
export type PermissionName = 'camera' | 'storage' | 'phone' | 'photos';
export type SimPermission = 'granted' | 'denied' | 'prompt' | 'limited';

export interface SimDevice {
  /** Android ID; null: derived from the browser's own stored id. */
  androidId: string | null;
  /** iOS identifier for the vendor; null: derived from the browser's own stored id. */
  vendorId: string | null;
  /** Host answers to "getImei", "getIP", "getUA"; null: the host answers nothing. */
  imei: string | null;
  ip: string | null;
  ua: string | null;
  /** Sent back as "getIDFAResult"; null: the host never answers "getIDFARequest". */
  idfa: string | null;
  /** Reading the device identifier fails with a platform error. */
  idFails: boolean;
  /** Overrides of the simulated phone (model: Android's build model, iOS's machine name); null: the default. */
  model: string | null;
  name: string | null;
  systemVersion: string | null;
}

export interface SimSettings {
  platform: SimPlatform;
  /** How long a simulated SDK or host takes to answer, in ms. */
  delayMs: number;
  faces: number;
  /** Face counts used one by one before `faces`, for consecutive photos. */
  facesQueue: number[];
  /** Host methods that answer with an error. */
  hostErrors: string[];
  iapResult: string;
  wechatInstalled: boolean;
  qqInstalled: boolean;
  timInstalled: boolean;
  alipayInstalled: boolean;
  wechatAuth: 'ask' | 'auto' | 'allow' | 'cancel' | 'deny';
  /** The code of an allowed authorisation; null: a fresh code each time, as WeChat gives. */
  wechatAuthCode: string | null;
  wechatPay: 'ask' | 'auto' | 'success' | 'cancel' | 'fail';
  wechatShare: 'auto' | 'success' | 'cancel' | 'fail';
  /** Error text carried by failed WeChat results; null: none, as WeChat mostly sends. */
  wechatErrStr: string | null;
  qqShare: 'auto' | 'success' | 'cancel' | 'fail';
  /** An outcome, or the literal answer map Alipay should give. */
  alipay: 'ask' | 'auto' | 'success' | 'cancel' | 'fail' | 'pending' | Record<string, unknown>;
  adSplash: 'ask' | 'auto' | 'click' | 'skip' | 'finish' | 'fail' | 'timeout';
  adFullScreen: 'ask' | 'auto' | 'notReady' | 'fail';
  adBanner: 'show' | 'fail';
  adNative: 'show' | 'fail';
  permissions: Record<PermissionName, SimPermission>;
  device: SimDevice;
  clipboard: string;
  camera: 'device' | 'sample';
  photoPicker: 'ask' | 'cancel' | 'sample';
  gallerySave: 'success' | 'fail';
  /** Sample pictures the simulated gallery holds before anything is saved. */
  gallerySamples: number;
}

export interface SimCallRecord {
  time: number;
  [field: string]: unknown;
}

export interface SimCalls {
  registrations: SimCallRecord[];
  authRequests: SimCallRecord[];
  payments: SimCallRecord[];
  shares: SimCallRecord[];
  channel: SimCallRecord[];
  statusBar: SimCallRecord[];
  exits: SimCallRecord[];
  permissions: SimCallRecord[];
  adRequests: SimCallRecord[];
  ads: SimCallRecord[];
  gallerySaves: SimCallRecord[];
  pickers: SimCallRecord[];
  cameras: SimCallRecord[];
  haptics: SimCallRecord[];
}

const callKinds: (keyof SimCalls)[] = [
  'registrations',
  'authRequests',
  'payments',
  'shares',
  'channel',
  'statusBar',
  'exits',
  'permissions',
  'adRequests',
  'ads',
  'gallerySaves',
  'pickers',
  'cameras',
  'haptics',
];

function defaults(): SimSettings {
  return {
    platform: 'android',
    delayMs: 200,
    faces: 1,
    facesQueue: [],
    hostErrors: [],
    iapResult: 'purchased',
    wechatInstalled: true,
    qqInstalled: true,
    timInstalled: false,
    alipayInstalled: true,
    wechatAuth: 'ask',
    wechatAuthCode: null,
    wechatPay: 'ask',
    wechatShare: 'success',
    wechatErrStr: null,
    qqShare: 'success',
    alipay: 'ask',
    adSplash: 'ask',
    adFullScreen: 'ask',
    adBanner: 'show',
    adNative: 'show',
    permissions: { camera: 'granted', storage: 'granted', phone: 'granted', photos: 'granted' },
    device: {
      androidId: null,
      vendorId: null,
      imei: '862000000000001',
      ip: '192.168.1.23',
      ua: 'Mozilla/5.0 (Linux; Android 14; SIM-A1) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
      idfa: '00000000-0000-4000-8000-000000000001',
      idFails: false,
      model: null,
      name: null,
      systemVersion: null,
    },
    clipboard: '',
    camera: 'device',
    photoPicker: 'ask',
    gallerySave: 'success',
    gallerySamples: 1,
  };
}

const choices: Partial<Record<keyof SimSettings, readonly string[]>> = {
  platform: ['android', 'ios'],
  wechatAuth: ['ask', 'auto', 'allow', 'cancel', 'deny'],
  wechatPay: ['ask', 'auto', 'success', 'cancel', 'fail'],
  wechatShare: ['auto', 'success', 'cancel', 'fail'],
  qqShare: ['auto', 'success', 'cancel', 'fail'],
  adSplash: ['ask', 'auto', 'click', 'skip', 'finish', 'fail', 'timeout'],
  adFullScreen: ['ask', 'auto', 'notReady', 'fail'],
  adBanner: ['show', 'fail'],
  adNative: ['show', 'fail'],
  camera: ['device', 'sample'],
  photoPicker: ['ask', 'cancel', 'sample'],
  gallerySave: ['success', 'fail'],
};
const alipayChoices = ['ask', 'auto', 'success', 'cancel', 'fail', 'pending'];
const permissionChoices = ['granted', 'denied', 'prompt', 'limited'];
const storageKey = 'xinglan.sim';

function check(key: keyof SimSettings, value: unknown, template: SimSettings): void {
  const fail = (expected: string) => {
    throw new TypeError(`__sim.${key}: ${JSON.stringify(value)} is not ${expected}`);
  };
  const allowed = choices[key];
  if (allowed) {
    if (typeof value !== 'string' || !allowed.includes(value)) fail(`one of ${allowed.join(', ')}`);
    return;
  }
  const sample = template[key];
  if (key === 'alipay') {
    const ok = (typeof value === 'string' && alipayChoices.includes(value)) || isPlainObject(value);
    if (!ok) fail(`an answer map or one of ${alipayChoices.join(', ')}`);
  } else if (key === 'wechatAuthCode' || key === 'wechatErrStr') {
    if (value !== null && typeof value !== 'string') fail('a text or null');
  } else if (key === 'facesQueue') {
    if (!Array.isArray(value) || !value.every((n) => Number.isInteger(n) && n >= 0)) fail('a list of counts');
  } else if (key === 'hostErrors') {
    if (!Array.isArray(value) || !value.every((m) => typeof m === 'string')) fail('a list of method names');
  } else if (key === 'permissions') {
    if (!isPlainObject(value)) fail('a permission map');
    for (const state of Object.values(value as object)) {
      if (!permissionChoices.includes(state as string)) fail(`a map of ${permissionChoices.join(', ')}`);
    }
  } else if (key === 'device') {
    if (!isPlainObject(value)) fail('a device map');
  } else if (typeof sample === 'number') {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) fail('a number of 0 or more');
  } else if (typeof value !== typeof sample) {
    fail(`a ${typeof sample}`);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readStored(): Partial<SimSettings> {
  try {
    const text = typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(storageKey);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return isPlainObject(parsed) ? (parsed as Partial<SimSettings>) : {};
  } catch {
    return {};
  }
}

export class SimControl {
  readonly calls: SimCalls;
  private state: SimSettings = defaults();
  private hostCaller: ((method: string, args: unknown) => Promise<unknown>) | null = null;
  private backPresser: (() => void) | null = null;
  private linkOpener: ((link: { route: string; args?: unknown }) => void) | null = null;

  constructor() {
    this.calls = Object.fromEntries(callKinds.map((kind) => [kind, []])) as unknown as SimCalls;
    for (const key of Object.keys(this.state) as (keyof SimSettings)[]) {
      Object.defineProperty(this, key, {
        enumerable: true,
        get: () => this.state[key],
        set: (value: unknown) => this.set({ [key]: value } as Partial<SimSettings>),
      });
    }
  }

  /** Sets several fields at once; `permissions` and `device` are merged into what is there. */
  set(changes: Partial<SimSettings>): void {
    const next = { ...this.state };
    for (const [key, raw] of Object.entries(changes) as [keyof SimSettings, unknown][]) {
      if (!(key in next)) throw new TypeError(`__sim has no field ${key}`);
      let value = raw;
      if (key === 'permissions' || key === 'device') {
        value = isPlainObject(raw) ? { ...next[key], ...raw } : raw;
      }
      check(key, value, next);
      (next as Record<string, unknown>)[key] = value;
    }
    this.state = next;
    this.persist();
  }

  /** A copy of every setting. */
  settings(): SimSettings {
    return structuredClone(this.state);
  }

  /** Back to the defaults, with every record emptied. */
  reset(): void {
    this.state = defaults();
    this.clearCalls();
    try {
      sessionStorage.removeItem(storageKey);
    } catch {
      // Storage can be unavailable (private mode); the settings still reset in memory.
    }
  }

  clearCalls(): void {
    for (const kind of callKinds) this.calls[kind].length = 0;
  }

  /** Presses the system back button once. */
  back(): void {
    this.backPresser?.();
  }

  /** Opens the app at a named route with arguments, as a link tapped on the phone would. */
  openLink(route: string, args?: unknown): void {
    if (!this.linkOpener) throw new Error('the app takes no links yet');
    this.linkOpener({ route, args });
  }

  /** Lets the simulated host call the app over the method channel; resolves with the app's answer. */
  hostCall(method: string, args?: unknown): Promise<unknown> {
    if (!this.hostCaller) return Promise.reject(new Error('the method channel has not been opened yet'));
    return this.hostCaller(method, args);
  }

  /** The simulator sheets and advertisement views now on screen, by name. */
  openSheets(): string[] {
    if (typeof document === 'undefined') return [];
    return [...document.querySelectorAll('[data-sim]')].map((node) => node.getAttribute('data-sim') ?? '');
  }

  /** The face count for the next photo. */
  takeFaceCount(): number {
    const [next, ...rest] = this.state.facesQueue;
    if (next === undefined) return this.state.faces;
    this.state = { ...this.state, facesQueue: rest };
    this.persist();
    return next;
  }

  /** Adds a record; the returned entry is the stored one, so an answer can be added to it later. */
  record(kind: keyof SimCalls, entry: Record<string, unknown>): SimCallRecord {
    const stored: SimCallRecord = { time: Date.now(), ...entry };
    this.calls[kind].push(stored);
    return stored;
  }

  connectHost(caller: (method: string, args: unknown) => Promise<unknown>): void {
    this.hostCaller = caller;
  }

  connectBack(presser: () => void): void {
    this.backPresser = presser;
  }

  connectLinks(opener: (link: { route: string; args?: unknown }) => void): void {
    this.linkOpener = opener;
  }

  /** Resolves after the simulated answer delay. */
  wait(ms = this.state.delayMs): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  restore(): void {
    const start = {
      ...readStored(),
      ...(typeof window !== 'undefined' && isPlainObject(window.__simInit) ? window.__simInit : {}),
    };
    try {
      this.set(start);
    } catch (error) {
      console.warn('Ignoring stored simulator settings:', error);
      this.state = defaults();
    }
  }

  persist(): void {
    try {
      sessionStorage.setItem(storageKey, JSON.stringify(this.state));
    } catch {
      // Without session storage the settings live until the page reloads.
    }
  }
}

export type Sim = SimControl & SimSettings;

declare global {
  interface Window {
    __sim: Sim;
    /** Settings applied when the simulators start (set it before the app loads). */
    __simInit?: Partial<SimSettings>;
  }
}

function createSim(): Sim {
  const control = new SimControl();
  control.restore();
  // A mistyped field then fails loudly instead of being set and never read.
  Object.seal(control);
  if (typeof window !== 'undefined') {
    window.__sim = control as Sim;
    // Nested fields (sim.permissions.camera = ...) change in place; keep them for a reload too.
    window.addEventListener('pagehide', () => control.persist());
  }
  return control as Sim;
}

export const sim: Sim = createSim();
