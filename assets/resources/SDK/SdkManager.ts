/**
 * The SDK facade `kormun_SdkManager`: one plain record through which the game reaches the publisher's
 * SDK. `init` names the host platform, constructs exactly one platform manager and starts it; every
 * other operation tests its gates and forwards to that manager through the shared dispatch mechanism.
 */
import "./SdkAdConfigData";
import { kormun, KM_CLOSETYPE, getTimeDayStr, parseDayStr, dayStrOf, type KmCloseType } from "./SdkData";
import { Userdefault } from "./Userdefault";
import { sdkHosts } from "./SdkSettings";
import { kormun_showLog as log, redact } from "./SdkLog";
import { kormun_Base64 } from "./KormunSDK_Base64";
import { BaseManager, type StartOptions } from "./BaseManager";
import { kormun_interface, openSdkPrefab, type LoadingOptions, type ModalOptions } from "./kormun_interface";
import { callOp, makeOps, type DispatchHost, type OpSpec } from "./SdkDispatch";
import { AD_OPS, SERVICE_OPS, type ForwardedName } from "./SdkFacadeOps";
import { DIALOG_OPS } from "./SdkDialogOps";
import { PROMO_OPS } from "./SdkPromoOps";
import { SERVICE_CLOUD_OPS, SERVICE_EVENT_OPS, SERVICE_SERVER_OPS, type ServiceOpName, type ServiceRunName, type ServiceRunOps } from "./SdkServiceOps";
import { asRecord, callMethod, globalSettings, safeCall as safe, type LooseFunction, type LooseRecord } from "./SdkUtil";
import { BossKey_SDK, kormun_bossNode_prefab } from "./BossKey_SDK";
import { SdkHeaders } from "./SdkHeaders";
import { HostRuntime, callNativeStatic, hostObject, isNativeBuild, isNativeIos, isRuntime } from "./SdkRuntime";
import * as M from "./managers";
import { type Node, director } from "@engine/core";
import { bundles, type Texture2D } from "@engine/assets";
import { base64Encode, createHttpRequest, sys, view } from "@engine/platform";

globalThis._SDKVersion = "2025.3.19.1";
globalThis._SDKVersionCode = 1;
globalThis._SDKNativeAdLoadServerRes = false;

/** Pages on which a native ad is placed. */
export const KMADTYPE = {
  END: "GAMEEND", FAIL: "FAIL", WIN: "WIN", TRUN: "TRUN", SIGN: "SIGN", SKIN: "SKIN", FREEGOLD: "FREEGOLD", ACHIEVE: "ACHIEVE", OTHER: "OTHER",
} as const;
globalThis.KMADTYPE = KMADTYPE;

/**
 * The 62 characters of the install id, picked by remainder: a random 100 gives 100 % 62 = 38, the
 * letter `c`. Plain letters and digits keep the id usable as a header value.
 */
const ID_CHARS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
const TRAIL_MAX = 200;

/** One entry of the debug trail of facade calls. */
export interface BossTitle { text: string; color: string }

/**
 * State and operations share one object and the operations use `this`, so they must be called on
 * the record and not passed on loose. `instance` is null until the first `init`; before that,
 * operations fall back to neutral answers.
 */
