/**
 * Base of every platform manager and the manager of last resort. Every operation the facade forwards
 * has a default here that is safe on a host without a platform: it does nothing, answers a fixed value,
 * or calls the caller back at once as if the platform had succeeded. The base also runs start-up (the
 * game's callback exactly once, at the latest 5 s after `init`), the online configuration with review
 * mode, and every exchange with the publisher's servers.
 */
import "./SdkData";
import { Userdefault } from "./Userdefault";
import { getTimeDay } from "./SdkData";
import { sdkHosts } from "./SdkSettings";
import { kormun_showLog as log, redact } from "./SdkLog";
import { KmUtilCreatePrefab } from "./KmUtilCreatePrefab";
import { SdkHeaders } from "./SdkHeaders";
import { Node, director } from "@engine/core";
import { SpriteFrame, Texture2D, bundles } from "@engine/assets";
import { createHttpRequest, sys, view, type HttpRequest } from "@engine/platform";
import { trackingOps, type TrackingOps } from "./SdkTracking";
import { attributionOps, type AttributionOps } from "./SdkAttribution";
import { cloudSaveOps, type CloudSaveOps } from "./SdkCloudSave";
import { serviceOps, type ServiceOps } from "./SdkServices";
import { complianceOps, type ComplianceOps } from "./SdkCompliance";

const W = globalThis as any;
type Fn = (...args: any[]) => any;
type Rec = Record<string, any>;

/** The text every failed `setDataForHttpGet` answers with. */
export const HTTP_ERROR_TEXT = JSON.stringify({ msg: "请求错误", code: -1 });

/** Result record of `request`. */
export interface RequestResult { code: number; msg: string; data?: unknown }

export interface RequestOptions {
  url: string;
  method?: string;
  dataType?: "json" | "arraybuffer";
  headers?: Record<string, string | number>;
  data?: string | ArrayBuffer | Uint8Array;
  success?: (r: RequestResult) => void;
  fail?: (r: RequestResult) => void;
  complete?: () => void;
  timeout?: number;
}

/** Start options the game hands to the facade's `init`. */
export interface StartOptions {
  initDataComplete?: () => void;
  MainScene?: string;
  gameLoginSuccess?: () => void;
  [k: string]: unknown;
}

W.kormun_showDebug = W.kormun_showDebug ?? false;
W.kormun_moreGame_type = W.kormun_moreGame_type ?? 0;
W.kormun_showMoreGameNum = W.kormun_showMoreGameNum ?? 7;

const sdk = (): any => W.kormun_SdkManager ?? {};
const nowSec = () => Math.floor(Date.now() / 1000);
const isPresent = (v: unknown) => v !== undefined && v !== null;
const isNonZero = (v: unknown) => isPresent(v) && v !== 0 && v !== false && v !== "";
const toInt = (v: unknown) => { const n = parseInt(String(v), 10); return Number.isFinite(n) ? n : 0; };
const safeCall = (fn: unknown, ...args: unknown[]) => {
  if (typeof fn !== "function") return undefined;
  try { return fn(...args); } catch (e) { log("callback error", String(e)); return undefined; }
};
const okStatus = (s: number) => s >= 200 && s < 400;
const refused = (body: string) => body === "-1" || body === "-2";

/** Keys of `PromoteUserParam` that replace the `gameConfig` value for an ad-campaign player. */
const PROMOTED_KEYS = [
  "autoSpots", "opSpotNew", "gameCustom", "spot_Interval", "otherspot", "refreshBannerTime", "ad_offer", "spots",
  "customDialogSwitch", "original_plug_closing", "spot_close_but_range", "grid_chest_control", "ad_spots_auto",
  "banner_show_height", "banner_close_but_size",
];
const DIALOG_PLACES = ["floatPlay", "bannerPlay", "morePlay", "dialogPlay", "dialogPlay2", "dialogPlay3", "iconPlay"];

// The service members live in their own modules and are installed on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface BaseManager extends TrackingOps, AttributionOps, CloudSaveOps, ServiceOps, ComplianceOps {}
export class BaseManager {
  // ---- declared fields (defaults per instance) ----
  qGMoreGameData: Rec[] = [];
  qGMore_isRun = true;
  qGMore_refreshTime = 3;
  qGMore_mainSwitch = 1;
  qGMore_floatPlay = 1;
  qGMore_bannerPlay = 1;
  qGMore_morePlay = 1;
  qGMore_dialogPlay = 1;
  qGMore_dialogPlay2 = 1;
  qGMore_dialogPlay3 = 1;
  qGMore_iconPlay = 1;
  qGMore_biz_floatPlay: Rec[] = [];
  qGMore_biz_bannerPlay: Rec[] = [];
  qGMore_biz_morePlay: Rec[] = [];
  qGMore_biz_dialogPlay: Rec[] = [];
  qGMore_biz_dialogPlay2: Rec[] = [];
  qGMore_biz_dialogPlay3: Rec[] = [];
  qGMore_biz_iconPlay: Rec[] = [];
  qGMore_dialogPlayRunType: number[] = [];
  moreGameIconArr: Node[] = [];
  dataVersion = 0;
  platform = 1;
  platformVersionCode: number | string = 0;
  androidVersion = "";
  model = "";
  networkType = "none";
  isMoreInfo: unknown = true;
  projectTestSwitch = true;
  testAd_2 = true;
  isHuaweiInit = true;
  isVerified: unknown = true;
  isHealthAdvice: unknown = true;
  isProtocol: number = 0;
  refBannerNum = 4;
  baseMiddleNode: Node | null = null;
  refreshBannerTime = 15;
  bannerOff = 1;
  spotOff = 1;
  spotCount = 0;
  grid_chest_control: unknown = null;
  spots: string[] = [];
  token = "";
  clue_token = "";
  gdt_vid = "";
  click_id = "";
  cb = "";
  traceId = "";
  OAID = "";
  IMEI = "";
  isLog = 0;
  otherspot = 1;
  isADUser = 0;
  gameStartSpot: Rec | null = null;
  startGameADTime: Rec | null = null;
  ascribeto: Rec | null = null;
  chanceVideo = 0;
  isGameData = 0;
  gameDataAutoRes = 0;
  onlineData: Rec | null = null;
  saveData: Rec | null = null;
  _spotRewardCall: Fn | null = null;
  spotRewardEnabled: unknown = false;
  _callBackInitDataComplete = false;
  _adTrackPust = true;
  _adTrackPustEvent: unknown = null;
  isCustomEvent = true;
  _CustomPustEvent: unknown = null;
  isShowSpotDouble: unknown = 0;
  startGameTime = 0;
  _initObj: StartOptions | null = null;
  rankTempMap: Map<string, unknown> = new Map();
  levelTime: number | null = null;

