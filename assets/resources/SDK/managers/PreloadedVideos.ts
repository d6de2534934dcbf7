/**
 * Rewarded videos preloaded once a run, one ad object per ad-unit id (the Alipay and Bilibili
 * managers). A request shows the preloaded ad of its id and is answered exactly once: by that ad's close
 * (true only when watched to the end) or error, false at once without a preloaded ad or while another
 * request waits, false when the show fails, and false on a time-out. Events of the other ads, and later
 * events of the shown one, answer nobody.
 */
import type { BaseManager } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { kormun_showLog as log, redact } from "../SdkLog";
import { settle, type HostAdObject, type HostRuntimeApi } from "../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { safeCall, type LooseRecord } from "../SdkUtil";
import { audioEngine } from "@engine/platform";

interface VideoGlobals { GEAPI?: { sendEvent?: (name: string, p?: LooseRecord) => void; adShowEvent?: (id?: unknown) => void } }
const G = globalThis as unknown as VideoGlobals;
const json = (v: unknown) => JSON.stringify(redact(v) ?? null);

/** An edition's id list (or single id) as texts. */
export const idList = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((x) => String(x ?? "")) : typeof v === "string" && v !== "" ? [v] : [];

export interface PreloadedVideoOptions {
  /** The runtime's factory member ("createRewardedAd", "createRewardedVideoAd"). */
  factory: string;
  /** A failed show loads the ad again and shows it once more before answering false. */
  retryShow?: boolean;
  /** Runs after a successful show (a platform report). */
  onShown?: (id: string) => void;
}

export class PreloadedVideos {
  /** Ads by id; null until the preload ran. */
  ads: Record<string, HostAdObject> | null = null;
  /** The request waiting for its answer, and the id of the ad it shows. */
  request: VideoRequest | null = null;
  requestId = "";
  /** Ms when the latest video started showing. */
  shownAt = -1;

  constructor(private readonly _m: BaseManager, private readonly _rt: HostRuntimeApi, private readonly _o: PreloadedVideoOptions) {}

  get pending(): boolean { return !!this.request?.pending; }

  /** Makes and loads one ad per id, once a run. */
  preload(ids: readonly string[]): void {
    if (this.ads) return;
    const ads: Record<string, HostAdObject> = (this.ads = {});
    for (const id of ids) {
      if (!id || ads[id]) continue;
      const ad = this._rt.ad(this._o.factory, { adUnitId: id });
      if (!ad) continue;
      ads[id] = ad;
      ad.onLoad?.(() => log("激励广告加载成功", id));
      ad.onError?.((e) => {
        log("激励广告错误", id, json(e));
        this._mine(id)?.answer(false);
      });
      ad.onClose?.((res) => {
        settle(ad.load?.(), undefined, (e) => log("激励广告加载失败", json(e)));
        const req = this._mine(id);
        if (!req) return;
        this._m.adTrackPust("show", "reward", id);
        if (res?.isEnded !== true) { req.answer(false); return; }
        Userdefault.setDataForKey("showcount_video", Userdefault.getIntForKey("showcount_video", 0) + 1);
        this._m.adTrackPust("playEnd", "reward", id, Date.now() - this.shownAt);
        req.answer(true);
        G.GEAPI?.sendEvent?.("TestDyAd_6");
      });
      settle(ad.load?.(), undefined, (e) => log("激励广告加载失败", json(e)));
    }
  }

  /** Shows the preloaded ad of `id`; `callback` gets the one answer. */
  show(id: string, callback?: (watched: boolean) => void): void {
    if (!id) { log("videoId is null"); safeCall(callback, false); return; }
    if (this.pending) { log("video already showing"); safeCall(callback, false); return; }
    const req = new VideoRequest(callback, {
      onEnd: () => {
        if (this.request === req) { this.request = null; this.requestId = ""; }
        audioEngine.resumeAll();
      },
    });
    this._m.adTrackPust("request", "reward", id);
    const ad = this.ads?.[id];
    if (!ad) { log("no preloaded video for", id); req.answer(false); return; }
    this.request = req;
    this.requestId = id;
    req.arm(VIDEO_LOAD_TIMEOUT_MS);
    const playing = () => { if (req.pending) req.arm(VIDEO_SHOW_TIMEOUT_MS); };
    const failed = (e: unknown) => { log("激励广告显示失败", json(e)); req.answer(false); };
    settle(ad.show?.(), () => {
      G.GEAPI?.adShowEvent?.(id);
      safeCall(this._o.onShown, id);
      audioEngine.pauseAll();
      this.shownAt = Date.now();
      playing();
    }, (e) => {
      if (!this._o.retryShow || !req.pending) { failed(e); return; }
      log("激励广告显示失败", json(e));
      settle(ad.load?.(), () => { if (req.pending) settle(ad.show?.(), playing, failed); }, failed);
    });
  }

  /** The waiting request when it showed the ad of `id`. */
  private _mine(id: string): VideoRequest | null {
    return this.requestId === id && this.request?.pending ? this.request : null;
  }
}
