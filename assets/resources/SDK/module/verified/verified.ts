/**
 * The real-name form (prefab "SDK/module/verified/verifiedPre"): checks the typed name and
 * identity-card number against the anti-addiction service. Only a pass closes the form; every other
 * outcome (refusal, error code, bad status, unreadable reply, network failure, time-out) gives the
 * button back with a failure toast. The name and the number go to the service and nowhere else: they
 * are never logged, stored or put in the debug trail.
 */
import { Component, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { Button, EditBox, Label } from "@engine/ui";
import { createHttpRequest } from "@engine/platform";
import { Userdefault } from "../../Userdefault";
import { sdkFacade } from "../../SdkAccess";
import { sdkHosts } from "../../SdkSettings";
import { kormun_showLog as log } from "../../SdkLog";
import { kormun_interface } from "../../kormun_interface";
import { kormun_page } from "../common/kormun_page";

export const AUTH_PATH = "/app/antiAddiction/authenticationCheck";
/** How long the check may take before it counts as failed. */
export const AUTH_TIMEOUT_MS = 10000;
/** Stored when the check passes. */
export const PASSED_KEY = "kormun_ageAppropriateOk";

export const TEXT = {
  emptyName: "名字不能为空",
  badId: "请填写有效的身份证号码",
  passed: "实名认证成功！",
  failed: "实名认证失败！",
  button: "认证",
} as const;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = "10X98765432";

/**
 * A mainland resident identity number of 18 characters: a six-digit area code not starting with 0, a
 * real birth date from 1900 up to today, a three-digit sequence and the ISO 7064 check character.
 */
export function checkIdCard(id: unknown, now = Date.now()): boolean {
  const s = String(id ?? "").trim().toUpperCase();
  if (!/^[1-9]\d{16}[\dX]$/.test(s)) return false;
  const y = Number(s.slice(6, 10)), m = Number(s.slice(10, 12)), d = Number(s.slice(12, 14));
  const born = Date.UTC(y, m - 1, d);
  const date = new Date(born);
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  if (born > now) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11] === s[17];
}

/** The anti-addiction host may be plain http only on this machine (the local stand-in). */
export function hostAllowed(base: string): boolean {
  let u: URL;
  try { u = new URL(base); } catch { return false; }
  if (u.protocol === "https:") return true;
  return u.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(u.hostname);
}

type Outcome = { passed: true } | { passed: false; toast: string; why: string };

/** What a finished request means; the reply body is read only as the service's JSON. */
function judge(status: number, body: string): Outcome {
  const fail = (why: string, toast: string = TEXT.failed): Outcome => ({ passed: false, toast, why });
  if (!(status >= 200 && status < 400)) return fail("status " + status);
  let j: unknown;
  try { j = JSON.parse(body); } catch { return fail("unreadable reply"); }
  if (!j || typeof j !== "object") return fail("unreadable reply");
  const r = j as { code?: unknown; msg?: unknown; data?: { authenticationStatus?: unknown } | null };
  const code = String(r.code);
  if (code === "500") return fail("code 500", typeof r.msg === "string" && r.msg ? r.msg : TEXT.failed);
  if (code !== "200") return fail("code " + code);
  const st = r.data && typeof r.data === "object" ? r.data.authenticationStatus : undefined;
  if (st === 0 || st === "0") return { passed: true };
  return fail("status refused");
}

export class verified extends Component {
  nameEditBox: EditBox | null = null;
  idEditBox: EditBox | null = null;
  btn: Button | null = null;

  onLoad(): void {
    if (kormun_page.landscape()) {
      const p = this.node.getChildByName("panl");
      const p2 = this.node.getChildByName("panl2");
      if (p) p.active = false;
      if (p2) {
        p2.active = true;
        this.btn = p2.getChildByName("button")?.getComponent(Button) ?? this.btn;
        this.nameEditBox = p2.getChildByName("nameEditbox")?.getComponent(EditBox) ?? this.nameEditBox;
        this.idEditBox = p2.getChildByName("idEditbox")?.getComponent(EditBox) ?? this.idEditBox;
      }
    }
    for (const box of [this.nameEditBox, this.idEditBox]) {
      const l = box?.textLabel;
      if (!l) continue;
      l.fontSize = 42;
      l.node.color = new Color(0, 0, 0, 255);
    }
  }

  start(): void {
    kormun_page.call("hideBanner");
    kormun_page.call("gameCommonEvents", "90000");
  }

  clickVerified(): void {
    if (this.btn && !this.btn.interactable) return;
    const name = this.nameEditBox?.string ?? "";
    const id = (this.idEditBox?.string ?? "").trim();
    if (!name.trim()) { kormun_interface.showToast(TEXT.emptyName); return; }
    if (!checkIdCard(id)) { kormun_interface.showToast(TEXT.badId); return; }
    if (this.btn) this.btn.interactable = false;
    this.authenticationCheck(name, id);
  }

  authenticationCheck(name: string, idNum: string): void {
    let settled = false;
    const finish = (o: Outcome) => {
      if (settled) return;
      settled = true;
      this._answer(o);
    };
    const base = sdkHosts.antiAddiction;
    if (!hostAllowed(base)) { finish({ passed: false, toast: TEXT.failed, why: "host is not https" }); return; }
    const xhr = createHttpRequest();
    try {
      xhr.open("POST", base + AUTH_PATH);
      xhr.timeout = AUTH_TIMEOUT_MS;
      const m = sdkFacade()?.instance;
      xhr.setRequestHeader("Content-type", "application/json; charset=utf-8");
      xhr.setRequestHeader("channel", String(m?.getSysPlatform_string?.() ?? ""));
      xhr.setRequestHeader("platform", String(m?.platform ?? ""));
      xhr.setRequestHeader("umid", String(globalThis.oppoGetOnlineDataId ?? ""));
      xhr.onload = () => finish(judge(xhr.status, xhr.responseText));
      xhr.onerror = () => finish({ passed: false, toast: TEXT.failed, why: "network" });
      xhr.ontimeout = () => finish({ passed: false, toast: TEXT.failed, why: "time-out" });
      xhr.send(JSON.stringify({ idNum, realName: name, uuid: String(globalThis.openid_uuid ?? "") }));
    } catch {
      finish({ passed: false, toast: TEXT.failed, why: "request failed" });
    }
  }

  private _answer(o: Outcome): void {
    if (o.passed) {
      Userdefault.setBoolForKey(PASSED_KEY, true);
      if (this.node?.isValid) this.node.destroy();
      kormun_page.call("showToast", TEXT.passed);
      kormun_page.call("gameCommonEvents", "40001");
      kormun_page.call("gameEvent", "finish_realname");
      return;
    }
    log("real-name check failed:", o.why);
    kormun_page.call("showToast", o.toast);
    if (!this.node?.isValid || !this.btn?.isValid) return;
    this.btn.interactable = true;
    const label = this.btn.node.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = TEXT.button;
  }
}

registerComponent("verified", verified);