  // ---- fields set by init, the online configuration and operations ----
  _beginGameTime = 0;
  _source = "";
  _source2 = "";
  newPlayer = false;
  _canShowMoreGameGrid: unknown = true;
  _moreGameOrNativeType = 0;
  _moreGameShowNative = false;
  _nativeLoadDialogTime = 3;
  _showSpotMaxCount = 0;
  _showSpotMaxCountRefreshTime = 1;
  _showSpotCount = 0;
  _showSpotTime = 0;
  giftBannerClickTimes: unknown = { min: 2, max: 4 };
  giftProgressFallNum: unknown = 1;
  giftProgressFallInterval: unknown = 0.1;
  giftSwitch: unknown = false;
  giftLevelConfig: unknown = { startLevel: 5, levelInterval: 5 };
  giftReward: unknown = 10;
  rewardVideoSwitch: unknown = false;
  autoVideoLevelConfig: unknown = { startLevel: 5, levelInterval: 5 };
  showWXBannerClickTimes: unknown = { min: 2, max: 2 };
  wxChestClickTimes: unknown = { min: 3, max: 4 };
  wxChestClickLimit: unknown = { min: 8, max: 9 };
  wxFastClickInterval: unknown = 0.1;
  customDialogSwitch: unknown = false;
  isCustomDialogUsed: unknown = false;
  wxMsgCheckUrl = "";
  wxGameRankSwitch: unknown = false;
  isGameRankDialogUsed: unknown = false;
  eventFlag = -1;
  haveTrack = 0;
  GameEventBackstageTime: Record<string, number> = {};
  eventBeginTime: Record<string, number> = {};
  _showSpotStartTime = 10;
  _installShortcutTime = 60;
  _installShortcutStartTime = 0;
  _upInstallShortcutTime = 0;
  levelBeginTime = 0;
  hideTime = 0;
  palyGameBackstageTime = 0;
  backupTime = 0;
  closeGamePortalaAd: unknown = true;
  closeChickNative: unknown = false;
  closeIconNative: unknown = false;
  isSysInstallShortCut: unknown = undefined;
  switchSetHttpData: Rec | null = null;
  _kormun_online_param: Rec | null | undefined = undefined;
  sceneName = "";
  _ISBN = "";
  _isbnNode: Node | null = null;
  _BannerNativeADNode: Node | null = null;
  _bannerAdStyle: Rec | null = null;
  bannerTouchNode: Node | null = null;
  moreGameBanner: Node | null = null;
  moreGameSide: Node | null = null;
  levelCount = 0;
  /** The 200 ms ad preload was armed for this start-up. */
  private _loadADArmed = false;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;

  // ================= start-up =================

  init(obj?: StartOptions | null): void {
    log("BaseManager: init");
    if (!obj) { log("BaseManager: init obj null"); return; }
    this.startGameTime = Date.now();
    if (this.getSysPlatform() !== 6) {
      const game = obj.initDataComplete;
      this._initObj = {
        ...obj,
        initDataComplete: () => {
          this._armLoadAD();
          if (typeof game === "function") game();
        },
      };
      this._startTimer = setTimeout(() => {
        this._startTimer = null;
        if (this._initObj?.initDataComplete && !this._callBackInitDataComplete) {
          log("[SDK]SDK初始化超时，直接完成!");
          this._completeStartUp("init failed");
        }
      }, 5000);
    }
    this._source2 = "";
    this.startGameADTime = { spot: 0, banner: 0, grid: 0, more: 0, reward: 0, side: -1, isLeft: false, y: 0 };
    this.ascribeto = { ckcount: 5, isopen: 1, lvcount: 5, adcount: 5 };
    this._source = "";
    this.gameStartSpot = { newOpen: 0, oldOpen: 0, newTime: 0, oldTime: 0 };
    this.gameLogin(obj);
    this.newPlayer = Userdefault.getBoolForKey("kormun_newPlayer", true);
    Userdefault.setBoolForKey("kormun_newPlayer", false);

    this._canShowMoreGameGrid = true;
    this._moreGameOrNativeType = 0;
    this._moreGameShowNative = false;
    this._nativeLoadDialogTime = 3;
    this._showSpotMaxCount = 0;
    this._showSpotMaxCountRefreshTime = 1;
    this._showSpotCount = Userdefault.getIntForKey("kormun_showSpotCount", 0);
    this._showSpotTime = Userdefault.getIntForKey("kormun_showSpotTime", 0);
    this.giftBannerClickTimes = { min: 2, max: 4 };
    this.giftProgressFallNum = 1;
    this.giftProgressFallInterval = 0.1;
    this.giftSwitch = false;
    this.giftLevelConfig = { startLevel: 5, levelInterval: 5 };
    this.giftReward = 10;
    this.rewardVideoSwitch = false;
    this.autoVideoLevelConfig = { startLevel: 5, levelInterval: 5 };
    this.showWXBannerClickTimes = { min: 2, max: 2 };
    this.wxChestClickTimes = { min: 3, max: 4 };
    this.wxChestClickLimit = { min: 8, max: 9 };
    this.wxFastClickInterval = 0.1;
    this.customDialogSwitch = false;
    this.isCustomDialogUsed = false;
    this.wxMsgCheckUrl = this.getHttpUrl() + "/km/tp/wxa/msg_sec_check";
    this.wxGameRankSwitch = false;
    this.isGameRankDialogUsed = false;
    this.saveData = {};

    const today = getTimeDay();
    if (today !== Userdefault.getIntForKey("kormun_initDay", 0)) {
      Userdefault.setDataForKey("SDKShowPraiseNum", 0);
      Userdefault.setDataForKey("kormun_showSpotCount", 0);
      Userdefault.setDataForKey("kormun_showSpotTime", 0);
      this._showSpotCount = 0;
      this._showSpotTime = 0;
      Userdefault.setDataForKey("kormun_initDay", today);
    }

    this.eventFlag = Userdefault.getIntForKey("kormun_eventFlag", -1);
    this.haveTrack = Userdefault.getIntForKey("kormun_haveTrack", 0);
    this.GameEventBackstageTime = {};
    this.eventBeginTime = {};

    const channel = this.getSysPlatform_string();
    W.kormun_loginUrl = channel === "native" || channel === "nativeIos" || channel === "web" ? "old" : "new";

    this.qGMore_dialogPlayRunType = [0, 0, 0, 0];
    this._showSpotStartTime = 10;
    this._installShortcutTime = 60;
    this._installShortcutStartTime = 0;
    this._upInstallShortcutTime = 0;
    this.levelBeginTime = 0;
    this.hideTime = 0;
    this.palyGameBackstageTime = 0;
    this.backupTime = 0;
    this._beginGameTime = nowSec();

    this.onHide(() => { this.hideTime = nowSec(); });
    this.onShow(() => {
      const away = Math.max(0, nowSec() - this.hideTime);
      this.palyGameBackstageTime += away;
      for (const k of Object.keys(this.GameEventBackstageTime)) this.GameEventBackstageTime[k] += away;
    });

    this.closeGamePortalaAd = true;
    this.closeChickNative = false;
    this.closeIconNative = false;

    if (sys.isBrowser && !W.releasePlatform) this.initOnlineData();
    this.getActivateNum(true);
  }

