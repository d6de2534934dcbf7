/** The facade's forwarding operations, as table entries for the shared dispatch mechanism (SdkDispatch). */
import { Node } from "@engine/core";
import { Sprite } from "@engine/ui";
import type { DispatchHost, OpArgs, OpSpec } from "./SdkDispatch";
import type { PROMO_OPS } from "./SdkPromoOps";
import { kormun_showLog as log } from "./SdkLog";
import { asRecord, safeCall, type LooseRecord } from "./SdkUtil";

const validNode = (n: unknown): n is Node => n instanceof Node && n.isValid;
/** The first argument as an options record (the caller's own object, so entries may fill it in). */
const opt = (a: OpArgs): LooseRecord | null => asRecord(a[0]);
const hasNode = (o: unknown) => validNode(asRecord(o)?.node);
/** The numbered native ads answer nothing while ad-free, false on any other refusal. */
const adFreeNothing = (_a: OpArgs, h: DispatchHost): false | undefined => (h._isCloseAD ? undefined : false);

/** Device and host services, login and social, shortcuts, recording, rankings, subscriptions, toasts. */
export const SERVICE_OPS = [
  { name: "vibrateShort", title: "短震动" },
  { name: "vibrateLong", title: "长震动" },
  { name: "vibrateCustom", title: (ms) => "自定义震动" + ms },
  { name: "onHide" },
  { name: "onShow" },
  { name: "setOrientation", title: "设置屏幕方向", defaults: [true] },
  { name: "setSceneName", title: (n = "MainScene") => "进入场景" + n, defaults: ["MainScene"] },
  { name: "getLaunchOptionsSync", title: "获取启动参数", none: () => ({}) },
  { name: "getBaseData", none: () => ({}), result: () => ({}) },
  { name: "reload" },
  { name: "startSetting", title: "打开设置", gates: "d" },
  { name: "showCamera", title: "打开相机", gates: "d" },
  { name: "showPhotoAlbum", title: "选择照片", gates: "d" },
  { name: "savePhotoAlbum", title: "保存照片", gates: "d" },
  { name: "saveImage", title: "保存图片", gates: "d" },
  { name: "readFile", gates: "d" },
  { name: "readImageFile", gates: "d" },
  { name: "faceRecognition", gates: "d" },
  { name: "Scan", title: "二维码扫描", gates: "d" },
  { name: "getScreenshot", prepare: (a) => { a.length = 0; } },
  { name: "setClipboardData", title: "复制文本", defaults: ["", undefined, 1] },
  { name: "setUserNotification", title: "设置用户通知", check: (a) => !!a[0] },
  { name: "cancelUserNotification", check: (a) => typeof a[0] === "string" && a[0] !== "" },
  { name: "callAndroid" },
  { name: "callAndroid_2" },
  { name: "gotoSmallGame", defaults: [""] },
  { name: "gameAction" },
  { name: "addSmallGameReturnBtn", defaults: [{}] },
  // Login and social
  { name: "gameLogin", defaults: [{}] },
  { name: "getAuthorize", title: "获取渠道授权" },
  { name: "getLoginData" },
  { name: "shareTo" },
  { name: "share" },
  { name: "queryInviteData" },
  { name: "getwxUserInfo" },
  { name: "checkAddMyGame" },
  { name: "createUserInfoButton", title: "创建用户信息按钮" },
  { name: "createGameClubButton", title: "创建游戏圈按钮", defaults: [undefined, false] },
  { name: "hideClubButton", title: "隐藏游戏圈按钮" },
  { name: "showClubButton", title: "显示游戏圈按钮" },
  { name: "getGameClubData", title: "获取游戏圈数据", gates: "mi" },
  { name: "showForum" },
  { name: "closeForum" },
  { name: "jumpApp" },
  { name: "newJumpApp", defaults: [{}] },
  { name: "returnHomeJumpGame" },
  { name: "showPraise" },
  { name: "addToast" },
  { name: "shareDialog" },
  { name: "addGetLocakCardDialog" },
  { name: "getOnlineSpriteFrame" },
  { name: "getSDKVersionCanUse", none: true },
  { name: "getJumpBtnHaveMove", none: 0 },
  { name: "jumpRefreshBanner", defaults: [{}] },
  { name: "showAddToFavoritesDialog" },
  { name: "wanledouSubmit", title: "wanledouSubmit", gates: "mi" },
  { name: "checkMultip", title: "检测是否多开", gates: "mi" },
  // Shortcuts and the side bar
  { name: "hasInstalled" },
  { name: "install", defaults: [{}] },
  { name: "installShortcut", title: "添加到桌面", gates: "mi" },
  { name: "addCommonUse", title: "添加到常用列表", gates: "mi" },
  { name: "addInstallShortcut", title: "添加到桌面按钮", gates: "mi", defaults: [{}] },
  { name: "addInstallShortcutNew", title: "添加到桌面按钮", gates: "mi", defaults: [{}] },
  { name: "showInstallShortcutDialog", title: "添加到桌面对话框" },
  { name: "showSideBar", title: "创建侧边栏" },
  // Screen recording
  { name: "addLuPingBtn", defaults: [{}] },
  { name: "beginLuPing", defaults: [300] },
  { name: "pauseLuPing" },
  { name: "resumeLuPing" },
  { name: "stopLuPing", defaults: [true] },
  { name: "shareVd" },
  { name: "getLupinEnabled", none: false },
  { name: "showShareVideoDialog" },
  // Host rankings
  { name: "submitRankScore" },
  { name: "showRankPage" },
  { name: "showAllRankingLayer", prepare: (a) => { const o = opt(a); if (o && o.orderStr === undefined) o.orderStr = "false"; } },
  { name: "showFailRankingLayer" },
  { name: "getImRandEnabled", title: "返回头条排行榜是否可用", none: false },
  { name: "setImRankData", title: "提交排行榜数据" },
  { name: "getImRankList", title: "获取排行榜数据" },
  // Subscriptions, log-off and feedback entry points
  { name: "SubscribeMessage", title: "订阅消息" },
  { name: "checkSubscribeStatus", title: "查询订阅状态" },
  { name: "addSubscribeBtn", title: "添加订阅按钮", check: (a) => hasNode(a[0]) },
  { name: "addLogOff", title: "添加注销游戏按钮" },
  { name: "addFeedbackBtn", title: "添加反馈按钮", check: (a) => hasNode(a[0]) },
  { name: "showFeedback", title: "显示反馈" },
  // Toasts, loading and compliance (showToast, showModal and showToast2 answer by themselves)
  { name: "hideToast" },
  { name: "showLoading", defaults: [""] },
  { name: "hideLoading" },
  { name: "showAge", title: "显示适合年龄", defaults: [{}], check: (a) => (hasNode(a[0]) ? true : " showAge 参数错误！") },
  { name: "showISBN", title: "显示版号软著信息", gates: "mi", defaults: [{}] },
  { name: "hideISBN" },
  { name: "showUserAgreementSp", title: "显示用户协议图片", gates: "d" },
  { name: "showUserAgreement", title: "显示用户协议", gates: "d", defaults: [{}] },
  // Operations whose content is the managers'
  { name: "setRankingData" },
  { name: "shareToCrowd" },
  { name: "backHome" },
  { name: "showBackHome" },
  { name: "initPhysics" },
  { name: "addListenerBackKey" },
  { name: "msgCheck" },
  { name: "saveImageToPhotosAlbum" },
] as const satisfies readonly OpSpec[];

