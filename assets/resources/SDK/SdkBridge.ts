/**
 * The wire to the native Android shells: the window constants, the callbacks through which a shell
 * answers (`cpp_Calljs`, `cpp_CallSavejs`, `cpp_CallSCANjs`, `kormun_cpp_Calljs_setMusic`), the
 * default-channel class and method names with their signatures, and the JSON payloads sent to a shell.
 */
import { game, type Node } from "@engine/core";
import { view } from "@engine/platform";
import { Userdefault } from "./Userdefault";
import { kormun_showLog as log } from "./SdkLog";
import { closeSdkLoading } from "./kormun_interface";
import { callNativeStatic } from "./SdkRuntime";

/** Action codes and switch keys shared with the shells. */
export const BRIDGE_CONSTANTS = {
  ACTION_SHARE: 1100, ACTION_SHARE_SUCCESS: 1101, ACTION_SHARE_FAIL: 1102, ACTION_FEEDBACK: 1110,
  ACTION_RATE: 1201, ACTION_RATE_SYS: 1202, ACTION_EXIT: 1301, ACTION_EXIT_BACK: 1302,
  ACTION_SAVE_IMAGE: 1404, ACTION_SAVE_SCAN: 1405, ACTION_RATE_COINS: 1997,
  ACTION_AD_PAUSE: 2000, ACTION_AD_RESULT: 2001, ACTION_MORE: 2002, ACTION_TO_APP: 2003, ACTION_TO_WECHAT: 2004,
  ACTION_TO_WECHAT_AUTO: 2005, ACTION_ATTENTION_WECHAT: 2006, ACTION_TO_APP_RANDOM: 2008,
  ACTION_BANNER_SHOW: 2102, ACTION_BANNER_HIDE: 2103, ACTION_BANNER_SHOW_TOP: 2104,
  ACTION_AD_WATCH: 2200, ACTION_AD_WATCH_LOADING: 2300,
  ACTION_RANKS: 3000, ACTION_RANKS_LOGIN: 3001, ACTION_RANKS_SUBMIT: 3002, ACTION_RANKS_SUBMIT_ByName: 3003,
  STATE_PAUSE: 10, STATE_RESUME: 20,
  KEY_OPEN_VIDEO: "isOpenVideo", KEY_IS_SHENHE: "isAudit", KEY_OPEN_HEAKTGADVICE: "isHealthAdvice",
  KEY_OPEN_FREE_GOLD: "show_free", KEY_OPEN_MOREGAME: "moreGame_code", KEY_OPEN_ABOUT: "about_code",
} as const;

/** Default-channel shell classes. */
export const SHELL = {
  JS: "com/util/JsUtil",
  JNI: "com/util/JniUtil",
  FILES: "com/bz/utils/FileUtils",
  MAIN: "com/game/main/BaseMain",
} as const;

/** The googleplay channel's one shell class. */
export const SHELL_GOOGLEPLAY = "com/vq/util/TesselUtil";

/**
 * Default-channel method names to the googleplay shell's names; a call the channel lacks is not made.
 * While a route is in force every shell call goes to `TesselUtil`.
 */
export const GOOGLEPLAY_METHODS: Readonly<Record<string, string>> = {
  getHeader: "getNewHeader", getStringValue: "getNewStringValue", getValue2: "getNewValue2", callAndroid: "callAndroidClient",
  callPay: "callGamePay", setNativeClick: "setNativeClick", showNativeView: "showAdNativeView", closeNativeView: "closeAdNativeView",
  showPauseAd: "showPause", showResultAd: "showResult", showOtherSpotsAd: "showOtherSpots", showSpotsAd: "showSpots",
  closeSpotsAd: "closeSpots", setNatJsView: "setNatJsView", setNatJsViewHide: "setNatJsViewHide", getNativeAdJson: "getNativeAdJson",
  showNativeAd: "showNativeAd", onClickNativeAd: "onClickNativeAd", setAdFree: "setAdFree", startSetting: "startNewSetting",
  Vibrate: "openVibrate", setOrientation: "setNewOrientation", startProtocol: "startProtocol", setFeedback: "setFeedback",
  gameEvent: "gameEvt", gameMain: "goGameMain", gameAction: "gameAct", startWeb: "startWebActivity", callGameLevel: "callGameLevel",
};
let shellRoute: Readonly<Record<string, string>> | null = null;
/** Sends every later shell call through a channel's names (null: the default channel). */
export function useShellRoute(route: Readonly<Record<string, string>> | null): void { shellRoute = route; }

/** JNI signatures of the calls. */
export const SIG = {
  STRING: "()Ljava/lang/String;",
  STRING_BY_KEY: "(Ljava/lang/String;)Ljava/lang/String;",
  INT_BY_KEY: "(Ljava/lang/String;)I",
  INT: "()I",
  VOID: "()V",
  TAKES_INT: "(I)V",
  TAKES_FLOAT: "(F)V",
  TAKES_BOOL_FLOAT: "(ZF)V",
  TAKES_STRING: "(Ljava/lang/String;)V",
  TAKES_4_FLOATS: "(FFFF)V",
  TAKES_STRING_2_INTS: "(Ljava/lang/String;II)V",
} as const;

