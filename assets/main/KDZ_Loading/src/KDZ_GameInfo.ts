/**
 * The edition table: one build, many editions. `initSDKConf` picks the edition for the running
 * platform and product line, merges it over the default record and hands its configuration to the
 * SDK facade. The ids below are placeholders in the registration forms, not real registrations.
 */
import { native, sys, OS, type SpriteFrame } from "@engine";
import { sdkFacade } from "@resources/SDK/SdkAccess";

/** SDK configuration keys of one edition (window globals once copied). */
export type EditionConf = Record<string, unknown>;

/**
 * One table row. `key` is optional because the rows are written without it; `getTable` fills it in
 * from the property name. Fields left out keep the default record's value after the merge.
 */
export interface EditionRecord {
  key?: string;
  desc?: string;
  umid: string;
  platform: string;
  gameName?: string;
  logo?: string;
  conf?: EditionConf;
}

/**
 * The merged result. Apart from `desc` its fields are required, which holds because `makeDefault`
 * supplies them before a row is laid over it.
 */
export interface PlatformInfo {
  key: string;
  platform: string;
  umid: string;
  conf: EditionConf;
  gameName: string;
  logo: string;
  logoEn: string;
  ttIcon: string;
  desc?: string;
}

/** A logo key and its picture, edited in scenes. */
export class Key2Icon {
  /** 图标标识 */
  key = "";
  /** 图标 */
  icon: SpriteFrame | null = null;
}

export class Key2IconMap {
  icons: Key2Icon[] = [];

  /** The icon of the first pair with this key, else null. */
  getIconByKey(key: string): SpriteFrame | null {
    // Empty slots in the list are skipped. The search ends at the first matching key even if its
    // picture is unset, so a later duplicate is not tried.
    for (const p of this.icons ?? []) if (p && p.key === key) return p.icon ?? null;
    return null;
  }
}

// Product lines.
const LINE = {
  A: "a4afaa2ebdb5c3933cdd17b5",
  B: "45ed66d22568f7c36dd48db1",
  C: "91b6b4666f6042a04463c78d",
  D: "9b0878a47f38e90aa6ca4cf7",
  E: "39ad9b1e137c4d3c6605bdcf",
  F: "qgame_9d4048aaa7aea293a75a5635",
  G: "qgame_18fb8dc5772e50961211cbb5",
  H: "qgame_37e51e5f339f4b4d48b8ba42",
  J: "qgame_c02775ba956695ee96e4066e",
  K: "qgame_f0662e4fbfc7ae4c9a81eb0a",
} as const;

/** The build's product line. */
const BUILT_IN_UMID: string = LINE.A;

/**
 * Shown for rows without a `gameName` of their own, such as wx01 and tt01.
 */
const GAME_NAME_DEFAULT = "卷饼小当家";

/**
 * Builds the configuration of an oppo row from the values that differ between editions. The video
 * id and the empty lists are the same for all oppo rows, so an edit here reaches each of them. For
 * example, oppo03 passes empty `banner` and `drawer` lists.
 */
function oppoConf(version: number, appId: string, spots: string[], banner: string[], drawer: string[], team: string): EditionConf {
  return {
    oppoGameVersion: version,
    oppoId_SDK: appId,
    oppoSpotADId: spots,
    oppoBannerId: banner,
    oppoVideoId: ["5217281"],
    oppoNativeId: [],
    oppoNativeBannerId: [],
    oppoNativePlayId: [],
    kormun_oppoGameBannerId: [],
    kormun_oppoGamePortalId: [],
    kormun_oppoGameCarouselId: [],
    kormun_oppoGameDrawerlId: drawer,
    kormun_oppotemplate: [],
    kormun_huaWeiTeam: team,
  };
}

/**
 * The two huawei rows differ in the version alone (6 and 9); the other values are shared, so
 * changing one here changes both.
 */
function huaweiConf(version: number): EditionConf {
  return {
    kormun_huaweiGameVersion: version,
    kormun_huaWeiId_Sdk: "977333348",
    kormun_huaWeiSpotADId: "",
    kormun_huaWeiBannerId: "",
    kormun_huaWeiVideoId: "",
    kormun_huaWeiNative: "",
    kormun_huaWeiTeam: "Amber",
    geAccessToken: "lLzpbIJP3HOxnjg7ZlJcfApD4kA3G8m7",
  };
}