/** Banners, interstitials, box ads and native ads. */
export const AD_OPS = [
  { name: "showBanner", gates: "am", defaults: [{}], prepare: (a, m) => { m._bannerAdStyle = opt(a); } },
  { name: "showBannerCustom", title: "显示自定义banner", gates: "am", defaults: [{}], prepare: (a, m) => { m._bannerAdStyle = opt(a); } },
  {
    name: "showBannerByBottom", title: "显示底部banner", gates: "am", defaults: [{}],
    prepare: (a, m) => {
      const node = opt(a)?.node;
      if (validNode(node)) {
        m.bannerTouchNode = node;
        globalThis.kormun_addTouchEvent?.(node, () => { if (typeof globalThis.nativeTouchCallBack === "function") globalThis.nativeTouchCallBack(); });
      }
      m._bannerAdStyle = {};
    },
  },
  {
    name: "showBannerByTop", title: "显示顶部banner", gates: "am", defaults: [{}],
    prepare: (a, m) => {
      const node = validNode(a[0]) ? a[0] : opt(a)?.node;
      if (validNode(node)) m.bannerTouchNode = node;
      m._bannerAdStyle = { y: 0 };
    },
  },
  {
    name: "hideBanner", title: "隐藏banner",
    result: (r, m) => {
      if (validNode(m.moreGameBanner)) m.moreGameBanner.destroy();
      m.moreGameBanner = null;
      return r;
    },
  },
  { name: "showHideBannerTemplate", title: "隐藏banner Template" },
  { name: "isNativeBanner", none: false },
  { name: "hideNativeBanner" },
  { name: "setSpotReward" },
  { name: "removeSpotReward" },
  { name: "showTemplateAD", title: "显示模板广告", gates: "ami" },
  { name: "closeBoxPortalAd" },
  { name: "closeBoxBanner" },
  { name: "hideGameDrawerl" },
  { name: "showAppBox", title: "显示盒子广告qq", gates: "am", defaults: [{}], check: (a) => (hasNode(a[0]) ? true : "showAppBox 参数不对") },
  { name: "showBlockAd", title: "自定义qq积木广告", gates: "am", check: (_a, h) => h.platform === "qq" },
  {
    name: "showNativeAd_1", title: "显示原生广告1", gates: "am", none: adFreeNothing, defaults: [{}], checkFirst: true,
    check: (a) => (hasNode(a[0]) ? true : "原生广告1 参数不对"),
    prepare: (a, _m, h) => { const o = opt(a); if (o && o.scale === undefined) o.scale = h._SceneScale ?? 1; },
  },
  {
    name: "showNativeAd_2", title: "显示原生广告2", gates: "ami", none: adFreeNothing, defaults: [{}], checkFirst: true,
    check: (a) => {
      const o = opt(a);
      return o && o.node && o.bgPath && o.clickNode && o.destroyCallBack ? true : "原生广告2 参数不对";
    },
    prepare: (a, _m, h) => {
      const o = opt(a);
      if (!o) return;
      if (!Array.isArray(o.clickNode)) o.clickNode = [o.clickNode];
      if (o.scale === undefined) o.scale = h._SceneScale ?? 1;
    },
  },
  {
    name: "showNativeAd_3", title: "显示原生广告3", gates: "am", none: adFreeNothing, defaults: [{}], checkFirst: true,
    check: (a) => (typeof opt(a)?.destroyCallBack === "function" ? true : "原生广告3 参数不对"),
  },
  {
    name: "showNativeAd_4", title: "显示原生广告4", gates: "am", defaults: [{}], checkFirst: true,
    check: (a) => (opt(a)?.node && opt(a)?.iconNode ? true : "原生广告4 参数不对"),
    none: (a: OpArgs, h: DispatchHost) => {
      const o = opt(a);
      if (h._isCloseAD) return undefined;
      if (o && h.instance == null && o.node && o.iconNode) safeCall(o.destroyCallback);
      return false;
    },
  },
  {
    name: "addNativeAd", title: "自定义原生广告", gates: "mi", checkFirst: true, defaults: [undefined, 0, "OTHER"],
    check: (a) => {
      const node = a[0];
      if (!validNode(node)) return "addNativeAd 参数不对";
      if (!node.getComponent(Sprite)) node.addComponent(Sprite);
      return true;
    },
    result: () => undefined,
  },
  { name: "getNativeAdData", title: "获取原生广告源数据", none: null },
  { name: "hideNativeAd", gates: "d" },
  { name: "custClickNative", defaults: [null] },
  { name: "setNatJsViewHide" },
  { name: "isNativeShow" },
  { name: "setAdFree" },
  { name: "getHaveVideo", title: "是否可以看视频", none: false },
  { name: "showChanceVideoAd" },
  {
    name: "showMultitonVideoAd", title: "激励再得接口",
    check: (a) => { if (a[1]) return true; log("showMultitonVideoAd: options missing"); return false; },
  },
  { name: "getShareOrViedo", none: 0 },
  { name: "doShareOrVideo", none: 0, defaults: [{}] },
  // Operations whose content is the managers'
  { name: "showSpotByBegin", gates: "am" },
  { name: "showSpotByPause", gates: "am" },
  { name: "showSpotByFinish", gates: "am" },
  { name: "showSpotByOther", gates: "am", defaults: ["other"] },
  { name: "showNativeBanner", gates: "am" },
  { name: "showNativeAd_small", gates: "am", none: false },
  { name: "showNativeAd_big", gates: "am", none: false },
  { name: "showNativeAd_load", gates: "am" },
  { name: "showGamePortalAd", gates: "am" },
  { name: "createGameCarousel", gates: "am" },
  { name: "createGameDrawerl", gates: "am" },
  { name: "nativeCustomAd", gates: "am" },
  { name: "newNativeCustomAd", gates: "am" },
] as const satisfies readonly OpSpec[];

export type ForwardedName = (typeof SERVICE_OPS)[number]["name"] | (typeof AD_OPS)[number]["name"] | (typeof PROMO_OPS)[number]["name"];