/** Calls a static method of the default channel's `JsUtil` (or another class). */
export function shellCall(method: string, signature: string, ...args: unknown[]): unknown {
  return shellCallOn(SHELL.JS, method, signature, ...args);
}
export function shellCallOn(className: string, method: string, signature: string, ...args: unknown[]): unknown {
  if (shellRoute) {
    const to = shellRoute[method];
    if (!to) return undefined;
    className = SHELL_GOOGLEPLAY;
    method = to;
  }
  try { return callNativeStatic(className, method, signature, ...args); } catch (e) {
    log("bridge call failed", method, String(e));
    return undefined;
  }
}

/** A shell video answer counts as watched only for true, 1, "1" or "true". */
export function isWatchedFlag(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === "1" || flag === "true";
}

/** A JSON answer of the shell as a record; no value, an empty text or a bad text is null. */
export function parseShellJson(text: unknown): Record<string, unknown> | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch { return null; }
}

interface BridgeSlots {
  playVDCallBack?: ((flag: number) => void) | null;
  saveCallBack?: ((result: unknown) => void) | null;
}

interface BridgeGlobals {
  kormun_SdkManager?: { instance?: BridgeSlots | null };
  kormun_SmallGamePath2?: string;
  [k: string]: unknown;
}

const G = globalThis as unknown as BridgeGlobals;
const slots = (): BridgeSlots | null => G.kormun_SdkManager?.instance ?? null;

/** The window callbacks a shell or host page answers through. */
export const bridgeCallbacks = {
  cpp_Calljs(action: unknown, flag: unknown): void {
    closeSdkLoading(flag);
    if (Number(action) === BRIDGE_CONSTANTS.ACTION_AD_WATCH_LOADING) { log("cpp_Calljs loading", action, flag); return; }
    const m = slots();
    if (!m) return;
    const cb = m.playVDCallBack;
    m.playVDCallBack = null;
    if (typeof cb === "function") {
      try { cb(isWatchedFlag(flag) ? 1 : 0); } catch (e) { log("video callback error", String(e)); }
    }
  },
  cpp_CallSavejs(action: unknown, result: unknown): void {
    if (Number(action) === BRIDGE_CONSTANTS.ACTION_SAVE_IMAGE) answerSave(result);
  },
  cpp_CallSCANjs(action: unknown, result: unknown): void {
    if (Number(action) === BRIDGE_CONSTANTS.ACTION_SAVE_SCAN) answerSave(result);
  },
  kormun_cpp_Calljs_setMusic(flag: unknown): void {
    if (flag) game.resume();
    else game.pause();
  },
};

function answerSave(result: unknown): void {
  const m = slots();
  if (!m) return;
  const cb = m.saveCallBack;
  m.saveCallBack = null;
  if (typeof cb === "function") {
    try { cb(result); } catch (e) { log("save callback error", String(e)); }
  }
}

/** Installs the constants and callbacks on the window (the same values every time). */
export function installBridge(): void {
  Object.assign(G, BRIDGE_CONSTANTS, bridgeCallbacks);
  G.kormun_SmallGamePath2 = G.kormun_SmallGamePath2 ?? "";
}

/** The request for a native ad laid over a node. */
export function spotsAdData(node: Node, adtype = 0, pageType = "OTHER"): string {
  const win = view.getVisibleSize();
  return JSON.stringify({
    adtype,
    pageType,
    winSize: { width: win.width, height: win.height },
    nowSize: { width: Math.min(node.width, win.width), height: node.height },
    nowPos: { x: node.x - node.width / 2, y: node.y + node.height / 2 },
  });
}

const LEVEL_CODES: Readonly<Record<number, string>> = { 0: "900", 1: "901", 2: "902" };

/** A level event (types 3 to 5, the revives, carry no event code). */
export function levelData(level: number, mode: string, type: number, progress = 0): string {
  const rec: Record<string, unknown> = { level, type, model: (G.kormun_SmallGamePath2 ?? "") + mode };
  if (LEVEL_CODES[type] !== undefined) rec.eventCode = LEVEL_CODES[type];
  rec.bundleId = Userdefault.getIntForKey("bundleId", 0);
  rec.bundleName = Userdefault.getStringForKey("bundleName", "");
  rec.progress = progress;
  return JSON.stringify(rec);
}

/** A custom event; bundle values from the caller's options, else the stored ones. */
export function customEventData(code: unknown, o: { bundleId?: unknown; bundleName?: unknown } = {}): string {
  return JSON.stringify({
    bundleId: o?.bundleId ?? Userdefault.getIntForKey("bundleId", 0),
    bundleName: o?.bundleName ?? Userdefault.getStringForKey("bundleName", ""),
    eventCode: code,
    action: code,
    type: "",
  });
}

/** The error form of a custom event. */
export function customEventErrorData(bundleId: unknown, bundleName: unknown): string {
  return JSON.stringify({ bundleId, bundleName, eventCode: "31002", eventName: "Bundle 获取bundleId或bundleName错误", action: "31002" });
}

export function webData(type: unknown, url: unknown): string {
  return JSON.stringify({ type, url });
}

installBridge();