/** The 17 editions, in table order. */
const TABLE: Record<string, EditionRecord> = {
  native_oppo01: { desc: "卷饼小当家-native_oppo", umid: LINE.B, platform: "native_oppo", gameName: "卷饼小当家", logo: "logo_kdz_01" },
  native_oppo02: { desc: "开心卷饼店-native_oppo", umid: LINE.A, platform: "native_oppo", gameName: "开心卷饼店", logo: "logo_kdz_02" },
  native_oppo03: { desc: "卷饼大师-native_oppo", umid: LINE.C, platform: "native_oppo", gameName: "卷饼大师", logo: "logo_kdz_03" },
  native_oppo04: { desc: "美味卷饼屋-native_oppo", umid: LINE.D, platform: "native_oppo", gameName: "美味卷饼屋", logo: "logo_kdz_04" },
  wx01: {
    desc: "wx", umid: LINE.F, platform: "wx",
    conf: { wxAppId: "wx4dbf8e313ec45dcb", wxGameVersion: 5, wxBannerId: "adunit-b3ddc321357715ae", wxVideoId: "adunit-204c7a91c6a95198", wxSpotId: "adunit-c60fcc33ae67fa7a" },
  },
  wx02: {
    desc: "卷饼小当家-wx", umid: LINE.G, platform: "wx", gameName: "卷饼小当家", logo: "logo_kdz_01",
    conf: { wxAppId: "wx88bb4402d7501fc9", wxGameVersion: 10, wxBannerId: "adunit-fcbdfaa2c5a7e70a", wxVideoId: "adunit-12f670e7afcc63b0", wxSpotId: "adunit-0d6da42199a14412" },
  },
  wx03: {
    desc: "开心卷饼店-wx", umid: LINE.H, platform: "wx", gameName: "开心卷饼店", logo: "logo_kdz_02",
    conf: { wxGameVersion: 2, wxAppId: "wx14d17e0ba6023bda", wxBannerId: "", wxSpotId: "adunit-809ecd572857c76d", wxVideoId: "f766d8eff19b472d" },
  },
  tt01: {
    desc: "tt", umid: LINE.J, platform: "tt",
    conf: {
      kormun_ttGameVersion: 1, jinRiTouTiao_AppId: "tt412d20c4e3f63636b7", jinRiTouTiao_BannerId: "0xz71l0dvjpb8s23q0",
      jinRiTouTiao_VideoId: "ub7fanndnqu2ta4ava", jinRiTouTiao_SpotADId: "mmcel9v5p5c2qpl26l",
      geAccessToken: "uB99fUDMIS0PzZAhvGoZAR3nLYyaypPN",
    },
  },
  huawei01: { desc: "开心卷饼店-huawei", umid: LINE.A, platform: "huawei", gameName: "开心卷饼店", logo: "logo_kdz_02", conf: huaweiConf(6) },
  huawei02: { desc: "卷饼小当家-huawei", umid: LINE.B, platform: "huawei", gameName: "卷饼小当家", logo: "logo_kdz_01", conf: huaweiConf(9) },
  oppo01: {
    desc: "卷饼小当家-oppo", umid: LINE.B, platform: "oppo", gameName: "卷饼小当家", logo: "logo_kdz_01",
    conf: oppoConf(6, "29287575", ["7800440", "5313702", "5256512"], ["6543225"], ["8159551"], "Birch"),
  },
  oppo02: {
    desc: "开心卷饼店-oppo", umid: LINE.A, platform: "oppo", gameName: "开心卷饼店", logo: "logo_kdz_02",
    conf: oppoConf(12, "98320017", ["5090208", "1360571", "7814505"], ["5871038"], ["2576678"], "Birch"),
  },
  oppo03: {
    desc: "卷饼大师-oppo", umid: LINE.C, platform: "oppo", gameName: "卷饼大师", logo: "logo_kdz_03",
    conf: oppoConf(1, "37362759", ["5051014", "5051014", "5051014"], [], [], "Cedar"),
  },
  oppo04: {
    desc: "美味卷饼屋-oppo", umid: LINE.D, platform: "oppo", gameName: "美味卷饼屋", logo: "logo_kdz_04",
    conf: oppoConf(1, "26420977", ["2700005", "2700005", "2700005"], [], [], "Cedar"),
  },
  oppo05: {
    desc: "卷饼快餐车-oppo", umid: LINE.E, platform: "oppo", gameName: "卷饼快餐车", logo: "logo_kdz_05",
    conf: oppoConf(1, "49887586", ["4784620", "4784620", "4784620"], [], [], "Delta"),
  },
  xiaomi01: {
    desc: "卷饼快餐车-xiaomi", umid: LINE.E, platform: "xiaomi", gameName: "卷饼快餐车", logo: "logo_kdz_05",
    conf: { xiaomi_AppId: "1526052915679834365", kormun_xiaomiGameVersion: 1, kormun_huaWeiTeam: "Delta" },
  },
  kuaishou1: {
    desc: "卷饼小当家-kuaishou", umid: LINE.K, platform: "kuaishou", gameName: "卷饼小当家", logo: "logo_kdz_01",
    conf: {
      kuaishou_AppId: "ks984136072996089056", kuaishou_Spot: ["6345102916_02"], kuaishou_VideoId: ["6345102916_01"],
      kuaishou_BannerId: [], kormun_kuaishouGameVersion: 2, kormun_huaWeiTeam: "Amber",
      geAccessToken: "e97aRyba833L5Qya3fEN2juyOUm5vJm0",
    },
  },
};

