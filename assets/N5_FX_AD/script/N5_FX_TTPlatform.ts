/**
 * The Douyin wrapper: screen recording through the framework's SDK helper, clips of a held recorder,
 * the video share, login, and the friend ranking of the `tt` runtime.
 */
import { BasePlatform } from "./N5_FX_BasePlatform";

type Fail = (e: { errMsg: string } | unknown) => void;
export interface TtCallbacks { success?: (r: unknown) => void; fail?: Fail; complete?: () => void }
type TtCall = (o: Record<string, unknown>) => void;

/** A Douyin screen recorder, as far as this wrapper uses it. */
export interface TtRecorder {
  recordClip(o: { timeRange: number[]; success(r: { index: number }): void; fail?: Fail }): void;
  stop(): void;
}

const tt = (): Record<string, unknown> | null => {
  const v = (globalThis as { tt?: unknown }).tt;
  return v && typeof v === "object" ? (v as Record<string, unknown>) : null;
};

const NOT_LOGGED_IN = "getImRankList fail:not login";

export class TTPlatform extends BasePlatform {
  /** Set by a subclass that records with its own recorder. */
  recorderManager: TtRecorder | null = null;
  isRcording = false;
  clipIndexList: number[] = [];
  onRecordPause: (() => void) | null = null;
  onRecordResume: (() => void) | null = null;
  onRecordStop: ((r: unknown) => void) | null = null;
  onShareResult: ((r: unknown) => void) | null = null;

  canIUse(name: string): boolean {
    const api = tt();
    return !!api && name in api;
  }

  /** The runtime member, or nothing with the fail callback told "<name> not support". */
  getAPI(name: string, fail?: Fail): TtCall | undefined {
    const m = tt()?.[name];
    if (typeof m === "function") return (o) => (m as TtCall).call(tt(), o);
    const errMsg = name + " not support";
    console.error(errMsg);
    fail?.({ errMsg });
    return undefined;
  }

  startRecord(_o?: unknown): void { KQSDK.sdkHelper.beginLupin(); }
  stopRecord(_o?: unknown): void { KQSDK.sdkHelper.stopLupin(); }
  pauseRecord(_o?: unknown): void { KQSDK.sdkHelper.pauseLupin(); }
  resumeRecord(_o?: unknown): void { KQSDK.sdkHelper.resumeLupin(); }

  /** Marks a clip around now (seconds before and after) on the held recorder. */
  recordeClip(o: TtCallbacks & { timeRange?: number[] } = {}): void {
    const rec = this.recorderManager;
    if (!rec) return;
    rec.recordClip({
      timeRange: o.timeRange ?? [3, 3],
      success: (r) => {
        this.clipIndexList.push(r.index);
        o.success?.(r);
      },
      fail: o.fail,
    });
  }

  shareVideo(o: TtCallbacks = {}): void {
    KQSDK.sdkHelper.shareVideo({ success: () => o.success?.(null), fail: o.fail });
  }

  login(o: TtCallbacks & { force?: boolean } = {}): void {
    this.getAPI("login", o.fail)?.({ force: o.force ?? true, success: o.success, fail: o.fail, complete: o.complete });
  }

  getRankEnabled(): boolean {
    return typeof tt()?.setImRankData === "function";
  }

  setImRankData(o: TtCallbacks & { dataType?: number; value?: unknown; priority?: number; extra?: string } = {}): void {
    this.getAPI("setImRankData", o.fail)?.({
      dataType: o.dataType ?? 0, value: String(o.value), priority: o.priority ?? 0, extra: o.extra ?? "",
      success: o.success, fail: o.fail, complete: o.complete,
    });
  }

  /** Logs in first; only a logged-in player's list is asked for. */
  getImRankList(o: TtCallbacks & { rankType?: string; dataType?: number; relationType?: string; suffix?: string; rankTitle?: string } = {}): void {
    const notLoggedIn = () => o.fail?.({ errMsg: NOT_LOGGED_IN });
    this.login({
      success: (r) => {
        if ((r as { isLogin?: unknown } | null)?.isLogin !== true) { notLoggedIn(); return; }
        this.getAPI("getImRankList", o.fail)?.({
          rankType: o.rankType ?? "all", dataType: o.dataType ?? 0, relationType: o.relationType ?? "default",
          suffix: o.suffix ?? "", rankTitle: o.rankTitle ?? "",
          success: o.success, fail: o.fail, complete: o.complete,
        });
      },
      fail: notLoggedIn,
    });
  }

  override onDestroy(): void {
    if (this.recorderManager && this.isRcording) this.recorderManager.stop();
    this.recorderManager = null;
  }
}
