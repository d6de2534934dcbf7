/**
 * Stand-ins of the web host pages and H5 hosts: the build's pinned release-platform word, the
 * QuTouTiao host object `qttGame`, the IdleFish page (its two scripts, whose load or error a test
 * fires, and the ad class `FishAd`), the publisher web shell's `GamePlay` and the app web view of the
 * sub-host. Each records its calls; a video ends watched, closed early or never, as scripted.
 */
import { HostStub, member } from "./HostStub";

export type VideoEnding = "watched" | "closed-early" | "never";

/**
 * Pins a build setting as the build's own configuration does: the SDK's defaults and an edition
 * table cannot overwrite it. Deleting the global (or `unpinSetting`) takes it away.
 */
export function pinSetting(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { get: () => value, set: () => {}, configurable: true, enumerable: true });
}
export function unpinSetting(name: string): void { delete (globalThis as Record<string, unknown>)[name]; }

// ---- QuTouTiao ----

export interface QttScript { video: VideoEnding; videoMs: number }
export type QttStub = HostStub & { script: QttScript };

/** `qttGame`: banner show and hide, `showVideo` answering 1 (watched) or 0 through its callback, `showHDReward`. */
export function createQttStub(over: Partial<QttScript> = {}): QttStub {
  const script: QttScript = { video: "watched", videoMs: 1000, ...over };
  const stub = new HostStub("qttGame", {
    showBanner: member.custom(() => undefined),
    hideBanner: member.custom(() => undefined),
    showHDReward: member.custom(() => undefined),
    showVideo: member.custom((_s, cb: (r: unknown) => void) => {
      if (script.video === "never" || typeof cb !== "function") return;
      globalThis.setTimeout(() => cb(script.video === "watched" ? 1 : 0), script.videoMs);
    }),
  }) as QttStub;
  stub.script = script;
  return stub;
}

// ---- script host (the platforms' content networks) ----

/** One script element the page asked for. */
export interface ScriptTag { src: string; async: boolean; integrity?: string; crossOrigin?: string | null; onload: ((e?: unknown) => void) | null; onerror: ((e?: unknown) => void) | null; tagName: string }

/**
 * The head of the page as the hosts' scripts see it. Scripts whose address starts with a served
 * prefix are "fetched" from here: with `auto`, the matching stand-in runs and the load event fires on
 * the global setTimeout; otherwise a test fires `load(i)` or `error(i)`. In a browser it wraps the real
 * head, passing every other element through; headless it puts a small `document` on the global.
 */
export class ScriptHost {
  readonly tags: ScriptTag[] = [];
  readonly served = new Map<string, { run: () => void; integrity?: string }>();
  auto = true;
  private _undo: (() => void) | null = null;

  serve(prefix: string, run: () => void, integrity?: string): this { this.served.set(prefix, { run, integrity }); return this; }

  /** Fires the load of the i-th script: its stand-in runs first, as a fetched script would. */
  load(i: number): void {
    const tag = this.tags[i];
    const entry = this._entryOf(tag.src);
    if (!entry || (entry.integrity && tag.integrity !== entry.integrity)) { tag.onerror?.({ type: "error" }); return; }
    entry.run();
    tag.onload?.({ type: "load" });
  }
  error(i: number): void { this.tags[i].onerror?.({ type: "error" }); }
  countOf(prefix: string): number { return this.tags.filter((t) => t.src.startsWith(prefix)).length; }

  private _entryOf(src: string) {
    for (const [prefix, e] of this.served) if (src.startsWith(prefix)) return e;
    return null;
  }

  private _take(el: unknown): boolean {
    const tag = el as ScriptTag;
    if (!tag || String(tag.tagName).toLowerCase() !== "script" || !this._entryOf(String(tag.src))) return false;
    const i = this.tags.push(tag) - 1;
    if (this.auto) globalThis.setTimeout(() => this.load(i), 0);
    return true;
  }

  install(): this {
    const g = globalThis as unknown as { document?: { head?: Record<string, unknown>; createElement?: unknown } };
    if (g.document?.head && typeof g.document.createElement === "function") {
      const head = g.document.head as { insertBefore: (a: unknown, b: unknown) => unknown; appendChild: (a: unknown) => unknown };
      const { insertBefore, appendChild } = head;
      head.insertBefore = (el: unknown, ref: unknown) => (this._take(el) ? el : insertBefore.call(head, el, ref));
      head.appendChild = (el: unknown) => (this._take(el) ? el : appendChild.call(head, el));
      this._undo = () => { head.insertBefore = insertBefore; head.appendChild = appendChild; };
    } else {
      const head = { firstChild: null, insertBefore: (el: unknown) => { this._take(el); return el; }, appendChild: (el: unknown) => { this._take(el); return el; } };
      const doc = { head, createElement: (tagName: string) => ({ tagName: tagName.toUpperCase(), src: "", async: false, onload: null, onerror: null }) };
      Object.defineProperty(globalThis, "document", { value: doc, configurable: true, writable: true });
      this._undo = () => { delete (globalThis as Record<string, unknown>).document; };
    }
    return this;
  }