/** Keys whose values never reach a log line. */
const SECRET_KEY = /(token|secret|appkey|password)/i;
/**
 * Anchored at both ends: the whole text must be 24 lowercase hex digits, optionally after
 * "qgame_". Uppercase digits or extra characters are refused.
 */
const UMID_FORM = /^(?:[0-9a-f]{24}|qgame_[0-9a-f]{24})$/;

/**
 * Returns a new object on each call, so a second `initSDKConf` starts without keys left over from
 * the edition chosen before.
 */
function makeDefault(): PlatformInfo {
  return {
    key: "default",
    platform: "default",
    umid: BUILT_IN_UMID,
    conf: { gameVersion: "1.0.5", oppoGetOnlineDataId: BUILT_IN_UMID, kormun_AgeAppropriate: 1 },
    gameName: GAME_NAME_DEFAULT,
    logo: "logo_kdz_zh",
    logoEn: "logo_kdz_en",
    ttIcon: "tt01",
  };
}

/** Calls the native shell (the bridge object the shell installs); null without one. */
export type NativeCall = (className: string, method: string) => unknown;

/**
 * Untyped view of the global object, through which the logger and the current language are read at
 * call time.
 */
const W = globalThis as Record<string, unknown>;

/**
 * The logger is looked up on each call, so one installed after this module loads is still used;
 * until then the console takes the lines.
 */
function log(...args: unknown[]): void {
  const L = W.Log as { d?: (...a: unknown[]) => void } | undefined;
  if (L && typeof L.d === "function") L.d(...args);
  else console.log(...args);
}

/**
 * The third argument is a JNI signature: no parameters, returns a String. An undefined answer
 * becomes null, which `readHeaderUmid` treats as no header.
 */
function defaultNativeCall(className: string, method: string): unknown {
  return native.callStatic(className, method, "()Ljava/lang/String;") ?? null;
}

/**
 * Module state behind the getters. It holds usable defaults from load on, so `getPlatformInfo`
 * answers before `initSDKConf` has run; each run of that function resets the first two but keeps
 * `nativeCall`.
 */
let usingUMID: string = BUILT_IN_UMID;
let info: PlatformInfo = makeDefault();
let nativeCall: NativeCall = defaultNativeCall;

export namespace GameInfo {
  /** The product line whose edition is used. */
  export function getUsingUMID(): string {
    return usingUMID;
  }

  /** How the shell is reached on native builds (the default uses the shell's bridge object). */
  export function setNativeCall(fn: NativeCall | null): void {
    // Passing null restores the default bridge call. Set this before `initSDKConf`, which makes
    // the call.
    nativeCall = fn ?? defaultNativeCall;
  }

  /** The table rows in order, each with its `key` set. */
  export function getTable(): EditionRecord[] {
    // Copies each row but not its `conf`, which stays the table's own object; writing into it
    // would change the table.
    return Object.entries(TABLE).map(([key, row]) => ({ ...row, key }));
  }

  /** The default record with the chosen edition merged in. */
  export function getPlatformInfo(): PlatformInfo {
    // Hands out the live record, not a copy. `initSDKConf` replaces it, so a reference taken
    // earlier goes stale.
    return info;
  }

