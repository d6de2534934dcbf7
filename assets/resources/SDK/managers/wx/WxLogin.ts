/**
 * WeChat login and identity: the login-state check, the login code exchanged for the open id at the
 * publisher's server (the session key and the login token kept in this run's memory only), the launch
 * query's attribution tokens, the login duties once a run, the single-device check, the authorisation
 * states and the user-info buttons. Members of `WxManager`, installed on its prototype.
 */
import type { WxManager } from "../WxManager";
import { Userdefault } from "../../Userdefault";
import { Km_UserInfo } from "../../SdkData";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime } from "../../SdkHostApi";
import { answerOnce } from "../../BaseManagerHttp";
import { asRecord, currentOpenId, safeCall, type LooseRecord } from "../../SdkUtil";
import { kormun_ondestroy } from "../../kormun_interface";
import { Node } from "@engine/core";
import { view } from "@engine/platform";
import { wxHeaders } from "./WxRequests";

type Rec = LooseRecord;
type Cb = (r?: unknown) => void;

/** A login that the runtime or the server leaves unanswered gives up after this long. */
export const WX_LOGIN_TIMEOUT_MS = 3000;
/** The attribution click token is dropped this long after it was taken. */
const CLUE_TOKEN_MS = 259_200_000;

/**
 * Globals shared with the rest of the program. They are optional because any of them may be
 * absent, so the code below checks before it reads or writes them.
 */
interface LoginGlobals { isWxHw?: unknown; wxData?: Rec; uinfo?: Rec; wsurl?: string; openid_uuid?: string; oppoGetOnlineDataId?: string }
const G = globalThis as unknown as LoginGlobals;
const wx = hostRuntime("wx");

/** What `getSetting` resolves: granted, or not with the reason (0 never asked, 1 refused before). */
export type WxScopeState = { result: true } | { result: false; type: 0 | 1 };

/** The login token of this run: in memory only, never stored or logged. */
const loginTokens = new WeakMap<WxManager, string>();
/** Runs whose `wsurl` already carries the open id. */
const wsurlSet = new WeakSet<WxManager>();

/**
 * Ties callbacks to a node's life cycle by adding a component and setting its handlers. Handlers
 * that are not given keep the component's own behaviour, and every call adds another component, so
 * earlier hooks on the same node stay in place.
 */
function hookNode(node: Node, on: { disable?: () => void; enable?: () => void; destroy?: () => void }): void {
  const hook = node.addComponent(kormun_ondestroy) as kormun_ondestroy & { onDisable?: () => void; onEnable?: () => void };
  if (on.disable) hook.onDisable = on.disable;
  if (on.enable) hook.onEnable = on.enable;
  if (on.destroy) hook.onDestroy = on.destroy;
}

const toast = (title: string, duration = 2000) => wx.call("showToast", { title, icon: "none", duration });