  /** Launch count of the installation, raised by one when asked. */
  getActivateNum(increment = false): number {
    let n = Userdefault.getIntForKey("sdk_activate_times", 0);
    if (increment) {
      n += 1;
      Userdefault.setDataForKey("sdk_activate_times", n);
    }
    return n;
  }

  /** Marks start-up complete and runs the game's wrapped callback, once per run. */
  protected _completeStartUp(errorTag: string): void {
    sdk().initOver = true;
    if (this._callBackInitDataComplete) return;
    this._callBackInitDataComplete = true;
    if (this._startTimer) { clearTimeout(this._startTimer); this._startTimer = null; }
    try {
      this._initObj?.initDataComplete?.();
    } catch (e) {
      log(errorTag, redact(e instanceof Error ? { message: e.message } : e));
    }
  }

  /** One ad preload per start-up, 200 ms after the game's callback. */
  private _armLoadAD(): void {
    if (this._loadADArmed) return;
    this._loadADArmed = true;
    setTimeout(() => { try { this.loadAD(); } catch (e) { log("loadAD error", String(e)); } }, 200);
  }

  // ================= online configuration =================

  initOnlineData(): void {
    if (!W.oppoGetOnlineDataId) {
      safeCall(sdk().showToast, "没有填写qgID");
      return;
    }
    const V = Userdefault.getIntForKey("kormun_sdk_online_version", 0);
    const T = Userdefault.getIntForKey("kormun_sdk_online_time", 0);
    const P = Userdefault.getIntForKey("kormun_sdk_online_sp", 0);
    const N = nowSec();
    if (N - T < P && N > T) {
      this.setOnlineData(this._storedOnlineData() ?? {});
      return;
    }
    this.dataVersion = V;
    const url = this.getLoginUrl();
    this.login(() => {
      this.setDataForHttpGet(url, (reply: string) => this._onLoginReply(reply, V));
      try { this.loginTrackPust(); } catch (e) { log("loginTrackPust error", String(e)); }
      safeCall(sdk().loginEvent);
    });
  }

  private _storedOnlineData(): Rec | null {
    const text = Userdefault.getStringForKey("kormun_sdk_online_data", "");
    if (!text) return null;
    try {
      const v = JSON.parse(text);
      return v && typeof v === "object" ? v : null;
    } catch { return null; }
  }

  private _onLoginReply(reply: unknown, V: number): void {
    let res: Rec;
    try {
      res = typeof reply === "string" ? JSON.parse(reply) : (reply as Rec);
    } catch { return; }
    if (!res || typeof res !== "object") return;
    try {
      if (res.code === 50053) {
        new KmUtilCreatePrefab().createFengjinPrefab();
        log(String(res.msg ?? ""));
        return;
      }
      if (res.code !== 200) {
        this.setOnlineData(this._storedOnlineData() ?? {});
        log("登录失败！");
        return;
      }
      if (isNonZero(res.server_data_version)) Userdefault.setDataForKey("kormun_sdk_online_version", toInt(res.server_data_version));
      if (isPresent(res.isMoreInfo)) this.isMoreInfo = res.isMoreInfo;
      if (isNonZero(res.sp)) Userdefault.setDataForKey("kormun_sdk_online_sp", toInt(res.sp));
      Userdefault.setDataForKey("kormun_sdk_online_time", nowSec());
      const stored = this._storedOnlineData();
      const same = isPresent(res.server_data_version) && toInt(res.server_data_version) === V;
      // Same version but nothing readable stored: the reply's data is the only copy, so apply it.
      this.setOnlineData(same && stored ? stored : (res.data ?? {}));
    } catch (e) {
      log("------error  initOnlineData + ", String(e));
    }
  }

  /** Hands a record to the appliers; the base does so only in a browser. */
  setOnlineData(data: Rec): void {
    if (!sys.isBrowser) return;
    this.setGameConfig(data);
    this.setAdData(data);
  }

  setGameConfig(data: Rec): void {
    log("setGameConfig", redact(data));
    const record: Rec = data && typeof data === "object" ? data : {};
    this.onlineData = record;
    const gc = record.gameConfig;
    if (gc && typeof gc === "object") {
      try { this._applyGameConfig(record, gc); } catch (e) { log("=======setGameConfig ==error:", String(e)); }
    }
    if (isNonZero(record.userTag) && SdkHeaders.isValid(String(record.userTag))) Userdefault.setDataForKey("km_userTag", String(record.userTag));
    Userdefault.setDataForKey("kormun_sdk_online_data", JSON.stringify(record));
    this.ResumeGameData((result: unknown) => {
      log("数据还原结果：", redact(result));
      this.setSwitchData(record.gameConfig);
    });
  }