const core = {
  // ---- state ----
  instance: null as BaseManager | null,
  platform: "",
  serverClose: false,
  native_trigger_mode: 0,
  ad_track_log: false as unknown,
  _SceneScale: 1,
  sdkWinSize: null as { width: number; height: number } | null,
  initOver: false,
  _isCloseAD: false,
  strengthenMode: 0,
  isUserNew: false,
  _isVideo: true,
  _isSave: true,
  _isGetOnlineData: true,
  _currDate: "",
  _MainScene: "Loading",
  _gameInfo: null as Record<string, unknown> | null,
  _bakserver: null as LooseRecord | null,
  /** Runs after each login of the manager. */
  loginEvent: null as (() => void) | null,
  bossNode: null as Node | null,
  playVDCallBack: null as LooseFunction | null,
  /** Debug titles of facade calls, newest last (the debug console shows them). */
  _bossTitles: [] as BossTitle[],
  _videoTimer: null as ReturnType<typeof setTimeout> | null,

  // ---- configuration and start-up ----

  /** Copies every key of an edition's configuration into the window global of the same name. */
  initSDKConfig(config?: Record<string, unknown> | null): void {
    // Has to run before `init`, which reads `releasePlatform`, the login addresses and the gold
    // settings from these globals. Null or a non-object is ignored.
    if (!config || typeof config !== "object") return;
    for (const [k, v] of Object.entries(config)) globalSettings[k] = v;
  },

  // Runs in two parts. Window size, scale, platform name and the backup-server request are renewed
  // at every call; the install id, the widget fit and the manager belong to the first call, so a
  // later `init` can pass a new main scene without making a second manager.
  init(options: StartOptions = {}): void {
    const obj = options ?? {};
    this._gameInfo = {};
    if (typeof obj.MainScene === "string" && obj.MainScene) this._MainScene = obj.MainScene;
    this._readBakServer();
    // Called for its side effect: it may set `releasePlatform` to `qq` or `jinRiTouTiao`. That has
    // to happen before the value is copied into `platform`, because the Douyin manager is chosen
    // by that word.
    this.getSysPlatformName();
    const win = view.getVisibleSize();
    this.sdkWinSize = { width: win.width, height: win.height };
    this._SceneScale = Math.min(win.width, win.height) / 720;
    log("版本：", globalThis._SDKVersion);
    this.platform = String(globalThis.releasePlatform ?? "");
    if (this.instance) return;

    if (typeof globalThis.kormun_GoldKey === "string" && globalThis.kormun_GoldKey) kormun.Key_Gold = globalThis.kormun_GoldKey;
    if (globalThis.kormun_Props_Base_Gold !== undefined) kormun.Props_Base_Gold = globalThis.kormun_Props_Base_Gold;
    this.setOpenId_uuid();
    log("SDK start", this.platform);
    this.setNewPlayerData();
    this.initGameData();

    const manager = this._chooseManager();
    // Set before the manager starts, because code run by `manager.init` may come back through the
    // facade, and the SDK log writes nothing while `instance` is null. If `manager.init` throws,
    // the manager stays in place and a later `init` does not start it again.
    this.instance = manager;
    try { manager.init(obj); } catch (e) { console.error("[kormun_SdkManager] manager init failed:", e); }
    // The date comes from the manager's clock, so it is taken after the manager exists.
    // `getCloseAdDay` compares the stored end date with it and is called here for setting
    // `_isCloseAD` and informing the bridge, not for its answer.
    this._currDate = getTimeDayStr(this.getTime());
    this.getCloseAdDay();
    safe(() => manager.setGameEvent("init"));
  },

  // Sends the request and returns; `_bakserver` keeps its old value until a usable answer arrives.
  // Blank text, `{}`, broken JSON and JSON that is not an object leave the earlier list in place.
  _readBakServer(): void {
    const xhr = createHttpRequest();
    try {
      xhr.open("GET", sdkHosts.data + "/comm/bakserver.txt");
      xhr.timeout = 5000;
    } catch { return; }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 400) return;
      const text = xhr.responseText.trim();
      if (!text || text === "{}") return;
      try {
        const v = JSON.parse(text);
        if (v && typeof v === "object") this._bakserver = v;
      } catch { /* keep the previous list */ }
    };
    xhr.send();
  },

  // The first match wins, so the order is part of the rule: QQ and JD run on the WeChat runtime
  // and must be tested before plain WeChat, and the page words `kongbai` and `IdleFish` go ahead
  // of the runtime tests. With no match the base manager serves.
  _chooseManager(): BaseManager {
    const p = this.platform;
    const rp = globalThis.releasePlatform;
    const bl = hostObject("bl");
    const fb = hostObject("FBInstant");
    const useLogin = (key: string) => { if (globalSettings[key]) globalThis.kormun_loginUrl = globalSettings[key]; };
    if (p === "oppoH5") return new M.OppoH5Manager();
    if (rp === "kongbai") return new M.KongbaiManager();
    if (rp === "IdleFish") return new M.IdleFishManager();
    if (hostObject("KSGameGlobal") !== undefined) return new M.KuaiShouManager();
    if (bl && typeof bl.getSystemInfo === "function") return new M.BilibiliManager();
    if (isRuntime(HostRuntime.OPPO)) { useLogin("kormun_oppoLoginUrl"); return new M.OppoManager(); }
    if (isRuntime(HostRuntime.VIVO)) { useLogin("kormun_vivoLoginUrl"); return new M.VivoManager(); }
    if (isRuntime(HostRuntime.WECHAT) && hostObject("qq")) { useLogin("kormun_qqLoginUrl"); return new M.QQManager(); }
    if (isRuntime(HostRuntime.WECHAT) && hostObject("jd")) return new M.JdManager();
    if (isRuntime(HostRuntime.BAIDU)) return new M.BaiDuManager();
    if (isRuntime(HostRuntime.HUAWEI)) return new M.HuaweiManager();
    if (p === "xiaoMiH5") return new M.XiaoMiManagerH5();
    if (p === "QuTouTiaoH5") return new M.QuTouTiaoManagerH5();
    if (p === "MagicH5") return new M.MagicManagerH5();
    if (p === "WebSub") return new M.WebSubManager();
    if (p === "kormunH5") return new M.kormun_webManager();
    if (isRuntime(HostRuntime.XIAOMI)) return new M.XiaoMiManager();
    if (p === "jinRiTouTiao") { useLogin("kormun_ttLoginUrl"); return new M.JinRiTouTiaoManager(); }
    if (isRuntime(HostRuntime.WECHAT)) {
      useLogin("kormun_wxLoginUrl");
      // `platform` was copied before this, so it keeps the earlier value until `init` runs again.
      globalThis.releasePlatform = "wx";
      return new M.WxManager();
    }
    if (isNativeIos()) return new M.NativeIosManager();
    if (isNativeBuild()) {
      // The Java shell is asked for its channel, and exactly `googleplay` gives the Google
      // manager. iOS has returned above and does not reach this call.
      const channel = callNativeStatic("com/vq/util/TesselUtil", "getNewStringValue", "(Ljava/lang/String;)Ljava/lang/String;", "channel");
      return channel === "googleplay" ? new M.GoogleManager() : new M.NativeManager();
    }
    if (isRuntime(HostRuntime.ALIPAY)) {
      // Alipay is fixed to Chinese whatever the system language, in the global, the engine and the
      // key table alike, before its manager is constructed.
      globalThis.language = "zh";
      sys.configure({ language: "zh" });
      kormun.Language_ch = true;
      return new M.AlipayManager();
    }
    if (callMethod(fb, "getPlatform")) return new M.FaceBookManager();
    return new BaseManager();
  },

  /** The platform's name; may rewrite `releasePlatform`. */
  getSysPlatformName(): string {
    // The first match wins, as in `_chooseManager`, but the two lists are separate: a new platform
    // has to be considered in both. The value is read once, before the rewrites further down.
    const rp = globalThis.releasePlatform;
    const wxRt = isRuntime(HostRuntime.WECHAT);
    const bl = hostObject("bl");
    const fb = hostObject("FBInstant");
    if (rp === "oppoH5") return "oppoH5";
    if (rp === "kuaishou" || hostObject("KSGameGlobal") !== undefined) return "kuaishou";
    if (wxRt && hostObject("jd")) return "jingdong";
    if (bl && typeof bl.getSystemInfo === "function") return "bilibili";
    if (rp === "IdleFish") return "IdleFish";
    if (isRuntime(HostRuntime.OPPO)) return "oppo";
    if (isRuntime(HostRuntime.VIVO)) return "vivo";
    if (wxRt && hostObject("qq")) { globalThis.releasePlatform = "qq"; return "qq"; }
    if (isRuntime(HostRuntime.BAIDU)) return "baidu";
    if (isRuntime(HostRuntime.HUAWEI)) return "huawei";
    if (rp === "xiaoMiH5") return "xiaoMiH5";
    if (rp === "QuTouTiaoH5") return "QuTouTiaoH5";
    if (rp === "MagicH5") return "MagicH5";
    if (rp === "kormunH5") return "kormunH5";
    if (isRuntime(HostRuntime.XIAOMI)) return "xiaomi";
    // The rewrite is what makes `_chooseManager` pick the Douyin manager, since that choice looks
    // at the word and not at the runtime.
    if (isRuntime(HostRuntime.BYTEDANCE) && hostObject("tt")) { globalThis.releasePlatform = "jinRiTouTiao"; return "tt"; }
    if (wxRt) return "wx";
    if (isRuntime(HostRuntime.ALIPAY)) return "zhifubao";
    if (isNativeBuild()) return "native";
    if (callMethod(fb, "getPlatform")) return "facebook";
    return "web";
  },

  /**
   * The install id: made on the first run (32 letters and digits), read back afterwards. A stored id
   * that cannot go out as a header is made again, without marking the player new.
   */
  setOpenId_uuid(): void {
    Userdefault.setDataForKey("enterCount", Userdefault.getIntForKey("enterCount", 0) + 1);
    const stored = Userdefault.getStringForKey("kormun_sdk_openid_uuid", "");
    if (stored && SdkHeaders.isValid(stored)) { globalThis.openid_uuid = stored; return; }
    const fresh = !stored;
    if (fresh) this.isUserNew = true;
    else log("install id unusable as a header, made again");
    let id = "";
    const bytes = new Uint32Array(32);
    const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
    if (c?.getRandomValues) c.getRandomValues(bytes);
    else for (let i = 0; i < 32; i++) bytes[i] = Math.floor(Math.random() * 0x100000000);
    // 0x100000000 is not a multiple of 62; the bias this leaves is far below one part in a million.
    for (let i = 0; i < 32; i++) id += ID_CHARS[bytes[i] % 62];
    Userdefault.setDataForKey("kormun_sdk_openid_uuid", id);
    globalThis.openid_uuid = id;
    // A remade id stops here, so `newUserFlag` and `firsttime` keep describing the player's first
    // run.
    if (!fresh) return;
    Userdefault.setBoolForKey("newUserFlag", true);
    Userdefault.setDataForKey("firsttime", Date.now());
  },

  /** Start-up step kept for new-player data; nothing to set yet. */
  setNewPlayerData(): void {},

  /** Screen fit of SDK widgets below a 9:16 shape. */
  initGameData(): void {
    const { width: w, height: h } = view.getVisibleSize();
    // 720 × 1600 is narrower than 9:16, since 0.5625 × 1600 = 900. The ratio is then 720 / 900 =
    // 0.8, and the offsets are half the space left over: 160 vertically and 72 horizontally. Wider
    // windows leave the three fields as they were.
    if (w < 0.5625 * h) {
      const ratio = w / (0.5625 * h);
      kormun._SceneScale = ratio;
      kormun._offsetY = (h * (1 - ratio)) / 2;
      kormun._offsetX = (w * (1 - ratio)) / 2;
    }
  },

  // ---- queries ----

  isInitOver(): boolean { return !!this.initOver; },
  getSysPlatform(): number { return this.instance ? this.instance.getSysPlatform() : -1; },
  isShenhe(): boolean { return this.instance ? !!this.instance.isOpen(globalThis.KEY_IS_SHENHE ?? "isAudit") : false; },
  getIsNative(): boolean { return this.getSysPlatform() === 1; },
  getNativeSys(): string { return this.instance ? this.instance.getNativeSys() : ""; },
  getTime(): number {
    this.addBossTitle("获取时间");
    return this.instance ? this.instance.getCurrTime() : Date.now();
  },
  getBakSaveUrl(): unknown {
    const bak = this._bakserver?.bakSave;
    if (!bak || !this.instance) return null;
    return asRecord(bak)?.[this.instance.getSysPlatform_string()] ?? null;
  },
  /** Strengthened cross-promotion mode: on when the online switch says so, outside review mode. */
  issOpenStrengthenMode(): boolean { return this.strengthenMode === 1 && !this.isShenhe(); },

  // ---- debug trail and console ----

  /** Keeps the title in the trail and shows it on the console while the console is open. */
  addBossTitle(text = "", color = "#FFFFFF"): void {
    // Masked before it is stored, since the trail and the console both use this text.
    const safeText = redact(String(text));
    this._bossTitles.push({ text: safeText, color });
    if (this._bossTitles.length > TRAIL_MAX) this._bossTitles.splice(0, this._bossTitles.length - TRAIL_MAX);
    if (!globalThis.kormun_showDebug || !this.bossNode?.isValid) return;
    safe(() => (this.bossNode!.getComponent(BossKey_SDK) as BossKey_SDK | null)?.addTitle(safeText, color));
  },
  /**
   * Builds the console (once) over every scene with its root at the window's top left, where the hot
   * corner sits (a scene node has no size here, so the root is placed rather than aligned to it).
   */
  showBossKeyNode(): void {
    if (this.bossNode?.isValid) return;
    const scene = director.getScene();
    if (!scene) return;
    const node = kormun_bossNode_prefab();
    this.bossNode = node;
    node.setPosition(0, view.getVisibleSize().height);
    scene.addChild(node, 99999);
    director.addPersistRootNode(node);
  },
  showToast2(text = ""): void { if (globalThis.kormun_showDebug) kormun_interface.showToast(text); },

  // ---- operations that answer by themselves ----

  showToast(text = ""): void {
    if (this.instance) safe(() => this.instance!.showToast(text));
    else kormun_interface.showToast(text);
  },

  showModal(options: ModalOptions = {}): void {
    // Refused silently while ad-free: no callback of the options is called, so a caller must not
    // wait for one.
    if (this._isCloseAD) return;
    kormun_interface.showModal(options ?? {});
  },

  login(): void {
    const m = this.instance;
    if (!m) return;
    // The two steps are guarded separately, so a failure in `loginTrackPust` does not keep
    // `loginEvent` from running. `loginEvent` is read when the login answers, so a hook set
    // meanwhile still counts.
    safe(() => m.login(() => {
      safe(() => m.loginTrackPust());
      safe(this.loginEvent);
    }));
  },

  setNativeClick(): void { safe(globalThis.nativeTouchCallBack); },

  /** Image bytes as an engine texture, through an image element of the page. */
  bufferConvertTexture2D(bytes: ArrayBuffer | Uint8Array, callback: (tex: Texture2D) => void): void {
    try {
      const url = "data:image/jpg;base64," + base64Encode(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
      bundles.loadRemote(url, { ext: "jpg" }, (err, tex) => { if (!err && tex) safe(callback, tex); });
    } catch (e) { log("bufferConvertTexture2D", String(e)); }
  },

  showSubscribeRewarded(options: { img?: unknown; callFunc?: unknown } = {}): void {
    this.addBossTitle("显示订阅有奖");
    if (!this.instance) return;
    (this as SdkFacade).checkSubscribeStatus({
      isAllScene: true, sceneID: 1,
      callFunc: (status: number) => {
        if (status === -1) { kormun_interface.showToast("当前版本不支持此功能！"); return; }
        if (status === 1) { kormun_interface.showToast("您已经订阅过了！"); return; }
        const scene = director.getScene();
        if (!scene) return;
        if (scene.getChildByName("SubscribeNode")) { console.error("[kormun_SdkManager] SubscribeNode already open"); return; }
        openSdkPrefab("SDK/module/subscribe/SubscribeNode", { z: 99999, persist: true, tag: "[kormun_SdkManager] SubscribeNode:" },
          (node) => callMethod(node.getComponent("Subscribe"), "setData", options?.callFunc, options?.img));
      },
    });
  },

  // ---- rewarded video ----

  /** Plays a rewarded video; a call within 3 s of an accepted one answers false at once. */
  showRewardedVideoAd(callback?: (watched: boolean) => void, loading: LoadingOptions = { time: 7, node: null }): void {
    if (!this._isVideo) {
      log("======视频状态锁定中 ");
      safe(callback, false);
      return;
    }
    this._isVideo = false;
    // The lock runs by time and not by the end of the video. It is taken before the manager is
    // checked, so a call without a manager locks too, while a refused call leaves the timer alone:
    // calls at 0, 1 and 3.5 s are accepted, refused and accepted.
    this._videoTimer = setTimeout(() => { this._isVideo = true; this._videoTimer = null; }, 3000);
    this.addBossTitle("播放视频");
    const m = this.instance;
    if (!m) { safe(callback, false); return; }
    let answered = false;
    // The first answer counts. A manager may answer and then throw, and the catch below would
    // otherwise answer a second time.
    const once = (watched: boolean) => {
      if (answered) return;
      answered = true;
      safe(callback, !!watched);
    };
    try { m.showRewardedVideoAd("", once, loading ?? { time: 7, node: null }); } catch (e) {
      console.error("[kormun_SdkManager] showRewardedVideoAd failed:", e);
      once(false);
    }
  },

  showVideoWithoutAdIcon(callback?: (watched: boolean) => void): void {
    this.addBossTitle("点击无广告图标按钮播放视频");
    const m = this.instance;
    if (!m) { safe(callback, false); return; }
    // Despite the name this covers WeChat too: QQ is matched by word, WeChat by platform number 0.
    const onQQ = this.platform === "qq" || this.getSysPlatform() === 0;
    const count = m.levelCount;
    if (!(onQQ && m.rewardVideoSwitch && typeof count === "number" && count !== 0)) { safe(callback, false); return; }
    const cfg = m.autoVideoLevelConfig;
    const start = asRecord(cfg)?.startLevel;
    const every = asRecord(cfg)?.levelInterval;
    if (!start || !every || typeof start !== "number" || typeof every !== "number") {
      log("showVideoWithoutAdIcon: levelConfig配置错误: ", JSON.stringify(cfg));
      safe(callback, false);
      return;
    }
    // With start 3 and interval 2 the video plays at levels 3, 5 and 7, not at 2 or 4.
    if (count < start || (count - start) % every !== 0) {
      log("showVideoWithoutAdIcon: level", count);
      safe(callback, false);
      return;
    }
    this.showRewardedVideoAd(callback);
  },

  // ---- end-of-game pages ----

  showMoreGamePanl(options: { callfun?: () => void; isWin?: boolean } = {}): void {
    this.addBossTitle("显示更多面板");
    this._matrixOr(options);
  },
  showGameOverPanl(options: { callfun?: () => void; isWin?: boolean } = {}): void {
    this.addBossTitle("显示游戏结束面板");
    this._matrixOr(options);
  },
  _matrixOr(options: { callfun?: () => void; isWin?: boolean }): void {
    // The WeChat page is handed the continuation, with `isWin` counted as true when left out.
    // Elsewhere, and in review mode, the continuation runs at once, so the game goes on without a
    // page.
    if (this.getSysPlatform() === 0 && !this.isShenhe()) kormun_interface.showWechatMatrix(options?.callfun, options?.isWin ?? true);
    else safe(options?.callfun);
  },
  getNativeAdDataBig(): null {
    this.addBossTitle("获取原生广告源数据big");
    return null;
  },

  // ---- ad-free periods ----

  closeAD(options: { type?: KmCloseType } = {}): void {
    this.addBossTitle("关闭广告");
    this._isCloseAD = true;
    safe(() => this.instance?.callAndroid(1405));
    const today = parseDayStr(this._currDate || getTimeDayStr(Date.now()));
    const stored = parseDayStr(Userdefault.getStringForKey("kormun_closeAD_dateDay", ""));
    // Periods add up from the stored end date unless it has passed. On 10 May a week gives 17 May,
    // and a further day gives 18 May. Missing or unreadable text is not finite, so counting starts
    // today.
    const start = Number.isFinite(stored) && stored >= today ? stored : today;
    const type = options?.type ?? KM_CLOSETYPE.ONEDAY;
    // Dates are whole day numbers; times 86400000 ms they become a UTC date, and the UTC getters
    // keep the local time zone from shifting the day.
    const d = new Date(start * 86400000);
    // `January` adds one calendar month: 10 May gives 10 June. A day the next month lacks rolls
    // over, so 31 January before a 28-day February lands on 3 March. An unknown type counts as one
    // day.
    let last: number;
    if (type === KM_CLOSETYPE.ONEWEEK) last = start + 7;
    else if (type === KM_CLOSETYPE.January) last = Math.floor(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()) / 86400000);
    else if (type === KM_CLOSETYPE.lasting) last = Math.floor(Date.UTC(d.getUTCFullYear() + 1000, d.getUTCMonth(), d.getUTCDate()) / 86400000);
    else last = start + 1;
    Userdefault.setDataForKey("kormun_closeAD_dateDay", dayStrOf(last));
    const mid = this.instance?.baseMiddleNode;
    if (mid?.parent) mid.removeFromParent();
    // The flag blocks new ads but does not remove those already on screen, so they are hidden
    // here. The operations are called by name because the tables add them after this record is
    // built.
    for (const op of ["hideNativeBanner", "hideBanner", "hideMoreGameSide", "hideNativeAd"]) callMethod(this, op);
  },

  /** Days left of the ad-free period: 0 when ads are on, -1 beyond 100 years. */
  getCloseAdDay(): number {
    // More than a query: a call renews `_isCloseAD`, tells the bridge 1405 when ad-free or 1406
    // when ads are on, and clears an expired date.
    this.addBossTitle("获取关闭广告天数");
    const text = Userdefault.getStringForKey("kormun_closeAD_dateDay", "");
    const today = parseDayStr(this._currDate || getTimeDayStr(Date.now()));
    const last = parseDayStr(text);
    const adsOn = () => { this._isCloseAD = false; safe(() => this.instance?.callAndroid(1406)); return 0; };
    if (!text || !Number.isFinite(last)) return adsOn();
    // The end date itself still counts: with `last` equal to `today` the answer is 0 and ads stay
    // off. Code that needs the state should read `_isCloseAD`, since 0 also stands for no period.
    if (last < today) { Userdefault.setDataForKey("kormun_closeAD_dateDay", ""); return adsOn(); }
    safe(() => this.instance?.callAndroid(1405));
    this._isCloseAD = true;
    const days = Math.floor(last - today);
    // A lasting period is about 365242 days; divided by 365 that is over 1000, so -1 is answered.
    return days / 365 > 100 ? -1 : days;
  },

  // ---- the SDK's own scrambling ----

  compileStr(text: string): string {
    // The first character is shifted by the text's length and the others by the character before
    // them. For `AB` the codes 65 and 66 become 65 + 2 = 67 and 66 + 65 = 131, and the result is
    // written as Base64.
    const s = String(text ?? "");
    let out = String.fromCharCode(s.charCodeAt(0) + s.length);
    for (let i = 1; i < s.length; i++) out += String.fromCharCode(s.charCodeAt(i) + s.charCodeAt(i - 1));
    return kormun_Base64.encode(out);
  },
  uncompileStr(text: string): string {
    const s = kormun_Base64.decode(String(text ?? ""));
    if (!s) return "";
    // Undoes the shifts from left to right: 67 - 2 = 65, then 131 - 65 = 66. Later steps subtract
    // the character already restored in `out`, so the order cannot change.
    let out = String.fromCharCode(s.charCodeAt(0) - s.length);
    for (let i = 1; i < s.length; i++) out += String.fromCharCode(s.charCodeAt(i) - out.charCodeAt(i - 1));
    return out;
  },
};

