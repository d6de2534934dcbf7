/**
 * Attribution postbacks: the activation (code "10001") once per install, counted interstitials, and the
 * codes the facade adds, in the click-token, video-id, trace-id and device forms; and the best level
 * per mode. Members of `BaseManager` (installed on its prototype).
 */
import type { BaseManager } from "./BaseManager";
import { Userdefault } from "./Userdefault";
import { kormun_showLog as log } from "./SdkLog";
import { isNativeBuild, isNativeIos } from "./SdkRuntime";
import { currentOpenId } from "./SdkUtil";


/** A postback record from the caller: the event code and optional extra members. */
export interface PostbackOptions { eventCode?: string; IMEI?: string; OAID?: string; payAmount?: unknown; [k: string]: unknown }

const set = (v: unknown) => typeof v === "string" && v !== "";
const activated = (code: unknown) => code === "10001" || Userdefault.getBoolForKey("GY_10001", false);
const onWx = (m: BaseManager) => m.getSysPlatform_string() === "wx";
const nativeAndroid = () => isNativeBuild() && !isNativeIos();

/** JSON text of the members in order, leaving out those without a value. */
function body(pairs: Array<[string, unknown]>): string {
  const out: Record<string, unknown> = {};
  for (const [k, v] of pairs) if (v !== undefined && v !== null) out[k] = v;
  return JSON.stringify(out);
}

function post(m: BaseManager, path: string, text: string): void {
  m.setDataForHttpPust(m.getHttpUrl() + path, text);
}

function androidStop(): boolean {
  if (!nativeAndroid()) return false;
  log("安卓平台不上报回传信息");
  return true;
}

export const attributionOps = {
  /** Click-token form (channel "juliang"). */
  gameCommonEvents(this: BaseManager, o: PostbackOptions = {}): void {
    if (!set(currentOpenId()) || !set(this.clue_token) || !activated(o?.eventCode) || androidStop()) return;
    post(this, onWx(this) ? "/mini/events/wxEvent" : "/mini/events/miniCommonEvent", body([
      ["eventCode", o.eventCode], ["gameVersion", this.getVersion()], ["IMEI", o.IMEI], ["OAID", o.OAID], ["openId", currentOpenId()],
      ["clueToken", this.clue_token], ["payAmount", o.payAmount],
    ]));
  },

  /** Video-id form (channel "gdt"). */
  gameCommonEvents2(this: BaseManager, o: PostbackOptions = {}): void {
    if (!set(currentOpenId()) || !activated(o?.eventCode) || androidStop()) return;
    post(this, onWx(this) ? "/mini/events/wxCommonEvent" : "/mini/events/miniCommonEvent", body([
      ["eventCode", o.eventCode], ["gameVersion", this.getVersion()], ["openId", currentOpenId()], ["gdt_vid", this.gdt_vid],
      ["click_id", this.click_id], ["cb", this.cb], ["payAmount", o.payAmount],
    ]));
  },

  /** Trace-id form (channel "oppo"). */
  gameCommonEvents3(this: BaseManager, o: PostbackOptions = {}): void {
    if (!set(currentOpenId()) || !activated(o?.eventCode) || androidStop()) return;
    post(this, "/mini/app/events/opCommonEvent", body([
      ["eventCode", o.eventCode], ["gameVersion", this.getVersion()], ["openId", currentOpenId()], ["tid", this.traceId], ["payAmount", o.payAmount],
    ]));
  },

  /** Device form. */
  gameCommonEvents4(this: BaseManager, o: PostbackOptions = {}): void {
    if (!activated(o?.eventCode)) return;
    post(this, "/mini/events/miniCommonEvent", body([["eventCode", o.eventCode], ["OAID", this.OAID], ["IMEI", this.IMEI]]));
  },

  /** Activation postback, once per install; waits for an attribution id. */
  gameCommonEventsLogin(this: BaseManager): void {
    if (!set(currentOpenId()) || Userdefault.getBoolForKey("GY_10001", false)) return;
    const rec = { eventCode: "10001" };
    if (set(this.clue_token)) { Userdefault.setDataForKey("huichuan", "juliang"); this.gameCommonEvents(rec); }
    else if (set(this.gdt_vid)) { Userdefault.setDataForKey("huichuan", "gdt"); this.gameCommonEvents2(rec); }
    else if (set(this.traceId)) { Userdefault.setDataForKey("huichuan", "oppo"); this.gameCommonEvents3(rec); }
    else return;
    Userdefault.setBoolForKey("GY_10001", true);
  },

  /** Counts one interstitial; the first `adcount` go out by the stored channel. */
  gameCommonEventsSpot(this: BaseManager): void {
    if (!set(currentOpenId()) || !set(this.clue_token) || !Userdefault.getBoolForKey("GY_10001", false)) return;
    const n = Userdefault.getIntForKey("kormun_showspotcount", 0) + 1;
    Userdefault.setDataForKey("kormun_showspotcount", n);
    const a = this.ascribeto ?? {};
    const limit = Number(a.adcount) || 5;
    if (!a.isopen || n > limit) return;
    const rec = { eventCode: String(60000 + n) };
    const ch = Userdefault.getStringForKey("huichuan", "");
    if (ch === "juliang") this.gameCommonEvents(rec);
    else if (ch === "gdt") this.gameCommonEvents2(rec);
    else if (ch === "oppo") this.gameCommonEvents3(rec);
  },

  /** Keeps the best level of a mode in "kormun_gameUserlevels". */
  gameCurrLvInfo(this: BaseManager, mode: string, level: number, description: string): void {
    let list: Array<{ lv: number; model: string; dec: string }> = [];
    try {
      const v = JSON.parse(Userdefault.getStringForKey("kormun_gameUserlevels", "[]"));
      if (Array.isArray(v)) list = v;
    } catch { list = []; }
    let found = false;
    for (const e of list) {
      if (e?.model !== mode) continue;
      found = true;
      if (level > e.lv) e.lv = level;
    }
    if (!found) list.push({ lv: level, model: mode, dec: description });
    Userdefault.setDataForKey("kormun_gameUserlevels", JSON.stringify(list));
  },
};

export type AttributionOps = typeof attributionOps;
