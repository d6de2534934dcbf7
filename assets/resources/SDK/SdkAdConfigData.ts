/**
 * Default edition configuration, published as process-wide globals. `initSDKConfig` of the facade
 * later copies an edition's record over them key by key. Ids here are placeholders of the right form;
 * secrets are empty slots that only an edition (or better, the publisher's server) fills.
 */
import { globalSettings } from "./SdkUtil";


/** Keys that hold secrets: never logged, never shown. */
export const SECRET_KEYS: readonly string[] = ["wxAppSecret", "jinRiTouTiao_AppKey", "wxSDK_SecretKey", "geAccessToken"];

/** The general defaults, written at every load. */
export const generalDefaults: Record<string, unknown> = {
  releasePlatform: "",
  oppoGetOnlineDataId: "qgame_0a1b2c3d4e5f60718293a4b5",
  km_isSaveDataBase64: false,
  kormun_loginUrl: "old",
  kormun_wxLoginUrl: "old",
  kormun_oppoLoginUrl: "old",
  kormun_vivoLoginUrl: "old",
  kormun_qqLoginUrl: "new",
  kormun_ttLoginUrl: "new",
  kormun_AgeAppropriate: 3,
  kormun_huaWeiTeam: "korMun",
  geAccessToken: "",
  wxSDK_Debug: true,
  wxSDK_ID: -1,
  wxSDK_SecretKey: "",
  wxAppSecret: "",
  jinRiTouTiao_AppKey: "",
  device: "",
  isSkipCheckUpdate: false,
  SDK_veriosn: "v1.0.3",
  kormun_Props_Base_Gold: 500,
  kormun_GoldKey: "",
  kormun_IdleFishAdCode: "testSDK1",
  kormun_IdleFishDebug: false,
  eventUpMode: 1,
  gameVersion: "1.0.0",
  // Facebook
  FBSpotADId: "",
  FBVideoId: "",
  // OPPO
  oppoGameVersion: 1,
  oppoId_SDK: "",
  oppoSpotADId: [],
  oppoBannerId: [],
  oppoVideoId: [],
  oppoNativeId: [],
  oppoNativeBannerId: [],
  oppoNativePlayId: [],
  kormun_oppoGameBannerId: [],
  kormun_oppoGamePortalId: [],
  kormun_oppoGameCarouselId: [],
  kormun_oppoGameDrawerlId: [],
  kormun_oppotemplate: [],
  // vivo
  vivoGameVersion: 1,
  vivoId_SDK: "100000001",
  vivoSpotADId: "0123456789abcdef0123456789abcdef",
  vivoBannerId: "1123456789abcdef0123456789abcdef",
  vivoVideoId: "2123456789abcdef0123456789abcdef",
  vivoNativeId: [],
  kormun_vivoGameBannerId: "3123456789abcdef0123456789abcdef",
  kormun_vivoGamePortalId: "4123456789abcdef0123456789abcdef",
  kormun_vivotemplate: ["5123456789abcdef0123456789abcdef", "6123456789abcdef0123456789abcdef", "7123456789abcdef0123456789abcdef"],
  // QQ
  kormun_qqGameVersion: 1,
  qqId_SDK: "",
  qqBannerId: "",
  qqVideoId: "",
  qqSpotADId: "",
  qqAppBoxADId: "",
  kormun_qqBlockAd: "",
  // Baidu
  baiduId_SDK: "",
  baiduSpotADId: "",
  baiduBannerId: "",
  baiduVideoId: "",
  baiduNativeId: "",
  // Huawei
  kormun_huaweiGameVersion: 1,
  kormun_huaWeiId_Sdk: "",
  kormun_huaWeiSpotADId: "",
  kormun_huaWeiBannerId: "",
  kormun_huaWeiVideoId: "a1b2c3d4e5",
  kormun_huaWeiNative: "a1b2c3d4e5f6g7",
  // Xiaomi
  kormun_xiaomiGameVersion: 1,
  xiaomi_AppId: "",
  xiaomi_BannerId: [],
  xiaomi_Spot: [],
  xiaomi_VideoId: [],
  xiaomi_draw: [],
  xiaomi_template: [],
  xiaomi_GameDrawerlId: [],
  xiaomi_DrawerlBannerId: [],
  xiaomi_DrawerlBallId: [],
  xiaomi_GamePortalId: [],
  // Alipay
  kormun_alipayGameVersion: 13,
  alipay_AppId: "",
  alipay_BannerId: [""],
  alipay_Spot: [""],
  alipay_VideoId: [""],
  // Kuaishou
  kormun_kuaishouGameVersion: 1,
  kuaishou_AppId: "",
  kuaishou_BannerId: [""],
  kuaishou_Spot: [""],
  kuaishou_VideoId: [""],
  // Hosts and pages
  kormun_iosGameVersion: 1,
  kormun_IdleFishGameVersion: 1,
  kormun_WebSubGameVersion: 1,
  magic_VideoId: "",
  // Carried for editions only
  RankingKey: "",
  GameName: "wrap",
  kormun_appid: "",
};

/** The WeChat group, written only when a host page has not defined `wxGameVersion` first. */
export const wechatDefaults: Record<string, unknown> = {
  wxGameVersion: 20,
  wxAppId: "wx0a1b2c3d4e5f6a7b",
  wxBannerId: "adunit-0a1b2c3d4e5f6a7b",
  wxVideoId: "adunit-1a1b2c3d4e5f6a7b",
  wxSpotId: "adunit-2a1b2c3d4e5f6a7b",
  isWxHw: false,
  kormun_wxGridId: "",
  kormun_customId_single: "",
  kormun_customId_many: "",
  kormun_customId_many1: "",
  kormun_customId_many2: "",
  kormun_customId_many3: "",
  kormun_customId_many4: "",
  kormun_customId_many5: "",
  kormun_customId_many6: "",
  kormun_customId_many7: "",
  kormun_customId_matrix: "",
  kormun_customId_matrix2: "",
  kormun_customId_matrix3: "",
};

/** The Douyin group, written only when `kormun_ttGameVersion` is not defined yet. */
export const douyinDefaults: Record<string, unknown> = {
  kormun_ttGameVersion: 1,
  jinRiTouTiao_AppId: "tt0a1b2c3d4e5f6a7b8c",
  jinRiTouTiao_BannerId: "0a1b2c3d4e5f6a7b8c",
  jinRiTouTiao_VideoId: "1a1b2c3d4e5f6a7b8c",
  jinRiTouTiao_SpotADId: "2a1b2c3d4e5f6a7b8c",
};

const copy = (v: unknown): unknown => (Array.isArray(v) ? [...v] : v);

/** Writes the defaults into the globals (module load does this once; tests may call it again). */
export function applySdkDefaults(): void {
  for (const [k, v] of Object.entries(generalDefaults)) globalSettings[k] = copy(v);
  if (globalThis.wxGameVersion === undefined) for (const [k, v] of Object.entries(wechatDefaults)) globalSettings[k] = copy(v);
  if (globalThis.kormun_ttGameVersion === undefined) for (const [k, v] of Object.entries(douyinDefaults)) globalSettings[k] = copy(v);
}

applySdkDefaults();
