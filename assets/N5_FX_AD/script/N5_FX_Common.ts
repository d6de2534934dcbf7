/**
 * Small helpers of the platform reward code: SDK wrappers (banner, interstitials, rewarded video,
 * share, vibration, the native login data, WeChat permissions), the button press sound rule, screen
 * shape, time, date and name formats, random texts. The debug switch and the console's save decoder
 * `decodeStorage` exist only in development builds.
 */
import { globalEvents } from "@engine/core";
import { native, storage, view } from "@engine/platform";
import { Button } from "@engine/ui";
import { BitEncrypt } from "@resources/KQSDK/framework/core/storage/BitEncrypt";
import { Config } from "@resources/KQSDK/config/KQSDK_Config";
import { sdkFacade } from "@resources/SDK/SdkAccess";
import { wxScope, type ScopeState } from "@resources/SDK/module/wxRank/wxScope";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { ShellSdk } from "@KDZ_Main/src/common/KDZ_ShellSdk";
import { N5_FX_ServerTime } from "./N5_FX_ServerTime";

const pad2 = (n: number) => String(Math.floor(n)).padStart(2, "0");
const VIDEO = 2;
const DAILY_COUNT_KEY = "shareOrVideoCountDaily";

interface WxVibrate { vibrateShort?(o: { type: string }): void }
const wxRuntime = (): WxVibrate | null => {
  const v = (globalThis as { wx?: unknown }).wx;
  return v && typeof v === "object" ? (v as WxVibrate) : null;
};

export interface CommonVideoOptions {
  success?: (result: unknown) => void;
  fail?: () => void;
  completed?: () => void;
  /** A rewarded video even on WeChat (no share in its place). */
  justVideo?: boolean;
}

