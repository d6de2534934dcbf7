/**
 * Platform manager of a build without any host platform: start-up ends inside `init`, every rewarded
 * video succeeds 1 ms later, other ads and shell services do nothing, there is no login and no online
 * data. Custom events and tracking keep the common publisher-server protocol.
 */
import type { Node } from "@engine/core";
import { BaseManager, type StartOptions } from "../BaseManager";
import { sdkHosts } from "../SdkSettings";
import { kormun_showLog as log } from "../SdkLog";
import { installIosBridge, showAgeBadge } from "../SdkIosBridge";

interface BlankGlobals { kormun_iosGameVersion?: unknown; kormun_kongbaiHttpUrl?: unknown }
const G = globalThis as unknown as BlankGlobals;

/** Seconds since a level began (0 without a begin); type 0 starts the level's clock. */
export class LevelClock {
  private _start: number | null = null;
  /** Notes a begin (type 0) and answers the whole seconds a pass or fail (1, 2) took; else 0. */
  mark(type: number): number {
    if (type === 0) { this._start = Date.now(); return 0; }
    if ((type === 1 || type === 2) && this._start !== null) return Math.floor((Date.now() - this._start) / 1000);
    return 0;
  }
  get levelTime(): number | null { return this._start; }
}

export class KongbaiManager extends BaseManager {
  readonly levels = new LevelClock();

  getSysPlatform(): number { return 404; }
  getSysPlatform_string(): string { return "baibao"; }
  getVersion(): number { const n = Number(G.kormun_iosGameVersion ?? 1); return Number.isFinite(n) ? n : 1; }
  getHaveVideo(): boolean { return true; }
  /** The blank build's API base (a test server), a setting; the log host stays the common one. */
  getHttpUrl(): string { return typeof G.kormun_kongbaiHttpUrl === "string" && G.kormun_kongbaiHttpUrl ? G.kormun_kongbaiHttpUrl : sdkHosts.api; }

  init(options?: StartOptions | null): void {
    super.init(options);
    if (!options) return;
    this._completeStartUp("kongbai init");
  }

  isOpen(_key: string): boolean { return false; }
  isOpenInt(_key: string): number { return 0; }
  getStringValue(_key: string): string { return ""; }

  showRewardedVideoAd(_id?: unknown, callback?: (watched: boolean) => void): void {
    if (typeof callback !== "function") return;
    setTimeout(() => { try { (callback as (flag: unknown) => void)(1); } catch (e) { log("video callback error", String(e)); } }, 1);
  }

  showAge(o?: { node?: Node; size?: number }): void { showAgeBadge(this, o); }

  jniLevel(level: number, mode: string, type: number): void {
    const time = this.levels.mark(Number(type));
    log("kongbai level", level, mode, type, time);
  }

  gameCommonEvents(o?: { eventCode?: unknown }): void { log("kongbai gameCommonEvents", o?.eventCode); }
  setHaveTrack(): void { this.setLevelTrack(-1, "track", -1); }
  setLevelTrack(..._a: unknown[]): void {}

  // The other native-ad requests keep the base answer, false.
  showNativeAd_3(): boolean { return false; }
  showBannerCustom(): void { this.showBanner(); }
  showBannerByBottom(): void { this.showBanner(); }
  showNativeBanner(): void { this.showBanner(); }

  setOpenId_uuid(): void {}
  initOnlineData(): void {}
  setOnlineData(): void {}
  showISBN(): void {}
  callAndroid(): void {}
  vibrateShort(): void {}
  vibrateLong(): void {}
  showUserAgreement(): void {}
  showSpotByOther(): void {}
  showSpotByPause(): void {}
  showSpotByFinish(): void {}
  showBanner(): void {}
  showBannerByTop(): void {}
  hideBanner(): void {}
  showMoreGameByIcon(): void {}
  OpenYinsiOrUser(): void {}
  showNativeAd_load(): void {}
  Verified(): void {}
  showYinsixieyi(): void {}
  showUserAgreementSp(): void {}
  setRankingData(): void {}
  showAllRankingLayer(): void {}
  shareTo(): void {}
}

installIosBridge();