  uninstall(): void { this._undo?.(); this._undo = null; }
}

// ---- IdleFish ----

export interface FishScript { ready: boolean; video: VideoEnding | "error"; watchMs: number }
export interface FishAdStandIn { options: { adCode: string; debug: boolean }; shows: number }

/** The ad script's class `FishAd`: ready (or not) on the next turn, a show plays its script's events. */
export function createFishAdClass(script: FishScript, made: FishAdStandIn[] = []) {
  return class FishAd {
    readonly record: FishAdStandIn;
    constructor(o: { adCode: string; debug: boolean; initCb?: (r: { success: boolean }) => void }) {
      this.record = { options: { adCode: o.adCode, debug: o.debug }, shows: 0 };
      made.push(this.record);
      globalThis.setTimeout(() => o.initCb?.({ success: script.ready }), 0);
    }
    showAd(listener: (event: string, data?: unknown) => void): void {
      this.record.shows += 1;
      const later = (ms: number, ...events: string[]) => globalThis.setTimeout(() => { for (const e of events) listener(e, {}); }, ms);
      later(0, "onADLoad", "onADShow");
      if (script.video === "watched") later(script.watchMs, "onADAwarding", "onAdComplete", "onADClose");
      else if (script.video === "closed-early") later(script.watchMs, "onADClose");
      else if (script.video === "error") later(10, "onADError");
    }
  };
}

/** Prefixes the IdleFish stand-in serves (the settings' default hosts). */
export const FISH_HOSTS = { cdn: "https://cdn.idlefish-static.example", dev: "https://dev.idlefish-static.example" } as const;
/** The integrity value the stand-in's pinned ad script carries. */
export const FISH_AD_INTEGRITY = "sha384-standInFishAdScript0000000000000000000000000000000000000000000";

export interface FishPage { scripts: ScriptHost; script: FishScript; ads: FishAdStandIn[]; uninstall(): void }

/** The IdleFish page: its content network serving the ad script (defining `FishAd`) and the API script. */
export function createFishPage(over: Partial<FishScript> = {}): FishPage {
  const script: FishScript = { ready: true, video: "watched", watchMs: 1000, ...over };
  const ads: FishAdStandIn[] = [];
  const defineFishAd = () => { (globalThis as Record<string, unknown>).FishAd = createFishAdClass(script, ads); };
  const scripts = new ScriptHost()
    .serve(FISH_HOSTS.cdn + "/idleFish-F2e/fish-ad-sdk/", defineFishAd, FISH_AD_INTEGRITY)
    .serve(FISH_HOSTS.dev + "/idleFish-F2e/fish-ad-sdk/", defineFishAd, FISH_AD_INTEGRITY)
    .serve(FISH_HOSTS.cdn + "/idleFish-F2e/miniapp-uni-api/", () => {});
  return { scripts, script, ads, uninstall: () => { scripts.uninstall(); delete (globalThis as Record<string, unknown>).FishAd; } };
}

// ---- the publisher's web shell ----

export interface ShellPageScript { ints: Record<string, unknown>; strings: Record<string, string>; source: string; video: VideoEnding; videoMs: number }
export type GamePlayStub = HostStub & { script: ShellPageScript };

/**
 * `GamePlay` of the publisher's web shell: switches and texts, the launch source, and a video request
 * (`callPay` 2200) answered through the window's `cpp_Calljs(2200, flag)`.
 */
export function createGamePlayStub(over: Partial<ShellPageScript> = {}): GamePlayStub {
  const script: ShellPageScript = { ints: { isOpenVideo: 1, isAudit: 0 }, strings: {}, source: "shell-home", video: "watched", videoMs: 1000, ...over };
  const none = () => member.custom(() => undefined);
  const stub = new HostStub("GamePlay", {
    cancelTessel: none(), Vibrate: none(), showNativeView: none(), closeNativeView: none(), showPauseAd: none(), showResultAd: none(),
    callAndroid: none(), startWeb: none(),
    getSource: member.custom(() => script.source),
    getValue2: member.custom((_s, key: string) => script.ints[key] ?? 0),
    getStringValue: member.custom((_s, key: string) => script.strings[key] ?? ""),
    callPay: member.custom((_s, action: number) => {
      if (action !== 2200 || script.video === "never") return;
      const flag = script.video === "watched" ? 1 : 0;
      globalThis.setTimeout(() => (globalThis as { cpp_Calljs?: (a: number, f: unknown) => void }).cpp_Calljs?.(2200, flag), script.videoMs);
    }),
  }) as GamePlayStub;
  stub.script = script;
  return stub;
}