type Core = typeof core;
type Operation = (...args: never[]) => unknown;
/** A forwarded operation has the manager's parameters; a refusing gate answers the neutral value instead. */
type ForwardedOps<N extends string> = {
  [K in N]: K extends keyof BaseManager
    ? BaseManager[K] extends Operation ? (...args: Parameters<BaseManager[K]>) => ReturnType<BaseManager[K]> | undefined : LooseFunction
    : LooseFunction;
};
/** The facade: its own members, the operations it forwards to the manager, and the service operations it runs. */
export type SdkFacade = Core & ForwardedOps<Exclude<ForwardedName | ServiceOpName, ServiceRunName>> & ServiceRunOps;

/** The facade record, published as the window global `kormun_SdkManager`. */
export const kormun_SdkManager = core as SdkFacade;
const host = kormun_SdkManager as unknown as DispatchHost;
Object.assign(kormun_SdkManager, makeOps(host, SERVICE_OPS), makeOps(host, AD_OPS), makeOps(host, PROMO_OPS));

/** Adds table-driven operations to the facade (for later modules that add facade operations). */
export function addFacadeOps(entries: readonly OpSpec[]): void {
  const table = kormun_SdkManager as unknown as Record<string, LooseFunction>;
  // An entry whose name is already on the facade replaces that operation.
  for (const entry of entries) table[entry.name] = (...args: unknown[]) => callOp(host, entry, args);
}

// Runs while the module loads. The cast to `SdkFacade` above holds once these are added, and the
// global is published after them.
addFacadeOps([...SERVICE_EVENT_OPS, ...SERVICE_CLOUD_OPS, ...SERVICE_SERVER_OPS, ...DIALOG_OPS]);

globalThis.kormun_SdkManager = kormun_SdkManager;
export default kormun_SdkManager;