export const wxLoginOps = {
  // Answers the callback at most once: from wxLogin's result or from the time-out, whichever comes
  // first. A result that arrives after the time-out no longer reaches the callback, but it still
  // runs the duties if they have not run yet.
  login(this: WxManager, callback?: (ok: boolean) => void): void {
    const answer = answerOnce((ok: boolean) => { safeCall(callback, ok); });
    // The timer is created before wxLogin is called because wxLogin can call back synchronously
    // when the runtime lacks the login functions, and that callback clears the timer.
    const guard = setTimeout(() => { log("login time-out"); answer(false); }, WX_LOGIN_TIMEOUT_MS);
    this.wxLogin((ok) => {
      clearTimeout(guard);
      if (this.already) { log("login: duties already ran"); answer(ok); return; }
      // Set before the duties start, so a login that completes while they run does not repeat
      // them. The duties do not depend on ok: a failed login runs them as well.
      this.already = true;
      // Each duty is caught on its own, so an exception in one neither skips the next nor prevents
      // the answer.
      const duty = (name: string, fn: () => void) => { try { fn(); } catch (e) { log(name + " error", String(e)); } };
      if (this.haveGetAuthorize) duty("getAuthorize", () => this.getAuthorize());
      duty("shiwan99Activated", () => this.shiwan99Activated());
      duty("reportInviteResult", () => this.reportInviteResult());
      duty("setShareInfo", () => this.setShareInfo());
      answer(ok);
    });
    // Runs once the login is under way. The exchange answers later, so _takeIdentity judges the
    // age of a click token that has already been loaded or stored here.
    this._captureAttribution();
  },

  /** Takes the launch query's attribution tokens the device has not stored yet. */
  _captureAttribution(this: WxManager): void {
    // Stored values win over the launch query; an empty string counts as not taken yet.
    this.clue_token = Userdefault.getStringForKey("clue_token", "");
    this.gdt_vid = Userdefault.getStringForKey("km_gdt_vid", "");
    this.traceId = Userdefault.getStringForKey("km_traceId", "");
    // Missing launch options or a missing query become an empty record, so the lookups below yield
    // empty strings.
    const query = asRecord(asRecord(wx.call("getLaunchOptionsSync"))?.query) ?? {};
    const q = (k: string) => (query[k] === undefined || query[k] === null ? "" : String(query[k]));
    const now = Date.now();
    // Written only when the query really carries a token, together with the time that
    // _takeIdentity later uses for expiry.
    if (!this.clue_token && q("clue_token")) {
      this.clue_token = q("clue_token");
      Userdefault.setDataForKey("clue_tokentime", now);
      Userdefault.setDataForKey("clue_token", this.clue_token);
    }
    // These three tokens are taken as a group, decided by gdt_vid alone. Without one in the query,
    // empty values are stored, and the next launch tries again.
    if (!this.gdt_vid) {
      this.gdt_vid = q("gdt_vid");
      this.click_id = q("click_id");
      this.cb = q("cb");
      Userdefault.setDataForKey("km_gdt_vid", this.gdt_vid);
      Userdefault.setDataForKey("km_click_id", this.click_id);
      Userdefault.setDataForKey("km_cb", this.cb);
      Userdefault.setDataForKey("clue_gdttime", now);
      const adInfo = q("weixinadinfo");
      // Only the part before the first dot is logged, so "aid.x" gives "aid".
      if (adInfo) log("weixinadinfo aid:", adInfo.split(".")[0]);
    }
    if (!this.traceId) {
      this.traceId = q("traceId");
      Userdefault.setDataForKey("km_traceId", this.traceId);
      Userdefault.setDataForKey("clue_traceId", now);
    }
  },

  // Avoids a new login code while the runtime's session is valid and this run already holds an
  // identity; in other cases it goes on to mLogin. A runtime without login or checkSession gives
  // false at once.
  wxLogin(this: WxManager, callback: (ok: boolean) => void): void {
    const done = answerOnce(callback);
    if (!wx.has("login") || !wx.has("checkSession")) { log("login fail: not support"); done(false); return; }
    wx.call("checkSession", {
      success: () => {
        // A valid runtime session is not enough: the session key lives in memory only, so after a
        // restart it is missing and must be fetched again.
        if (currentOpenId() && G.wxData?.session_key) done(true);
        else this.mLogin(done);
      },
      fail: () => this.mLogin(done),
    });
  },

  // Fetches a fresh login code and hands it to getOpenId, without looking at the current session.
  // wxLogin uses it when the session cannot be reused, and checkMultip when no identity has been
  // taken yet.
  mLogin(this: WxManager, callback: (ok: boolean) => void): void {
    const done = answerOnce(callback);
    wx.call("login", {
      success: (r: { code?: unknown }) => this.getOpenId(String(r?.code ?? ""), done),
      fail: (e: unknown) => { log("wx.login fail", JSON.stringify(e ?? null)); done(false); },
    });
  },

  // Exchanges the login code for the open id at the publisher's server. True means the login may
  // go on, false that the request failed or brought no usable open id.
  getOpenId(this: WxManager, code: string, callback: (ok: boolean) => void): void {
    const done = answerOnce(callback);
    // Here the answer is true although no identity is taken: the open id stays as it was and
    // multiTime does not rise.
    if (G.isWxHw) { done(true); return; }
    this.request({
      url: this.getHttpUrl() + "/mini/wx/code2Session",
      method: "GET",
      headers: {
        uuid: G.openid_uuid ?? "", platform: this.platform, umid: G.oppoGetOnlineDataId ?? "", code,
        channel: this.getSysPlatform_string(), userTag: Userdefault.getStringForKey("km_userTag", ""),
      },
      success: (r) => {
        const data = asRecord(r.data);
        // Anything but a string is treated as missing, and an empty string fails the next check
        // too, so data is known to be a record when _takeIdentity receives it.
        const openid = typeof data?.openid === "string" ? data.openid : "";
        if (!openid) { log("code2Session: no open id"); done(false); return; }
        // The identity is stored before the answer, because callbacks such as the duties and the
        // device check read it straight away.
        this._takeIdentity(openid, data!);
        done(true);
      },
      fail: (r) => { log("code2Session fail", r.msg); done(false); },
    });
  },

  // Spreads a successful exchange over the shared state: the user info, the session key, the
  // socket address, the click token's expiry and the login token. Callers must pass a non-empty
  // open id.
  _takeIdentity(this: WxManager, openid: string, data: Rec): void {
    Km_UserInfo.setOpenid(openid);
    // Without a wxData record the key is not kept, and the next wxLogin has to exchange a code
    // again.
    if (G.wxData && typeof data.session_key === "string") G.wxData.session_key = data.session_key;
    if (G.uinfo) G.uinfo.uid = openid;
    // Done once per manager. Everything after the last "uid=" is replaced: "a=1&uid=7" with open
    // id wx_1 has its match at 4, keeps 8 characters and becomes "a=1&uid=wx_1". While wsurl is
    // not a string the manager is not marked, so a later exchange can still do it.
    if (!wsurlSet.has(this) && typeof G.wsurl === "string") {
      const at = G.wsurl.lastIndexOf("uid=");
      if (at >= 0) G.wsurl = G.wsurl.slice(0, at + 4) + encodeURIComponent(openid);
      wsurlSet.add(this);
    }
    // A time of 0 means that no token was ever taken. Only the token is cleared; once it is empty,
    // a later launch may store a new one with a new time.
    const taken = Userdefault.getIntForKey("clue_tokentime", 0);
    if (taken > 0 && Date.now() - taken > CLUE_TOKEN_MS) {
      this.clue_token = "";
      Userdefault.setDataForKey("clue_token", "");
    }
    // An answer without a token leaves the earlier one in place.
    if (typeof data.token === "string") loginTokens.set(this, data.token);
    this.multiTime += 1;
  },

  // Asks the server whether this run's login token is still the current one and, if not, leaves
  // the player only the way out. Before any identity has been taken it logs in first and checks
  // afterwards.
  checkMultip(this: WxManager): void {
    const check = () => {
      const token = loginTokens.get(this) ?? "";
      const openId = currentOpenId();
      // mLogin calls check after a failure as well, so this test is what stops a request without a
      // token or open id.
      if (!token || !openId) return;
      this.request({
        url: this.getHttpUrl() + "/mini/token/check?token=" + encodeURIComponent(token),
        method: "GET",
        timeout: 4500,
        headers: wxHeaders(this),
        success: (r) => {
          // Only the number 0 reports a newer login elsewhere; any other value leaves the game
          // running.
          if (r.data !== 0) return;
          wx.call("showModal", {
            title: "提示", content: "检测到您在其他设备登陆", confirmText: "退出", showCancel: false,
            success: (m: { confirm?: boolean }) => { if (m?.confirm) wx.call("exitMiniProgram", {}); },
          });
        },
        fail: (r) => log("token check fail", r.msg),
      });
    };
    if (this.multiTime === 0) this.mLogin(check);
    else check();
  },

  // Turns the runtime's settings into a scope state. A scope missing from authSetting was never
  // asked for, false means refused, and any other value counts as granted. An unsupported or
  // failed call rejects, so callers need a rejection handler.
  getSetting(this: WxManager, scope: string): Promise<WxScopeState> {
    return new Promise((resolve, reject) => {
      if (!wx.has("getSetting")) { reject(new Error("getSetting not supported")); return; }
      wx.call("getSetting", {
        success: (r: { authSetting?: Record<string, boolean> }) => {
          const auth = r?.authSetting;
          if (!auth || typeof auth !== "object") { reject(new Error("no authSetting")); return; }
          if (!(scope in auth)) resolve({ result: false, type: 0 });
          else if (auth[scope] === false) resolve({ result: false, type: 1 });
          else resolve({ result: true });
        },
        fail: (e: unknown) => reject(e),
      });
    });
  },

  // Obtains one scope and reports through success or fail. The privacy request comes first where
  // the runtime has it, then getSetting decides between finishing at once, asking, and opening the
  // settings page.
  getAuthorize(this: WxManager, options?: { scope?: string; success?: Cb; fail?: Cb }): void {
    const scope = options?.scope;
    // The login duties ask without naming a scope: nothing to ask for.
    if (typeof scope !== "string" || !scope) { log("getAuthorize: no scope"); return; }
    const ok: Cb = (r) => safeCall(options?.success, r);
    const fail: Cb = (e) => safeCall(options?.fail, e);
    const ask = () => this.getSetting(scope).then((state) => {
      if (state.result) { ok(state); return; }
      if (state.type === 0) {
        if (!wx.has("authorize")) { ok(state); return; }
        // Direct asking is kept for scopes never asked before; an earlier refusal can only be
        // changed on the settings page below.
        wx.call("authorize", { scope, success: ok, fail });
        return;
      }
      if (!wx.has("openSetting")) { fail(state); return; }
      wx.call("openSetting", {
        // The page also reports success when the player changed nothing, so the scope's value in
        // its answer decides.
        success: (r: { authSetting?: Record<string, boolean> }) => (r?.authSetting?.[scope] === true ? ok(r) : fail(r)),
        fail,
      });
    }, fail);
    if (!wx.has("requirePrivacyAuthorize")) { void ask(); return; }
    wx.call("requirePrivacyAuthorize", { success: () => void ask(), fail });
  },

  // Despite its name it reads the user info and passes the runtime's answer on unchanged, without
  // touching the shared user record.
  authorize(this: WxManager, options: { success?: Cb | null; fail?: Cb | null } = { success: null, fail: null }): void {
    wx.call("getUserInfo", { success: (r: unknown) => safeCall(options?.success, r), fail: (e: unknown) => safeCall(options?.fail, e) });
  },

  getUserInfo(this: WxManager, options?: { success?: Cb; fail?: Cb }): void {
    wx.call("getUserInfo", {
      success: (r: { userInfo?: Rec }) => {
        const u = r?.userInfo ?? {};
        // The fields are merged into the existing global record, so a uid set by the login
        // survives. The caller receives that same record, not a copy.
        const info = (G.uinfo ??= {});
        Object.assign(info, { nick: u.nickName, icon: u.avatarUrl, sex: u.gender, province: u.province, city: u.city, country: u.country });
        safeCall(options?.success, info);
      },
      fail: (e: unknown) => safeCall(options?.fail, e),
    });
  },

  // Lays a native user-info button over a node and ties it to the node's life. The previous button
  // is removed first, even if the new one then cannot be created.
  createUserInfoButton(this: WxManager, options?: { node?: Node; isSys?: boolean; callFun?: Cb }): void {
    this.destroyUserButton();
    const node = options?.node;
    if (!(node instanceof Node) || !wx.has("createUserInfoButton")) return;
    // The rectangle is measured once, at creation; the hooks below follow the node's activity and
    // destruction, not its movement.
    const r = globalThis.getNodeToFrameRect?.(node) ?? { left: 0, top: 0, width: 0, height: 0 };
    const o: Rec = { icon: "green", style: { left: r.left, top: r.top, width: r.width, height: r.height } };
    if (!options?.isSys) { o.type = "text"; o.text = ""; }
    const btn = wx.call("createUserInfoButton", o) as WxButton | undefined;
    if (!btn) return;
    this.gameUserBtn = btn;
    btn.onTap?.((res: unknown) => safeCall(options?.callFun, res));
    hookNode(node, {
      disable: () => btn.hide?.(),
      enable: () => btn.show?.(),
      // By the time the node goes, gameUserBtn may already hold a newer button, so it is cleared
      // only if it still refers to this one.
      destroy: () => { btn.destroy?.(); if (this.gameUserBtn === btn) this.gameUserBtn = null; },
    });
  },

  destroyUserButton(this: WxManager): void {
    const b = this.gameUserBtn as WxButton | null;
    // The field is cleared before the button is destroyed, so a repeated call finds nothing left
    // to do.
    this.gameUserBtn = null;
    b?.destroy?.();
  },

  // Reads the user info directly if the scope is granted, and otherwise asks for it first. A
  // refusal goes to the fail handler with a toast or, without a handler, to an invisible button
  // over the node; with neither, nothing is reported.
  getwxUserInfo(this: WxManager, node?: Node, success?: Cb, fail?: Cb): void {
    const read = () => wx.call("getUserInfo", { success: (r: { userInfo?: unknown }) => safeCall(success, r?.userInfo), fail: refused });
    const refused = () => {
      if (typeof fail === "function") { safeCall(fail); toast("获取用户信息失败"); return; }
      if (node instanceof Node) this._invisibleUserButton(node, success);
    };
    const askThenRead = () => wx.call("authorize", { scope: "scope.userInfo", success: read, fail: refused });
    wx.call("getSetting", {
      // A scope that was refused and one never asked for both lead to authorize here, as does a
      // failing getSetting.
      success: (r: { authSetting?: Record<string, boolean> }) => (r?.authSetting?.["scope.userInfo"] ? read() : askThenRead()),
      fail: askThenRead,
    });
  },

  // Places a transparent native button centred on the node, so that a tap on the node's picture
  // asks the runtime for the user info.
  _invisibleUserButton(this: WxManager, node: Node, success?: Cb): void {
    const p = node.getWorldPosition();
    const frame = view.getFrameSize();
    const win = view.getVisibleSize();
    // Converts engine units to frame units. The vertical axis is flipped because style.top counts
    // down from the upper edge. With a visible size of 1280 by 720 and a frame of 640 by 360, a
    // 100 by 60 node at (640, 360) has its centre at (320, 180), giving left 270 and top 150.
    const fx = frame.width / win.width, fy = frame.height / win.height;
    const btn = wx.call("createUserInfoButton", {
      type: "text", text: "",
      style: {
        left: p.x * fx - node.width / 2, top: (win.height - p.y) * fy - node.height / 2, width: node.width, height: node.height,
        backgroundColor: "#00000000", color: "#00000000",
      },
    }) as WxButton | undefined;
    btn?.onTap?.((res: { errMsg?: string; userInfo?: unknown }) => {
      // Only success hides the button; after a refusal or another error it stays, so the player
      // can tap again.
      if (res?.errMsg === "getUserInfo:ok") { safeCall(success, res.userInfo); btn.hide?.(); }
      else if (res?.errMsg === "getUserInfo:fail auth deny") toast("获取用户信息失败");
      else toast(String(res?.errMsg ?? ""));
    });
  },
};

/** A native button of the runtime (user info, game club). */
export interface WxButton { onTap?(cb: (r: never) => void): void; show?(): void; hide?(): void; destroy?(): void }

export type WxLoginOps = typeof wxLoginOps;
