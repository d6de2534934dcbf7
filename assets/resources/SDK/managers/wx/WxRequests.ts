/**
 * The WeChat manager's requests to the publisher's API host: the identity headers (open id, online-data
 * id, channel, platform, user tag) plus a path's own, and the event request with its 4500 ms time-out
 * (POSTs carry the empty JSON body).
 */
import type { BaseManager, RequestResult } from "../../BaseManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { currentOpenId } from "../../SdkUtil";

export const WX_EVENT_TIMEOUT_MS = 4500;

export function wxHeaders(m: BaseManager, extra: Record<string, string | number> = {}): Record<string, string | number> {
  return {
    "Content-Type": "application/json; charset=utf-8",
    openId: currentOpenId(),
    umid: globalThis.oppoGetOnlineDataId ?? "",
    channel: m.getSysPlatform_string(),
    platform: m.platform,
    userTag: Userdefault.getStringForKey("km_userTag", ""),
    ...extra,
  };
}

/** A GET or POST on the API host with the identity headers; failures are logged, then `fail` runs. */
export function wxEventRequest(
  m: BaseManager, method: "GET" | "POST", path: string, extra: Record<string, string | number>,
  success?: (r: RequestResult) => void, fail?: (r: RequestResult) => void,
): void {
  m.request({
    url: m.getHttpUrl() + path,
    method,
    timeout: WX_EVENT_TIMEOUT_MS,
    headers: wxHeaders(m, extra),
    data: method === "POST" ? "{}" : undefined,
    success,
    fail: (r) => { log(path + " fail", r.msg); fail?.(r); },
  });
}