// ---- the app web view of the sub-host ----

export interface WebSubScript {
  header: Record<string, unknown> | null;
  loginReply: Record<string, unknown> | null;
  values: Record<string, unknown>;
  video: VideoEnding;
  videoMs: number;
}

/** The window functions the host page's bridge scripts define. */
export const WEBSUB_FUNCTIONS = ["getHeader", "getLoginData", "getValue2", "vibrate", "showPauseSpot", "showResultSpot", "showReward", "showBanner", "hideBanner", "h5back"] as const;
export const WEBSUB_HOST = "https://h5.kormun-games.example/h5/commJs/";

export interface WebSubPage {
  scripts: ScriptHost;
  script: WebSubScript;
  calls: Array<{ fn: string; args: unknown[] }>;
  /** Defines the host functions on the window (what the bridge scripts do when they run). */
  define(): void;
  uninstall(): void;
}

export function createWebSubPage(over: Partial<WebSubScript> = {}): WebSubPage {
  const script: WebSubScript = {
    header: { umid: "websub-host-umid", device: "host webview", uuid: "WEBSUBUUID0123456789abcdefghijkl", platform: 7 },
    loginReply: { code: 200, data: { crossSwitch: { showGameNum: 2 } } },
    values: { isOpenVideo: 1, isAudit: 0 },
    video: "watched",
    videoMs: 1000,
    ...over,
  };
  const calls: WebSubPage["calls"] = [];
  const W = globalThis as Record<string, unknown>;
  const impl: Record<(typeof WEBSUB_FUNCTIONS)[number], (...a: unknown[]) => unknown> = {
    getHeader: () => (script.header ? JSON.stringify(script.header) : ""),
    getLoginData: () => (script.loginReply ? JSON.stringify(script.loginReply) : ""),
    getValue2: (key) => script.values[String(key)] ?? 0,
    vibrate: () => undefined, showPauseSpot: () => undefined, showResultSpot: () => undefined,
    showBanner: () => undefined, hideBanner: () => undefined, h5back: () => undefined,
    showReward: () => {
      if (script.video === "never") return;
      const flag = script.video === "watched" ? 1 : 0;
      globalThis.setTimeout(() => (W.cpp_Calljs as ((a: number, f: unknown) => void) | undefined)?.(2200, flag), script.videoMs);
    },
  };
  const define = () => {
    for (const name of WEBSUB_FUNCTIONS) W[name] = (...args: unknown[]) => { calls.push({ fn: name, args }); return impl[name](...args); };
  };
  // Either script defines the functions; the page runs both.
  const scripts = new ScriptHost().serve(WEBSUB_HOST, define);
  return { scripts, script, calls, define, uninstall: () => { scripts.uninstall(); for (const n of WEBSUB_FUNCTIONS) delete W[n]; } };
}

// ---- editions ----

export const WEB_EDITION_NAMES = ["blank", "qtt", "fish", "webshell", "websub"] as const;
export type WebEditionName = (typeof WEB_EDITION_NAMES)[number];

/** Installs a web-host edition: its release-platform word pinned and its host objects as globals. */
export function installWebEdition(name: WebEditionName): { host: HostStub | null; uninstall(): void } {
  const installed: string[] = [];
  const put = (global: string, value: object) => {
    Object.defineProperty(globalThis, global, { value: value instanceof HostStub ? value.api : value, configurable: true, writable: true, enumerable: true });
    installed.push(global);
  };
  let host: HostStub | null = null;
  const undo: Array<() => void> = [];
  if (name === "blank") pinSetting("releasePlatform", "kongbai");
  else if (name === "fish") {
    pinSetting("releasePlatform", "IdleFish");
    pinSetting("kormun_IdleFishAdIntegrity", FISH_AD_INTEGRITY);
    const page = createFishPage();
    page.scripts.install();
    undo.push(() => { page.uninstall(); unpinSetting("kormun_IdleFishAdIntegrity"); });
  } else if (name === "websub") {
    pinSetting("releasePlatform", "WebSub");
    const page = createWebSubPage();
    page.scripts.install();
    undo.push(() => page.uninstall());
  } else if (name === "webshell") {
    pinSetting("releasePlatform", "kormunH5");
    host = createGamePlayStub();
    put("GamePlay", host);
  } else {
    pinSetting("releasePlatform", "QuTouTiaoH5");
    host = createQttStub();
    put("qttGame", host);
  }
  return {
    host,
    uninstall: () => { unpinSetting("releasePlatform"); for (const u of undo) u(); for (const g of installed) delete (globalThis as Record<string, unknown>)[g]; },
  };
}