  private _applyGameConfig(record: Rec, gc: Rec): void {
    const f = sdk();
    const promoted = gc.PromoteUserParam;
    if (promoted && typeof promoted === "object" && this.isADUser === 1) {
      for (const k of PROMOTED_KEYS) if (isNonZero(promoted[k])) gc[k] = promoted[k];
    }
    if (isPresent(gc.isNew)) f.isUserNew = gc.isNew === 1;
    if (isPresent(gc.serverVersion)) this.projectTestSwitch = !(Number(gc.serverVersion) >= Number(this.getVersion()));
    if (isPresent(gc.grid_chest_control)) this.grid_chest_control = gc.grid_chest_control;
    if (isPresent(gc.isVerified)) {
      this.isVerified = gc.isVerified;
      Userdefault.setBoolForKey("kormun_isVerified", !!gc.isVerified);
    }
    if (isPresent(gc.AgeAppropriate)) W.kormun_AgeAppropriate = gc.AgeAppropriate;
    if (isPresent(gc.customDialogSwitch)) this.customDialogSwitch = gc.customDialogSwitch;
    if (isPresent(gc.isHealthAdvice)) this.isHealthAdvice = gc.isHealthAdvice;
    if (isPresent(gc.isprotocol)) this.isProtocol = toInt(gc.isprotocol);
    if (isNonZero(gc.refBannerNum)) this.refBannerNum = gc.refBannerNum;
    if (isNonZero(gc.chanceVideo)) this.chanceVideo = gc.chanceVideo;
    if (isPresent(gc.isShowSpotDouble)) this.isShowSpotDouble = gc.isShowSpotDouble;
    if (isPresent(gc.gameStartSpot)) this.gameStartSpot = gc.gameStartSpot;
    if (isNonZero(gc.startGameADTime_new) && f.isUserNew) this.startGameADTime = gc.startGameADTime_new;
    if (isNonZero(gc.startGameADTime) && !f.isUserNew) {
      const v = gc.startGameADTime;
      this.startGameADTime = typeof v === "string" ? JSON.parse(v) : v;
    }
    if (isPresent(gc.isbn)) this.setISBN(gc.isbn);
    if (isNonZero(gc.ad_icon)) this.spotOff = toInt(gc.ad_icon);
    if (isNonZero(gc.ad_offer)) this.bannerOff = toInt(gc.ad_offer);
    if (isNonZero(gc.otherspot)) this.otherspot = toInt(gc.otherspot);
    if (isPresent(gc.ascribeto)) this.ascribeto = gc.ascribeto;
    if (isPresent(gc.showSpotMaxCount)) this._showSpotMaxCount = Number(gc.showSpotMaxCount);
    if (isPresent(gc.showSpotMaxCountRefreshTime)) this._showSpotMaxCountRefreshTime = Number(gc.showSpotMaxCountRefreshTime);
    if (isPresent(gc.isGameData)) this.isGameData = Number(gc.isGameData);
    if (isPresent(gc.gameDataAutoRes)) this.gameDataAutoRes = Number(gc.gameDataAutoRes);
    if (isPresent(record.archivesVersion)) Userdefault.setDataForKey("km_OnlineDataVersion", Number(record.archivesVersion));
    const clip = gc.clipcopyCfg;
    if (clip && isNonZero(clip.action) && isPresent(clip.url) && clip.url !== "") this.httpClipcopyCfg(clip);
    if (isPresent(gc.spots)) this.spots = String(gc.spots).split(",");
    if (isPresent(gc.isLog)) {
      this.isLog = toInt(gc.isLog);
      if (gc.isLog === 1) safeCall(f.showBossKeyNode?.bind(f));
    }
    if (isPresent(gc.spotRewardEnabled)) this.spotRewardEnabled = gc.spotRewardEnabled;
    if (this.isProtocol !== 1) this.showYinsixieyi();
    else this.Verified();
    if (isPresent(gc.wxChestClickTimes)) this.wxChestClickTimes = gc.wxChestClickTimes;
    if (isPresent(gc.wxChestClickLimit)) this.wxChestClickLimit = gc.wxChestClickLimit;
    if (isPresent(gc.wxFastClickInterval)) this.wxFastClickInterval = gc.wxFastClickInterval;
    if (isPresent(gc.isCustomDialogUsed)) this.isCustomDialogUsed = gc.isCustomDialogUsed;
  }

  setSwitchData(gc?: Rec | null): void {
    log("setSwitchData");
    try { W.GEAPI?.init?.(); } catch (e) { log("GEAPI init error", String(e)); }
    const f = sdk();
    if (gc && typeof gc === "object") {
      try {
        if (isPresent(gc.strengthenMode)) f.strengthenMode = Number(gc.strengthenMode);
        if (isPresent(gc.closeIconNative)) this.closeIconNative = gc.closeIconNative;
        if (isPresent(gc.closeChickNative)) this.closeChickNative = gc.closeChickNative;
        if (isPresent(gc.closeGamePortalaAd)) this.closeGamePortalaAd = gc.closeGamePortalaAd;
        if (isNonZero(gc.ad_track_log)) f.ad_track_log = gc.ad_track_log;
        if (isNonZero(gc.native_trigger_mode)) f.native_trigger_mode = Number(gc.native_trigger_mode);
        if (isPresent(gc.isbn)) this.setISBN(gc.isbn);
        if (isPresent(gc.refreshBannerTime)) this.refreshBannerTime = Number(gc.refreshBannerTime);
        if (isPresent(gc.installShortcutStartTime)) this._installShortcutStartTime = Number(gc.installShortcutStartTime);
        if (isPresent(gc.showSpotMaxCount)) this._showSpotMaxCount = Number(gc.showSpotMaxCount);
        if (isPresent(gc.showSpotMaxCountRefreshTime)) this._showSpotMaxCountRefreshTime = Number(gc.showSpotMaxCountRefreshTime);
        if (isPresent(gc.nativeLoadDialogTime)) this._nativeLoadDialogTime = Number(gc.nativeLoadDialogTime);
        if (isPresent(gc.moreGameOrNativeType)) {
          this._moreGameOrNativeType = Number(gc.moreGameOrNativeType);
          if (this._moreGameOrNativeType === 2) this._moreGameShowNative = true;
        }
        if (isPresent(gc.canShowMoreGameGrid)) this._canShowMoreGameGrid = gc.canShowMoreGameGrid;
        if (isPresent(gc.isSysInstallShortCut)) this.isSysInstallShortCut = gc.isSysInstallShortCut;
        for (const k of ["giftBannerClickTimes", "giftProgressFallNum", "giftProgressFallInterval", "giftSwitch", "giftLevelConfig",
          "giftReward", "rewardVideoSwitch", "autoVideoLevelConfig", "showWXBannerClickTimes"] as const) {
          if (isPresent(gc[k])) (this as Rec)[k] = gc[k];
        }
        for (const k of ["wxMsgCheckUrl", "isGameRankDialogUsed", "wxGameRankSwitch"] as const) {
          if (isNonZero(gc[k])) (this as Rec)[k] = gc[k];
        }
      } catch (e) { log("setSwitchData error", String(e)); }
    }
    this._kormun_online_param = gc;
    f.initOver = true;
    if (!this._callBackInitDataComplete) {
      log("解析在线数据错误 initDataComplete 2");
      this._completeStartUp("===initDataComplete==2==");
    }
  }