  export function getPlatformLogo(): string {
    // Any language other than exactly "zh", an unset one included, gets the English logo. The
    // table rows set no `logoEn`, so that one comes from the default record.
    return W.language === "zh" ? info.logo : info.logoEn;
  }

  /** The record as a log text, with secret values hidden. */
  export function redacted(record: PlatformInfo): string {
    // The replacer sees each key at every depth, so tokens inside `conf` are masked too:
    // `geAccessToken` matches on "token" whatever the case. Empty values stay visible, which tells
    // an unset secret from a set one.
    return JSON.stringify(record, (k, v) => (k && SECRET_KEY.test(k) && v !== "" ? "***" : v));
  }

  /** Reads the product line from the native shell's header; keeps the current one when unusable. */
  function readHeaderUmid(className: string): void {
    let text: unknown;
    try { text = nativeCall(className, "getHeader"); } catch (e) { log("[GameInfo] getHeader failed", e); return; }
    // No header is an ordinary case, so it is passed over without a log line.
    if (typeof text !== "string" || text === "") return;
    let header: unknown;
    try { header = JSON.parse(text); } catch { log("[GameInfo] bad native header:", text); return; }
    // Valid JSON may still be null or a bare number; the checks keep the property read from
    // throwing on null.
    const umid = header && typeof header === "object" ? (header as { umid?: unknown }).umid : undefined;
    // The form is checked here, not membership in the table: an unknown but well-formed line is
    // adopted and ends at the default record in `initSDKConf`.
    if (typeof umid === "string" && UMID_FORM.test(umid)) usingUMID = umid;
    else log("[GameInfo] native header without a usable umid, keeping", usingUMID);
  }

  /** Chooses the edition and hands its configuration to the SDK facade. */
  export function initSDKConf(): void {
    const facade = sdkFacade();
    // Reset first, so that a header which cannot be used leaves the built-in line and not one from
    // an earlier call.
    usingUMID = BUILT_IN_UMID;
    info = makeDefault();

    // Product line, then platform, to row. `firstOf` keeps each line's first row in table order as
    // its fallback.
    const index = new Map<string, Map<string, EditionRecord>>();
    const firstOf = new Map<string, EditionRecord>();
    for (const row of getTable()) {
      let byPlatform = index.get(row.umid);
      if (!byPlatform) { byPlatform = new Map(); index.set(row.umid, byPlatform); }
      // A second row with the same line and platform would replace the first here, while `firstOf`
      // keeps the earlier one; the pairs in the table are unique.
      byPlatform.set(row.platform, row);
      if (!firstOf.has(row.umid)) firstOf.set(row.umid, row);
    }

    // Without a facade, or with one that cannot name its platform, the name is "web".
    let name = facade && typeof facade.getSysPlatformName === "function" ? String(facade.getSysPlatformName()) : "web";
    if (name === "native") {
      if (sys.os === OS.IOS) {
        name = "native_ios";
        readHeaderUmid("MyManager");
      } else {
        // A missing channel gives the bare name "native_", which matches no row and leads to the
        // line's first row.
        const channel = facade && typeof facade.getNativeSys === "function" ? String(facade.getNativeSys() ?? "") : "";
        name = "native_" + channel;
        readHeaderUmid("com/util/JsUtil");
      }
    }

    // Read after the header, which may have changed the line. Line A on "oppo" gives oppo02, on
    // "web" its first row native_oppo02; a line without rows gives null.
    const row = index.get(usingUMID)?.get(name) ?? firstOf.get(usingUMID) ?? null;
    if (row) {
      // `conf` is taken out and merged key by key, because spreading the whole row would drop the
      // default keys. For huawei01, `gameVersion` "1.0.5" stays and `kormun_huaweiGameVersion` 6
      // is added. A row without `conf` keeps the defaults.
      const { conf, ...fields } = row;
      const merged: PlatformInfo = { ...info, ...(fields as Partial<PlatformInfo>), conf: { ...info.conf, ...(conf ?? {}) } };
      info = merged;
    } else {
      log("未找到该渠道配置,使用默认配置:", name, usingUMID);
    }
    log("当前gameInfo:" + redacted(info));
    // Comes last, once the merge is complete. The facade receives the same `conf` object that
    // `getPlatformInfo` exposes, unmasked.
    if (facade && typeof facade.initSDKConfig === "function") facade.initSDKConfig(info.conf);
  }
}