export interface CommonShareOptions {
  location?: unknown;
  type?: unknown;
  success?: () => void;
  fail?: () => void;
}
const CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export namespace Common {
  /** Debug switch: grants rewards at once. Only a development build can turn it on. */
  let _secretDebug = false;
  export function setSecretDebug(on: boolean): void { _secretDebug = __KDZ_DEV__ && on; }
  export function isDebug(): boolean { return __KDZ_DEV__ && _secretDebug; }

  export function showBottom(): void {
    const name = ShellSdk.platformName();
    if (name === "tt") return;
    sdkFacade()?.showBannerByBottom?.(name === "wx" ? { scale: 0.8 } : undefined);
  }

  /** An interstitial; `callback` runs when the ad reports a true outcome. */
  function showSpot(which: "showSpotByPause" | "showSpotByFinish", callback?: () => void): void {
    const sdk = sdkFacade();
    if (!sdk) return;
    if (typeof sdk.setSpotReward === "function") {
      const onOutcome = (ok?: unknown) => {
        if (ok === true) callback?.();
        sdk.removeSpotReward?.();
      };
      sdk.setSpotReward(onOutcome);
    }
    sdk[which]?.();
  }
  export function showSpotByPause(callback?: () => void): void { showSpot("showSpotByPause", callback); }
  export function showSpotByFinish(callback?: () => void): void { showSpot("showSpotByFinish", callback); }

  /** A rewarded video (on WeChat the facade may choose a share); the kind of action taken, 2 = video. */
  export function showVideo(o: CommonVideoOptions = {}): number {
    if (isDebug()) {
      void delay().then(() => {
        o.success?.({ type: VIDEO });
        const n = Number.parseInt(storage.getItem(DAILY_COUNT_KEY) ?? "0", 10);
        storage.setItem(DAILY_COUNT_KEY, String((Number.isFinite(n) ? n : 0) + 1));
        globalEvents.emit("shareOrVideoSuccess");
        o.completed?.();
      });
      return VIDEO;
    }
    const sdk = sdkFacade();
    if (ShellSdk.platformName() !== "wx" || o.justVideo || typeof sdk?.doShareOrVideo !== "function") {
      GameCommon.showVideo({ success: o.success, fail: o.fail, completed: o.completed });
      return VIDEO;
    }
    return Number(sdk.doShareOrVideo({ success: (r?: unknown) => o.success?.(r), fail: o.fail, complete: o.completed })) || 0;
  }

  export function share(o: CommonShareOptions = {}): void {
    const options = { location: o.location, isInvite: o.type, complete: () => o.success?.(), fail: o.fail };
    sdkFacade()?.shareTo?.(options);
  }

  /**
   * Every button's press sound: a node name with "$" plays the sound named after it, one with "!"
   * plays nothing, any other the default sound.
   */
  export function setButtonMusic(bundle: string, sound: string): void {
    Button.onPressHook = (button) => {
      if (!button.interactable || !button.enabledInHierarchy) return;
      const name = button.node.name ?? "";
      const at = name.indexOf("$");
      const clip = at >= 0 ? name.slice(at + 1) : name.includes("!") ? "" : sound;
      if (clip) void KQSDK.playSfx(clip, bundle);
    };
  }

  /** Only while vibration is on in the settings. */
  export function vibrate(heavy = false): void {
    if (!KQSDK.vibrateState) return;
    const wx = wxRuntime();
    if (ShellSdk.platformName() === "wx" && typeof wx?.vibrateShort === "function") wx.vibrateShort({ type: heavy ? "heavy" : "light" });
    else KQSDK.vibrate(heavy);
  }

  /** The native shell's login record; an empty record for anything unusable. */
  export function getLoginData(): Record<string, unknown> {
    if (ShellSdk.platformName() !== "native") return {};
    try {
      const text = native.callStatic("com/util/JniUtil", "getLoginData", "()Ljava/lang/String;");
      if (typeof text !== "string") return {};
      const reply = JSON.parse(text) as { code?: unknown; data?: unknown } | null;
      const data = reply && reply.code === 200 ? reply.data : null;
      return data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  export function getNow(): number { return N5_FX_ServerTime.getServerTime(); }

  const noWx = () => !(globalThis as { wx?: unknown }).wx;
  export function getSetting(scope: string): Promise<ScopeState> {
    return noWx() ? Promise.reject(new Error("no wx")) : wxScope.getSetting(scope);
  }
  export function authorize(scope: string): Promise<void> {
    return noWx() ? Promise.reject(new Error("no wx")) : wxScope.authorize(scope);
  }

  export function isLongPhone(): boolean {
    const s = view.getVisibleSize();
    return s.height / s.width > 2;
  }

  /** Minutes and seconds ("mm:ss"), with the hours in front when asked ("hh:mm:ss"). */
  export function formatTime(ms: number, hours = false): string {
    let s = ms / 1000, m = 0, h = 0;
    if (s >= 60) {
      m = s / 60;
      s %= 60;
      if (m >= 60 && hours) { h = m / 60; m %= 60; }
    }
    return (hours ? pad2(h) + ":" : "") + pad2(m) + ":" + pad2(s);
  }

  /** The local date as "yyyy/mm/dd". */
  export function formatDate(ms: number): string {
    const d = new Date(ms);
    return d.getFullYear() + "/" + pad2(d.getMonth() + 1) + "/" + pad2(d.getDate());
  }

  export function generateRandomString(length: number): string {
    let out = "";
    for (let i = 0; i < length; i++) out += CHARS[Math.floor(Math.random() * CHARS.length)];
    return out;
  }

  /** The name, or its first `max` characters and "..." when longer. */
  export function formatNickName(name: string, max = 10): string {
    const chars = Array.from(String(name ?? ""));
    return chars.length <= max ? chars.join("") : chars.slice(0, max).join("") + "...";
  }

  /** Resolves on a later tick. */
  export function delay(): Promise<void> { return new Promise((done) => setTimeout(done, 0)); }
}

/** Console tool: decodes every stored value (but the gold) with the framework's storage key and prints the object. */
function decodeStorage(values: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(values ?? {})) {
    if (key === "Key_Gold") continue;
    let v = values[key];
    if (typeof v === "string") v = BitEncrypt.decode(v, Config.STORAGE_SCRAMBLE_KEY);
    try { values[key] = typeof v === "string" ? JSON.parse(v) : v; } catch { values[key] = v; }
  }
  console.log(values);
  return values;
}

if (__KDZ_DEV__) (globalThis as unknown as Record<string, unknown>).decodeStorage = decodeStorage;