  setAdData(data: Rec): void {
    if (!data || typeof data !== "object") return;
    if (isNonZero(data.theme)) W.kormun_moreGame_type = toInt(data.theme);
    if (isNonZero(data.switch)) this.switchSetHttpData = data.switch;
    const ads = data.ad_datas;
    let listed = 0;
    if (ads && typeof ads === "object") {
      if (isPresent(ads.isRun)) this.qGMore_isRun = ads.isRun;
      let base = "";
      if (isPresent(ads.baseUrl)) {
        base = String(ads.baseUrl);
        const ch = this.getSysPlatform_string();
        if (ch === "wx" || ch === "zhifubao") base = base.replace(/^http:\/\//, "https://");
      }
      if (Array.isArray(ads.dataPlay)) {
        this.qGMoreGameData = ads.dataPlay.map((it: Rec) => (it && !it.url && it.uri ? { ...it, url: base + it.uri } : it));
        listed = this.qGMoreGameData.length;
      }
    }
    W.kormun_showMoreGameNum = Math.max(7, listed);
    const cs = data.crossSwitch;
    if (cs && typeof cs === "object") {
      if (isNonZero(cs.doubleValue)) this.qGMore_dialogPlayRunType[2] = toInt(cs.doubleValue);
      if (isNonZero(cs.triplexValue)) this.qGMore_dialogPlayRunType[3] = toInt(cs.triplexValue);
      if (isPresent(cs.showGameNum)) W.kormun_showMoreGameNum = Math.max(7, Math.min(Number(cs.showGameNum), listed));
      if (isPresent(cs.refreshTime)) this.qGMore_refreshTime = Number(cs.refreshTime);
      if (isPresent(cs.mainSwitch)) this.qGMore_mainSwitch = cs.mainSwitch;
      for (const p of DIALOG_PLACES) if (isPresent(cs[p])) (this as Rec)["qGMore_" + p] = cs[p];
    }
    const rec = data.recommendGameData;
    if (rec && isNonZero(rec.dataPlay) && Array.isArray(rec.dataPlay)) {
      const base = String(rec.baseUrl ?? "");
      const list = rec.dataPlay.map((it: Rec) => (it && !it.url ? { ...it, url: base + (it.uri ?? "") } : it));
      this.qGMoreGameData = list;
      for (const p of DIALOG_PLACES) (this as Rec)["qGMore_biz_" + p] = list;
    }
  }

  getLoginData(): Rec | undefined {
    const text = Userdefault.getStringForKey("kormun_sdk_online_data", "");
    if (!text) return undefined;
    try { return JSON.parse(text); } catch (e) { log("getLoginData error", String(e)); return {}; }
  }

  isOpenInt(key: string): number {
    if (!this.onlineData) return 0;
    return toInt(this.onlineData[key]);
  }

  getStringValue(key: string): string {
    const v = this.onlineData?.[key];
    return isPresent(v) ? String(v) : "";
  }

  getParamByKey(opts: { key: string; defaultValue?: unknown }): unknown {
    const p = this._kormun_online_param;
    try { log("解析在线数据：", JSON.stringify(p)); } catch { log("解析在线数据错误"); }
    if (!p || !opts || !(opts.key in p)) return opts?.defaultValue;
    return p[opts.key];
  }

  isOpen(key: string): unknown {
    if (key === (W.KEY_IS_SHENHE ?? "isAudit")) return this.projectTestSwitch;
    if (key === (W.KEY_OPEN_HEAKTGADVICE ?? "isHealthAdvice")) return this.isHealthAdvice;
    return false;
  }

  // ================= publisher-server requests =================

  getHttpUrl(): string { return sdkHosts.api; }
  getLogHttpUrl(): string { return sdkHosts.log; }

  getLoginUrl(): string {
    const dv = Number.isFinite(Number(this.dataVersion)) ? Math.trunc(Number(this.dataVersion)) : 0;
    return this.getHttpUrl() + "/mini/login/login?dataVersion=" + encodeURIComponent(String(dv)) +
      "&gameVersion=" + encodeURIComponent(String(this.getVersion())) + "&newArchiveVersion=1";
  }

  protected _channel(): string {
    const native = this.getNativeSys();
    return native ? native : this.getSysPlatform_string();
  }

  protected _deviceRecord(progress?: unknown): Rec {
    const d: Rec = {
      sdkVersion: W._SDKVersionCode ?? 1,
      platformVersion: this.platformVersionCode,
      androidVersion: this.androidVersion,
      model: this.model,
      networkType: this.networkType,
    };
    if (progress !== undefined && progress !== null) d.progress = progress;
    return d;
  }

  getHttpHeader(): Record<string, string | number> {
    return {
      "Cache-Control": "no-cache",
      "Content-Type": "application/json; charset=utf-8",
      channel: this._channel(),
      platform: this.platform,
      umid: W.oppoGetOnlineDataId ?? "",
      uuid: W.openid_uuid ?? "",
      openid: W.Km_UserInfo?.getOpenid?.() ?? "",
      device: JSON.stringify(this._deviceRecord()),
      versionCode: this.getVersion(),
      language: sys.language,
      userTag: Userdefault.getStringForKey("km_userTag", ""),
    };
  }

  setHttpHeader(xhr: HttpRequest, withDevice = false, progress?: unknown): void {
    const native = this.getNativeSys();
    if (native) log("kormun ============channel getNativeSys ", native);
    const set = (k: string, v: unknown) => SdkHeaders.set(xhr, k, v);
    set("Cache-Control", "no-cache");
    set("Content-Type", "application/json;charset=utf-8");
    set("channel", this._channel());
    set("platform", this.platform);
    set("versionCode", this.getVersion());
    set("language", sys.language);
    set("country", "cn");
    set("umid", W.oppoGetOnlineDataId ?? "");
    set("uuid", W.openid_uuid ?? "");
    set("userTag", Userdefault.getStringForKey("km_userTag", ""));
    set("openid", W.Km_UserInfo?.getOpenid?.() ?? "");
    set("h5Support", 1);
    if (withDevice || (progress !== undefined && progress !== null)) set("device", JSON.stringify(this._deviceRecord(progress)));
  }

  /** Bare GET: body text on success; failures and refusals ("-1", "-2") are only logged. */
  setDataForHttp(url: string, callback?: (body: string) => void): void {
    if (sdk().serverClose) return;
    const xhr = createHttpRequest();
    try { xhr.open("GET", url); } catch (e) { log("url:", url, "err:", String(e)); return; }
    xhr.onload = () => {
      if (!okStatus(xhr.status)) { log("url:", url, "err:", "status " + xhr.status); return; }
      const body = xhr.responseText;
      log(url, body);
      if (refused(body)) return;
      safeCall(callback, body);
    };
    xhr.onerror = () => log("url:", url, "err:", "network");
    xhr.send();
  }

  /** GET with the SDK headers and 3000 ms; every outcome answers once (the error text on failure). */
  setDataForHttpGet(url: string, callback?: (body: string) => void): void {
    if (sdk().serverClose) return;
    const isLogin = url === this.getLoginUrl();
    let answered = false;
    const answer = (body: string) => {
      if (answered) return;
      answered = true;
      safeCall(callback, body);
    };
    const xhr = createHttpRequest();
    try {
      xhr.open("GET", url);
      this.setHttpHeader(xhr, isLogin);
    } catch (e) {
      log("request error : " + url + " ", String(e));
      queueMicrotask(() => answer(HTTP_ERROR_TEXT));
      return;
    }
    xhr.timeout = 3000;
    xhr.onload = () => {
      const body = okStatus(xhr.status) ? xhr.responseText : null;
      answer(body === null || refused(body) ? HTTP_ERROR_TEXT : body);
    };
    xhr.onerror = () => { log("request error : " + url + " "); answer(HTTP_ERROR_TEXT); };
    xhr.ontimeout = () => {
      log("request timeout : " + url + " ");
      answer(HTTP_ERROR_TEXT);
      if (isLogin) this._loginTimedOut();
    };
    xhr.send();
  }

  private _loginTimedOut(): void {
    log("BaseManager: start timeOut", this.isHuaweiInit);
    sdk().initOver = true;
    if (!this._callBackInitDataComplete && this.isHuaweiInit) {
      log("init success");
      this._completeStartUp("init failed");
    }
    if (W.releasePlatform === "g233") safeCall(W.kormun_interface?.showWechatCode);
  }

  /** POST with the SDK headers and 5000 ms: body text on success, else {code 500, data null}, once. */
  setDataForHttpPust(url: string, body: string, callback?: (reply: string | { code: number; data: null }) => void): void {
    if (sdk().serverClose) { log("===serverClose=== ", true); return; }
    let answered = false;
    const answer = (v: string | { code: number; data: null }) => {
      if (answered) return;
      answered = true;
      safeCall(callback, v);
    };
    const failed = () => answer({ code: 500, data: null });
    const xhr = createHttpRequest();
    try {
      xhr.open("POST", url);
      this.setHttpHeader(xhr, false);
    } catch (e) {
      log("request error : " + url + " ", String(e));
      queueMicrotask(failed);
      return;
    }
    xhr.timeout = 5000;
    xhr.onload = () => {
      if (!okStatus(xhr.status)) { failed(); return; }
      const text = xhr.responseText;
      log(url, text);
      if (refused(text)) failed();
      else answer(text);
    };
    xhr.onerror = () => { log("request error : " + url + " ", "network"); failed(); };
    xhr.ontimeout = () => { log("网络超时，断开连接 request timeout : " + url + " "); failed(); };
    xhr.send(body);
  }

  /** General request with a coded result; `success` or `fail` once, then `complete`, always. */
  request(opts: RequestOptions): void {
    if (sdk().serverClose) { log("===serverClose=== ", true); return; }
    const url = opts?.url ?? "";
    const method = String(opts?.method ?? "GET").toUpperCase();
    const bytes = opts?.dataType === "arraybuffer";
    let finished = false;
    const finish = (ok: boolean, r: RequestResult) => {
      if (finished) return;
      finished = true;
      if (!ok) log("request " + url + " fail", redact(r));
      safeCall(ok ? opts?.success : opts?.fail, r);
      safeCall(opts?.complete);
    };
    const statusFail = (s: number) => finish(false, { code: 502, msg: "服务器返回status异常:" + s });
    if (method !== "GET" && method !== "POST") { queueMicrotask(() => statusFail(0)); return; }
    const xhr = createHttpRequest();
    try {
      xhr.open(method, url);
      xhr.responseType = bytes ? "arraybuffer" : "text";
      xhr.timeout = opts.timeout ?? 5000;
      const headers = opts.headers ?? this.getHttpHeader();
      for (const [k, v] of Object.entries(headers)) SdkHeaders.set(xhr, k, v);
    } catch (e) {
      log("网络错误:", String(e));
      queueMicrotask(() => statusFail(0));
      return;
    }
    xhr.onload = () => {
      const s = xhr.status;
      if (!okStatus(s)) { statusFail(s); return; }
      if (bytes) {
        const b = xhr.response as ArrayBuffer | null;
        if (!b || b.byteLength === 0) finish(false, { code: 500, msg: "服务器返回异常" });
        else finish(true, { code: 200, msg: "成功", data: b });
        return;
      }
      const text = xhr.responseText;
      if (refused(text)) { finish(false, { code: 501, msg: "服务器返回异常" }); return; }
      let j: Rec;
      try { j = JSON.parse(text); } catch { finish(false, { code: 501, msg: "服务器返回异常" }); return; }
      if (j && typeof j === "object" && j.code === 200) { finish(true, { code: 200, msg: j.msg, data: j.data }); return; }
      const code = j && typeof j === "object" ? j.code : undefined;
      finish(false, { code: 501, msg: method === "POST" ? "服务器返回code异常:" + code : "服务器返回code异常" });
    };
    xhr.onerror = () => { log("网络错误:", "network"); statusFail(0); };
    xhr.ontimeout = () => { xhr.abort(); finish(false, { code: 503, msg: "网络超时" }); };
    const data = method === "POST" ? opts.data : undefined;
    xhr.send(data as string | ArrayBuffer | Uint8Array | undefined);
  }

  /** The server's clock (ms); nothing is called on failure. */
  getServerTime(callback: (ms: unknown) => void): void {
    this.request({ url: this.getHttpUrl() + "/tool/time", method: "GET", timeout: 6000, success: (r) => safeCall(callback, r.data) });
  }

  // ================= defaults that answer or act =================

  getVersion(): number { return -1; }
  setOrientation(landscape?: boolean): void {
    if (landscape) return;
    const d = view.getDesignResolutionSize();
    if (d.width > d.height) view.setDesignResolutionSize(d.height, d.width);
  }
  getSysPlatform(): number { return -2; }
  vibrateCustom(_ms?: number): void { this.vibrateLong(); }
  hasInstalled(callback?: (ok: boolean) => void): void { safeCall(callback, true); }
  getBaseData(): Rec { return {}; }
  showMoreGameLoading(callback?: Fn): void { safeCall(callback); }
  setSceneName(name = "main"): void { this.sceneName = name; }
  getGameClubData(options?: { callFun?: Fn }): void { safeCall(options?.callFun, { code: 500, msg: "微信专用接口" }); }
  showRewardedVideoAd(_position?: string, callback?: (watched: boolean) => void, _loading?: unknown): void { safeCall(callback, true); }
  login(callback?: Fn): void { safeCall(callback); }
  shareTo(options?: { complete?: Fn }): void { safeCall(options?.complete); }
  showSpotByOther(..._a: unknown[]): void { this.showSpotByPause(); }
  getParamByOnline(..._a: unknown[]): unknown { return null; }
  getSDKVersionCanUse(..._a: unknown[]): boolean { return true; }
  getOnlineSpriteFrame(url: string, callback?: (f: SpriteFrame) => void): void {
    if (!url) return;
    bundles.loadRemote<Texture2D>(url, (err, tex) => {
      if (err || !tex) return;
      safeCall(callback, SpriteFrame.fromTexture(tex));
    });
  }
  getCurrTime(): number { return Date.now(); }
  getHaveVideo(): boolean { return true; }
  getShareOrViedo(): number { return this.getHaveVideo() ? 2 : 0; }
  doShareOrVideo(options: { success?: Fn; fail?: Fn; complete?: Fn } = {}): number {
    this.showRewardedVideoAd(undefined, (watched: boolean) => {
      if (watched) safeCall(options.success);
      else if (typeof options.fail === "function") safeCall(options.fail, { errCode: 1002, errMsg: "视频未完播" });
      else safeCall(sdk().showToast, "视频未完播");
      safeCall(options.complete);
    });
    return 2;
  }
  getJumpBtnHaveMove(): number { return 0; }
  getLupinEnabled(): boolean { return false; }
  showRecommendBegin(o?: { callBack?: Fn }): void { safeCall(o?.callBack); }
  showRecommendFinish(o?: { callBack?: Fn }): void { safeCall(o?.callBack); }
  showArardGoldGrid(o?: { callBack?: Fn }): void { safeCall(o?.callBack); }
  showArardGoldStrip(o?: { callBack?: Fn }): void { safeCall(o?.callBack); }
  installShortcut(o?: { callBack_addNode?: Fn } | Fn): void { if (o && typeof o === "object") safeCall(o.callBack_addNode); }
  addCommonUse(callback?: (ok: boolean) => void): void { safeCall(callback, true); }
  /** A copy where each position in turn is swapped with one drawn from all positions. */
  shuffle<T>(list: readonly T[]): T[] {
    const out = [...(list ?? [])];
    for (let i = 0; i < out.length; i++) {
      const j = Math.floor(Math.random() * out.length);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
  getSysPlatform_string(): string { return "base"; }
  GravityAdShow(adType?: unknown, unitId?: unknown): void { try { W.GEAPI?.sendEvent2?.(adType, unitId); } catch { /* analytics is best effort */ } }
  showInstallShortcutDialog(..._a: unknown[]): void {
    if (getTimeDay() === Userdefault.getIntForKey("kormun_notShowInstallShortcut", 0)) return;
    const make = W.kormun_getInstallShortcutDialogPrefab;
    const scene = director.getScene();
    if (typeof make !== "function" || !scene) return;
    const node = safeCall(make) as Node | undefined;
    if (!(node instanceof Node)) return;
    const win = view.getVisibleSize();
    node.setPosition(win.width / 2, win.height / 2);
    scene.addChild(node, 99999);
  }
  addInstallShortcutNew(o?: { onReward?: Fn }): void { safeCall(o?.onReward, true); }
  showShareVideoDialog(callback?: Fn): void { safeCall(callback, 4); }
  showNativeAd_small(..._a: unknown[]): boolean { return false; }
  showNativeAd_big(..._a: unknown[]): boolean { return false; }
  showNativeAd_load(o?: { callBack?: Fn }): void { safeCall(o?.callBack); }
  hideISBN(): void {
    if (this._isbnNode?.isValid) this._isbnNode.destroy();
    this._isbnNode = null;
  }
  getScreenshot(): Node { return new Node(); }
  gameLogin(o?: { gameLoginSuccess?: Fn }): void { safeCall(o?.gameLoginSuccess); }
  showNativeAd_1(..._a: unknown[]): boolean { return false; }
  showNativeAd_2(..._a: unknown[]): boolean { return false; }
  getNativeAdData(): unknown { return null; }
  showNativeAd_3(o?: { destroyCallBack?: Fn }): boolean { safeCall(o?.destroyCallBack); return false; }
  setISBN(text: unknown): void { if (typeof text === "string") this._ISBN = text.split("~").join("\n"); }
  isNativeBanner(): boolean { return !!this._BannerNativeADNode && this._BannerNativeADNode.isValid; }
  showGamePortalAd(..._a: unknown[]): void { if (!this.closeGamePortalaAd) this.createGamePortalAd(); }
  getNativeSys(): string { return ""; }
  showNativeAd_4(..._a: unknown[]): boolean { return false; }
  Scan(callback?: Fn): void { safeCall(callback, null); }
  msgCheck(content: string, callback?: (errcode: unknown) => void): void {
    this.setDataForHttpGet(this.wxMsgCheckUrl + "?content=" + encodeURIComponent(String(content ?? "")), (reply) => {
      if (!reply) return;
      try {
        const j = JSON.parse(reply);
        if (j && isPresent(j.errcode)) safeCall(callback, j.errcode);
      } catch (e) { log("msgCheck: ", String(e)); }
    });
  }
  showYinsixieyi(): void {
    if (!W.kormun?.Language_ch) return;
    safeCall(sdk().gameEvent?.bind(sdk()), "show_privacy");
    const dialog = W.kormun_interface?.showYSXY;
    if (Userdefault.getBoolForKey("kormun_huawei_needShowOk", true) && typeof dialog === "function") {
      safeCall(dialog.bind(W.kormun_interface), () => this.Verified());
    } else this.Verified();
  }
  setSpotReward(callback: Fn): void { this._spotRewardCall = callback; }
  removeSpotReward(): void { this._spotRewardCall = null; }
  getImRandEnabled(): boolean { return false; }
  setImRankData(o?: { fail?: Fn }): void { safeCall(o?.fail); }
  getImRankList(o?: { fail?: Fn }): void { safeCall(o?.fail); }
  showSideBar(o?: { node?: Node }): void { if (o?.node?.isValid) o.node.destroy(); }
  authorize(o?: { success?: Fn; fail?: Fn }): void { safeCall(this.projectTestSwitch ? o?.fail : o?.success); }
  getUserInfo(o?: { success?: Fn }): void {
    safeCall(o?.success, { icon: sdkHosts.placeholderAvatar, nick: "非正式" + (W.Km_UserInfo?.getOpenid?.() ?? "") });
  }
  isAdStartTime(seconds = 0): boolean {
    const passed = nowSec() - this._beginGameTime;
    if (passed < seconds) { log("广告时间未到" + seconds); return false; }
    return true;
  }
  debugLogAdTime(): Rec {
    const t = this.startGameADTime ?? {};
    return { duration: nowSec() - this._beginGameTime, spot: t.spot ?? 0, banner: t.banner ?? 0, grid: t.grid ?? 0, more: t.more ?? 0, reward: t.reward ?? 0 };
  }
  getLaunchOptionsSync(): Rec { return {}; }

  // ================= defaults that do nothing =================
  loadAD(): void {}
  showAppBox(..._a: unknown[]): void {}
  vibrateShort(): void {}
  vibrateLong(): void {}
  install(..._a: unknown[]): void {}
  reload(): void {}
  showRedPack(..._a: unknown[]): void {}
  showRedIcon(..._a: unknown[]): void {}
  showRecommendIcon(..._a: unknown[]): void {}
  showGameRecommend(..._a: unknown[]): void {}
  onHide(_callback?: Fn): void {}
  onShow(_callback?: Fn): void {}
  showBanner(..._a: unknown[]): void {}
  showBannerCustom(..._a: unknown[]): void {}
  showBannerByBottom(..._a: unknown[]): void {}
  showBannerByTop(..._a: unknown[]): void {}
  hideBanner(): void {}
  showHideBannerTemplate(): void {}
  showMultitonVideoAd(..._a: unknown[]): void {}
  addNativeAd(..._a: unknown[]): void {}
  custClickNative(..._a: unknown[]): void {}
  getAuthorize(..._a: unknown[]): void {}
  queryInviteData(..._a: unknown[]): void {}
  getwxUserInfo(..._a: unknown[]): void {}
  showRank(..._a: unknown[]): void {}
  submitRankScore(..._a: unknown[]): void {}
  showRankPage(..._a: unknown[]): void {}
  share(..._a: unknown[]): void {}
  showAllRankingLayer(..._a: unknown[]): void {}
  showFailRankingLayer(..._a: unknown[]): void {}
  setRankingData(..._a: unknown[]): void {}
  showForum(..._a: unknown[]): void {}
  closeForum(): void {}
  jumpApp(..._a: unknown[]): void {}
  newJumpApp(..._a: unknown[]): void {}
  showSpotByBegin(..._a: unknown[]): void {}
  showSpotByPause(..._a: unknown[]): void {}
  SubscribeMessage(..._a: unknown[]): void {}
  showSpotByFinish(..._a: unknown[]): void {}
  showPraise(..._a: unknown[]): void {}
  addToast(..._a: unknown[]): void {}
  shareDialog(..._a: unknown[]): void {}
  addGetLocakCardDialog(..._a: unknown[]): void {}
  showGuessYouLickOne(..._a: unknown[]): void {}
  showGuessYouLickTow(..._a: unknown[]): void {}
  showGuessYouLike_3(..._a: unknown[]): void {}
  jumpRefreshBanner(..._a: unknown[]): void {}
  returnHomeJumpGame(): void {}
  showNativeBanner(..._a: unknown[]): void {}
  hideNativeBanner(): void {}
  callAndroid(..._a: unknown[]): void {}
  callAndroid_2(..._a: unknown[]): void {}
  backHome(): void {}
  showRate(..._a: unknown[]): void {}
  gotoSmallGame(..._a: unknown[]): void {}
  gameAction(..._a: unknown[]): void {}
  setGameEvent(..._a: unknown[]): void {}
  showModal(..._a: unknown[]): void {}
  showToast(..._a: unknown[]): void {}
  hideToast(): void {}
  showLoading(..._a: unknown[]): void {}
  hideLoading(): void {}
  addLuPingBtn(..._a: unknown[]): void {}
  beginLuPing(..._a: unknown[]): void {}
  pauseLuPing(): void {}
  resumeLuPing(): void {}
  stopLuPing(..._a: unknown[]): void {}
  shareVd(..._a: unknown[]): void {}
  closeBoxPortalAd(): void {}
  closeBoxBanner(): void {}
  addSmallGameReturnBtn(..._a: unknown[]): void {}
  showRecommendAwardIcon(..._a: unknown[]): void {}
  showNativeHideBanner(..._a: unknown[]): void {}
  userRegister(..._a: unknown[]): void {}
  setGameEventTrack(..._a: unknown[]): void {}
  showAddToFavoritesDialog(..._a: unknown[]): void {}
  saveImageToPhotosAlbum(..._a: unknown[]): void {}
  addRedPackIcon(..._a: unknown[]): void {}
  addRedPackDialog(..._a: unknown[]): void {}
  addTakeOutIcon(..._a: unknown[]): void {}
  createGamePortalAd(..._a: unknown[]): void {}
  hideGameDrawerl(): void {}
  createGameDrawerl(..._a: unknown[]): void {}
  createGameCarousel(..._a: unknown[]): void {}
  nativeCustomAd(..._a: unknown[]): void {}
  setNatJsViewHide(): void {}
  isNativeShow(): void {}
  setAdFree(): void {}
  /** Runs when the privacy consent is given or not needed. */
  Verified(): void {}
  showTemplateAD(): void {}
  showCamera(..._a: unknown[]): void {}
  showPhotoAlbum(..._a: unknown[]): void {}
  readFile(..._a: unknown[]): void {}
  readImageFile(..._a: unknown[]): void {}
  hideNativeAd(): void {}
  startSetting(): void {}
  createGameClubButton(..._a: unknown[]): void {}
  hideClubButton(): void {}
  showClubButton(): void {}
  saveImage(..._a: unknown[]): void {}
  checkMultip(): void {}
  setUserNotification(..._a: unknown[]): void {}
  cancelUserNotification(..._a: unknown[]): void {}
}

Object.assign(BaseManager.prototype, trackingOps, attributionOps, cloudSaveOps, serviceOps, complianceOps);

export default BaseManager;
