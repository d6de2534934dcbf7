/**
 * `GEAPI`: the SDK's few analytics reports through the client of an outside analytics service. The
 * client is made from the service's global constructor `AnalyticsServiceClient` when the page or a
 * host provides one; without it (or without an access token) every report goes nowhere.
 */
import { hostObject } from "./SdkRuntime";
import { currentOpenId } from "./SdkUtil";
import { sdkFacade } from "./SdkAccess";
import { kormun_showLog, redact } from "./SdkLog";

const TAG = "[GEAPI]";
const log = (...a: unknown[]) => kormun_showLog(TAG, ...a);

/** What the SDK needs of the outside client. */
export interface AnalyticsClientLike {
  setup(): void;
  register(record: Record<string, unknown>): Promise<unknown>;
  track(name: string, properties?: Record<string, unknown>, time?: Date, done?: (answer: unknown) => void): void;
  setUserProperties(properties: Record<string, unknown>): void;
  adShow(adType: string, unitId: string, properties: Record<string, unknown>): void;
}
export type AnalyticsClientClass = new (settings: Record<string, unknown>) => AnalyticsClientLike;

let client: AnalyticsClientLike | null = null;

const platformName = (): string => sdkFacade()?.getSysPlatformName() ?? "";
/**
 * Reduces an id setting to one string: ["a", "b"] gives "a", while an empty array, null and
 * undefined all give "", so callers can test for a missing unit with a plain falsy check.
 */
const firstOf = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? "") : v === undefined || v === null ? "" : String(v));

/**
 * Platforms outside these cases get undefined, as does a listed one whose global is unset. init
 * then treats the access token as empty and creates no client.
 */
function localVersion(name: string): unknown {
  switch (name) {
    case "kuaishou": return globalThis.kormun_kuaishouGameVersion;
    case "zhifubao": return globalThis.kormun_alipayGameVersion;
    case "huawei": return globalThis.kormun_huaweiGameVersion;
    case "tt": return globalThis.kormun_ttGameVersion;
    case "wx": return globalThis.wxGameVersion;
    default: return undefined;
  }
}

/**
 * init has to run first: it fills the module's `client`, and each report method returns quietly
 * while that is null. Exceptions thrown by the client's report calls are caught and logged, so
 * they do not reach the game code that triggered the report.
 */
export const GEAPI = {
  /** Creates, starts and registers the client; resolves when the registration succeeds. */
  init(options: { debug?: boolean } = {}): Promise<unknown> {
    log("初始化GEAPI");
    const Ctor = hostObject("AnalyticsServiceClient") as AnalyticsClientClass | undefined;
    // This promise never settles, and the same goes for a missing token below. Code that awaits
    // init stays suspended there, so nothing the game depends on may wait for it.
    if (typeof Ctor !== "function") return new Promise(() => {});
    const version = localVersion(platformName());
    const token = version === undefined ? "" : String(globalThis.geAccessToken ?? "");
    if (!token) return new Promise(() => {});
    const id = currentOpenId();
    const debug = !!options?.debug;
    // The client is stored before registration is answered, so reports made in the meantime
    // already go to it, and a failed registration does not take it away.
    client = new Ctor({
      accessToken: token, clientId: id, autoTrack: { appLaunch: true, appShow: true, appHide: true }, name: "ge",
      debugMode: debug ? "debug" : "none", sendTimeout: 3000, maxRetries: 3, enablePersistence: true, asyncPersistence: false,
    });
    client.setup();
    log("注册新用户:", redact(token), version, id, debug);
    const c = client;
    globalThis.ge = c;
    return new Promise((resolve) => {
      // A rejection is only logged and the outer promise stays pending, so callers get no failure
      // signal.
      c.register({ name: id, version, openid: id, enable_sync_attribution: false }).then(
        (answer) => { log("注册结果:", JSON.stringify(answer)); resolve(answer); },
        (err) => log("initialize failed, error is ", String(err)),
      );
    });
  },

  /** One ad show (rewarded by default). */
  adShowEvent(unitId?: unknown, adType = "reward"): void {
    if (!client) return;
    const name = platformName();
    // Nothing is reported through this method on these two platforms, even when a client exists.
    if (name === "kuaishou" || name === "tt") return;
    let unit = "";
    if (name === "wx") unit = unitId ? firstOf(unitId) : firstOf(globalThis.wxVideoId);
    else {
      const def = name === "huawei" ? globalThis.kormun_huaWeiVideoId : name === "zhifubao" ? globalThis.alipay_VideoId : undefined;
      // A given id wins over the platform's default: ["u1", "u2"] reports "u1". Platforms other
      // than huawei and zhifubao have no default here, so without an id the report is dropped.
      unit = unitId !== undefined && unitId !== null && unitId !== "" ? firstOf(unitId) : firstOf(def);
      if (!unit) return;
    }
    try { client.adShow(adType, unit, {}); } catch (e) { log("adShowEvent error", String(e)); }
  },

  sendEvent(name: string, properties: Record<string, unknown> = {}): void {
    log("sendEvent:", name, JSON.stringify(properties));
    if (!client) return;
    try { client.track(name, properties); } catch (e) { log("sendEvent error", String(e)); }
  },

  // Unlike adShowEvent, this applies no platform filter and no default unit: type and id are
  // passed on exactly as given.
  sendEvent2(adType: unknown, unitId: unknown, event = "$AdShow"): void {
    log("sendEvent2:", adType, unitId, event);
    if (!client) return;
    const props = { $ad_type: adType, $ad_unit_id: unitId, $adn_type: "hw_mini", $ecpm: 1 };
    try { client.track(event, props, new Date(), (answer) => log("sendEvent2 answer:", JSON.stringify(answer))); } catch (e) { log("sendEvent2 error", String(e)); }
  },

  sendPassLevel(level: unknown): void {
    // The level goes out twice, as an event and as a user property under a different name.
    // sendEvent catches its own client errors, so a failed event does not stop the property
    // update.
    GEAPI.sendEvent("Level_escalation", { guankashangbao: level });
    if (!client) return;
    try { client.setUserProperties({ Level_escalation_1: level }); } catch (e) { log("sendPassLevel error", String(e)); }
  },

  /** Forgets the client (a new run in tests). */
  _reset(): void { client = null; },
};

globalThis.GEAPI = GEAPI;
export default GEAPI;
