/**
 * What the JD and Kuaishou managers share: the ad-user flag of the launch query, the outside
 * attribution SDK (`WftSdk`, set up by the host page) with its launch and ad reports, and the
 * asset-flow report with its checks, body and headers (each manager sends it its own way).
 */
import type { BaseManager } from "../../BaseManager";
import { Userdefault } from "../../Userdefault";
import { Km_UserInfo } from "../../SdkData";
import { sdkFacade } from "../../SdkAccess";
import { kormun_showLog as log } from "../../SdkLog";
import { assetsReportRecord, type AssetsReport } from "../../SdkTracking";
import { asRecord, currentOpenId, safeCall, type LooseRecord } from "../../SdkUtil";

/** Where the asset-flow reports go, on the API host. */
export const ASSETS_REPORT_PATH = "/app/events/consumeOutputEvents";
/** Stored 1 once a launch query marked this install as acquired through an ad. */
export const AD_USER_KEY = "kmKS_isAduser";

/** The attribution SDK instance as the managers use it. */
export interface WftSdkInstance {
  reportActive?(o: { openId: string }): void;
  reportAd?(o: { adUnitId: string; isEnded?: boolean; count?: number }): void;
}

interface WftGlobals {
  WftSdk?: new (o: { appKey: string; debug: boolean }) => WftSdkInstance;
  WFT_APP_KEY?: unknown;
  WFT_DEBUG?: unknown;
}
const G = globalThis as unknown as WftGlobals;

/** Marks the install an ad user when the launch query says so; answers whether it is one. */
export function readAdUser(launch: unknown): boolean {
  const query = asRecord(asRecord(launch)?.query);
  if (query?.isAduser) Userdefault.setDataForKey(AD_USER_KEY, 1);
  return Userdefault.getIntForKey(AD_USER_KEY, 0) === 1;
}

/** The attribution SDK, made once when the host offers it with an app key; `existing` when already made. */
export function createWftSdk(existing: WftSdkInstance | null): WftSdkInstance | null {
  if (existing) return existing;
  if (typeof G.WftSdk !== "function") return null;
  if (!G.WFT_APP_KEY) { log("[WFTSDK]:WFT_APP_KEY is null"); return null; }
  try {
    return new G.WftSdk({ appKey: String(G.WFT_APP_KEY), debug: !!G.WFT_DEBUG });
  } catch (e) { log("[WFTSDK]: create error", String(e)); return null; }
}

/** A login callback that first reports the launch with the stored open id. */
export function reportingActivation<A extends unknown[]>(sdk: () => WftSdkInstance | null, callback?: (...a: A) => void): (...a: A) => void {
  return (...a: A) => {
    const s = sdk();
    if (s) {
      try { s.reportActive?.({ openId: Km_UserInfo.getOpenid() }); } catch (e) { log("[WFTSDK]: reportActive error", String(e)); }
    }
    safeCall(callback as ((...x: unknown[]) => void) | undefined, ...a);
  };
}

/** Reports a closed video to the attribution SDK, when there is one. */
export function reportWftAd(sdk: WftSdkInstance | null, adUnitId: string, r: { isEnded?: boolean; count?: number }): void {
  if (!sdk) return;
  try { sdk.reportAd?.({ adUnitId, isEnded: r.isEnded, count: r.count }); } catch (e) { log("[WFTSDK]: reportAd error", String(e)); }
}

/** The asset report ready to send: its JSON body and headers; null when refused or the servers are closed. */
export function assetsReportRequest(m: BaseManager, options: AssetsReport, channel: string): { body: string; headers: Record<string, string> } | null {
  const made = assetsReportRecord(m, options);
  if (!made) return null;
  if (sdkFacade()?.serverClose) { log("===serverClose=== ", true); return null; }
  const { record, pattern } = made;
  const device: LooseRecord = {
    sdkVersion: globalThis._SDKVersionCode ?? 1, platformVersion: m.platformVersionCode, androidVersion: m.androidVersion,
    model: m.model, networkType: m.networkType, pattern, bundleId: record.bundleid,
  };
  const headers: Record<string, string> = {
    "content-type": "application/json",
    platform: String(m.platform ?? ""),
    userTag: Userdefault.getStringForKey("km_userTag", ""),
    umid: String(globalThis.oppoGetOnlineDataId ?? ""),
    uuid: String(globalThis.openid_uuid ?? ""),
    openid: currentOpenId(),
    channel,
    device: JSON.stringify(device),
  };
  return { body: JSON.stringify(record), headers };
}
