/**
 * Platform manager of native Android builds on the googleplay channel: the native Android manager over
 * the one shell class `TesselUtil` and its method names. It differs in start-up (no login reply: the
 * base's 5 s time-out starts the game), its rating rule, its licence strip, its level events, and
 * save and scan, which this shell cannot do and which therefore fail at once.
 */
import { type Node, director } from "@engine/core";
import { view } from "@engine/platform";
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { kormun_showLog as log } from "../SdkLog";
import { GOOGLEPLAY_METHODS, SIG, shellCall, useShellRoute } from "../SdkBridge";
import { complianceOps, kormun_baseNode } from "../SdkCompliance";
import { NativeManager } from "./NativeManager";
import type { Callback, LooseRecord } from "../SdkUtil";

interface GoogleGlobals { kormun_SmallGamePath2?: string; kormun_AgeAppropriate?: unknown; }
const G = globalThis as unknown as GoogleGlobals;
const base = BaseManager.prototype;

/** Whether the rating dialog is due at check `c` (0-based) with the shell's rate and index (0 or less counts as 3). */
export function praiseDue(c: number, rate: number, index: number): boolean {
  const r = rate > 0 ? rate : 3;
  const i = index > 0 ? index : 3;
  return c >= i - 1 && (c - i - 1) % r === 0;
}

export class GoogleManager extends NativeManager {
  init(options?: StartOptions | null): void {
    useShellRoute(GOOGLEPLAY_METHODS);
    super.init(options);
  }

  getStringValue(key: string): string { const v = shellCall("getStringValue", SIG.STRING_BY_KEY, key); return typeof v === "string" ? v : ""; }
  getVersion(): number { return base.getVersion.call(this); }
  getHttpUrl(): string { return base.getHttpUrl.call(this); }
  getLogHttpUrl(): string { return base.getLogHttpUrl.call(this); }
  getLoginData(): LooseRecord { return base.getLoginData.call(this) as LooseRecord; }

  setOnlineData(data: LooseRecord): void {
    const record: LooseRecord = data && typeof data === "object" ? data : {};
    const cross: LooseRecord = {};
    if (record.crossSwitch !== undefined) cross.crossSwitch = record.crossSwitch;
    if (record.bizData !== undefined) cross.bizData = record.bizData;
    if (record.recommendGameData !== undefined) cross.ad_datas = record.recommendGameData;
    if (this.isShowCross) this.setAdData(cross);
    if (record.gameConfig && typeof record.gameConfig === "object") this.setSwitchData(record.gameConfig as LooseRecord);
  }

  showNativeBanner(top?: unknown): void { shellCall("showNativeView", SIG.TAKES_FLOAT, Number(top) || 0); }
  hideNativeBanner(): void { shellCall("closeNativeView", SIG.VOID); }
  showPauseAd(hasNative?: unknown, top?: unknown): void { shellCall("showPauseAd", SIG.TAKES_BOOL_FLOAT, !!hasNative, Number(top) || 0); }
  gameAction(name: unknown): void { shellCall("gameAction", SIG.TAKES_STRING, String(name ?? "")); }
  showHideBannerTemplate(): void {}
  startWeb(): void {}

  /** The shell's rate and index; the counter "praise_game" counts the checks that pass the gates. */
  showPraise(): boolean {
    if (Userdefault.getIntForKey("SDKShowPraiseNum", 0) > 2 || Userdefault.getBoolForKey("alreadyPraise", false) || !this.isOpen("isShowRate")) return false;
    const c = Userdefault.getIntForKey("praise_game", 0);
    Userdefault.setDataForKey("praise_game", c + 1);
    if (!praiseDue(c, this.isOpenInt("rate_interval"), this.isOpenInt("rate_index"))) return false;
    return this._openPraiseDialog();
  }

  /** The strip under "Canvas" at z-order 999; when it goes the banner is not asked for again. */
  showISBN(o: { color?: unknown; size?: number } = {}): void {
    if (G.kormun_SmallGamePath2) return;
    if (this._isbnNode?.isValid) { this.hideBanner(); return; }
    if (!this._ISBN) return;
    complianceOps.showISBN.call(this, o);
    const strip = this._isbnNode as Node | null;
    if (!strip?.isValid) return;
    const hook = strip.getComponent(kormun_baseNode);
    if (hook) hook.destroyCallBack = () => { if (this._isbnNode === strip) this._isbnNode = null; };
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (canvas) {
      strip.removeFromParent();
      strip.setPosition(0, -view.getVisibleSize().height / 2);
      canvas.addChild(strip, 999);
    }
  }

  showAge(o?: { node?: Node; size?: number }): void {
    if (!o?.node?.isValid || o.node.getChildByName("kormun_shiling")) return;
    const code = this.isOpenInt("AgeAppropriate") || 3;
    if (code === 100) { log("服务器关闭适龄显示"); return; }
    // This channel knows the badges 12 (code 2) and 16 (code 3); any other code shows 8.
    G.kormun_AgeAppropriate = code === 2 || code === 3 ? code : 1;
    complianceOps.showAge.call(this, o);
  }

  jniLevel(level: number, mode: string, type: number): void {
    shellCall("callGameLevel", SIG.TAKES_STRING_2_INTS, (G.kormun_SmallGamePath2 ?? "") + String(mode ?? ""), Number(level) || 0, Number(type) || 0);
  }
  setCustomEvent(...a: unknown[]): void { (base.setCustomEvent as (...x: unknown[]) => void).apply(this, a); }
  customEventError(): void {}

  /** This shell cannot save images: the request fails at once. */
  saveImage(_path: unknown, callback?: (r: unknown) => void): void {
    log("還未實現");
    this.saveCallBack = null;
    if (typeof callback === "function") callback(false);
  }
  /** This shell cannot scan: the request fails at once. */
  Scan(callback?: Callback): void {
    log("還未實現");
    this.saveCallBack = null;
    if (typeof callback === "function") (callback as (r: unknown) => void)(false);
  }
}
