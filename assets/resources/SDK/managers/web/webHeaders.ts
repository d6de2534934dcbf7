/** The request headers of the web host managers: channel, platform, ids and the device record only. */
import type { BaseManager } from "../../BaseManager";
import type { HttpRequest } from "@engine/platform";
import { SdkHeaders } from "../../SdkHeaders";

export function setWebHostHeaders(m: BaseManager, xhr: HttpRequest, channel: string): void {
  const set = (k: string, v: unknown) => SdkHeaders.set(xhr, k, v);
  set("Content-type", "application/json; charset=utf-8");
  set("channel", channel);
  set("platform", m.platform);
  set("umid", globalThis.oppoGetOnlineDataId ?? "");
  set("uuid", globalThis.openid_uuid ?? "");
  set("device", JSON.stringify({
    sdkVersion: globalThis._SDKVersionCode ?? 1,
    platformVersion: m.platformVersionCode,
    androidVersion: m.androidVersion,
    model: m.model,
    networkType: m.networkType,
    appid: "",
  }));
}

/** The cross-promotion part of an online reply, each member only when present. */
export function crossPromotionOf(data: unknown): Record<string, unknown> {
  const r = data && typeof data === "object" ? (data as Record<string, unknown>) : {};
  const cross: Record<string, unknown> = {};
  if (r.crossSwitch !== undefined) cross.crossSwitch = r.crossSwitch;
  if (r.bizData !== undefined) cross.bizData = r.bizData;
  if (r.recommendGameData !== undefined) cross.ad_datas = r.recommendGameData;
  return cross;
}
