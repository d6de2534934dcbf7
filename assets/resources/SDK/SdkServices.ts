/**
 * Small server and device services of `BaseManager` (installed on its prototype): server rankings with
 * the world-rank cache, mail, feedback, media and text checks, the clipboard and its online code, the
 * game's remote parameters, the chance video, and the back-home, shortcut, feedback and subscribe
 * buttons.
 */
import type { BaseManager } from "./BaseManager";
import { Userdefault } from "./Userdefault";
import { kormun_showLog as log } from "./SdkLog";
import { kormun_Base64 } from "./KormunSDK_Base64";
import { kormun_load, loadSdkFrame, openSdkPrefab } from "./kormun_interface";
import { Node, director } from "@engine/core";
import { SpriteFrame, type Texture2D, bundles } from "@engine/assets";
import { Button, Sprite } from "@engine/ui";
import { createHttpRequest } from "@engine/platform";
import { HostRuntime, isRuntime } from "./SdkRuntime";
import { sdkFacade } from "./SdkAccess";
import { answerOnce } from "./BaseManagerHttp";
import { asRecord, callMethod, currentOpenId, okStatus, parseRecord, refusedBody, safeCall, type Callback, type LooseRecord } from "./SdkUtil";


/** World-rank entries serve until minute 2 of the hour after their fetch. */
export const RANK_CACHE_MS = 3_600_000;
/** Stored time (ms) from which the next chance video may play. */
export const CHANCE_VIDEO_KEY = "kormun_chanceVideoAt";

/** Options the game passes to the service operations; each operation reads its own members. */
export interface ServiceOptions {
  rankID?: unknown;
  city?: unknown;
  paramId?: unknown;
  openid?: unknown;
  extendField?: unknown;
  rankContents?: unknown;
  avatarUrl?: unknown;
  nickName?: unknown;
  province?: unknown;
  receiveType?: unknown;
  id?: unknown;
  phone?: unknown;
  mailbox?: unknown;
  content?: unknown;
  media_url?: unknown;
  /**
   * `addFeedbackButton` reads `btnNode`; the other button operations read `node`.
   */
  node?: Node;
  btnNode?: Node;
  url?: unknown;
  img?: unknown;
  x?: number;
  y?: number;
  canShow?: boolean;
  isAllScene?: boolean;
  sceneID?: number;
  /**
   * The three spellings are separate members. `getRankData` answers `callfunc`, mail and
   * `submitRankData` answer `callFunc`, and the content checks answer `callFun`; a callback under
   * another spelling is not called.
   */
  callFunc?: Callback;
  callfunc?: Callback;
  callFun?: Callback;
  success?: Callback;
  fail?: Callback;
}

/**
 * Adds the member to the engine's node type, so `addInstallShortcut` can hang its tap action on
 * the button without a cast.
 */
declare module "@engine/core" {
  interface NodeExtras {
    /** What an SDK button runs when tapped, or what a dialog answers with its result code. */
    callFun?: (...code: number[]) => void;
  }
}

/** A path with its query built from key and value pairs, every value URL-encoded. */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  // An undefined value drops its pair, while null stays as an empty value: a = undefined and b =
  // null give "?b=". With no pair left the path comes back without a question mark.
  const q = pairs.filter(([, v]) => v !== undefined).map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(String(v ?? "")));
  return q.length ? path + "?" + q.join("&") : path;
}

/** Direct GET with the SDK headers; `done` gets the parsed reply or null on a time-out, error or bad text. */
function directGet(m: BaseManager, url: string, reply: (r: LooseRecord | null) => void): void {
  // A time-out, an error and a thrown exception can each lead here, so the reply goes through
  // `answerOnce`.
  const done = answerOnce(reply);
  const xhr = createHttpRequest();
  try {
    xhr.open("GET", url);
    // Stays after `open`, because request headers can be set only on an opened request.
    m.setHttpHeader(xhr, false);
    xhr.timeout = 5000;
    xhr.onload = () => {
      // A bad status or a refused body ends here without calling `done`, so the caller gets no
      // answer in that case.
      if (!okStatus(xhr.status) || refusedBody(xhr.responseText)) return;
      done(parseRecord(xhr.responseText));
    };
    xhr.ontimeout = () => { xhr.abort(); done(null); };
    xhr.onerror = () => done(null);
    xhr.send();
  } catch (e) {
    // Reached when `open`, the headers or `send` throw; the caller still gets its null.
    log("request error", String(e));
    done(null);
  }
}

/**
 * Reuses a component that is already there, so the picture a game put on its own node is kept.
 */
function ensureSprite(node: Node): Sprite {
  return (node.getComponent(Sprite) as Sprite | null) ?? node.addComponent(Sprite);
}
function ensureButton(node: Node): Button {
  return (node.getComponent(Button) as Button | null) ?? node.addComponent(Button);
}
function tapped(node: Node, fn: () => void): void {
  // An exception in a game callback is logged here and does not run on into the engine's event
  // handling.
  node.on("click", () => { try { fn(); } catch (e) { log("tap error", String(e)); } });
}
/** An SDK image into a sprite; optional size with a custom-size sprite. */
function sdkImage(sprite: Sprite, path: string, errText: string, size?: [number, number]): void {
  loadSdkFrame(path, (err, f) => {
    if (err || !f) { console.error(errText, err); return; }
    // The image arrives later, and the node may have been destroyed in the meantime.
    if (!sprite.isValid) return;
    sprite.spriteFrame = f;
    if (size) { sprite.sizeMode = "custom"; sprite.node.setContentSize(size[0], size[1]); }
  });
}

export const serviceOps = {
  // ---- rankings ----

  submitRankData(this: BaseManager, o: ServiceOptions = {}): void {
    // The entry carries the player's picture and nick, so the profile is fetched first. If that
    // fails, `fail` runs and nothing is posted.
    this.getUserInfo({
      success: (user: LooseRecord) => {
        const body = {
          avatar: user?.icon, userName: user?.nick, extendField: o.extendField,
          rankContents: kormun_Base64.encode(JSON.stringify(o.rankContents ?? null)),
        };
        // The reply goes to `callFunc` as it came, without a check of its code; `submitWorldRank`
        // does that check itself.
        this.setDataForHttpPust(this.getHttpUrl() + "/mini/archives/saveRankArchive", JSON.stringify(body), (r) => safeCall(o.callFunc, r));
      },
      fail: () => safeCall(o.fail),
    } as never);
  },

  submitWorldRank(this: BaseManager, o: ServiceOptions = {}): void {
    // Picture and name come from the options here, so no profile request is needed. Missing
    // `rankContents` is encoded as the text "null", since `JSON.stringify(undefined)` would give
    // no text at all.
    const body = {
      avatar: o.avatarUrl, userName: o.nickName, extendField: o.extendField,
      rankContents: kormun_Base64.encode(JSON.stringify(o.rankContents ?? null)), province: o.province,
    };
    this.setDataForHttpPust(this.getHttpUrl() + "/mini/archives/saveRankArchive", JSON.stringify(body), (reply) => {
      // Only a reply with the number 200 as `code` is a success; unreadable text parses to no
      // record and ends in `fail`.
      if (parseRecord(reply)?.code === 200) safeCall(o.success);
      else safeCall(o.fail);
    });
  },

  getRankData(this: BaseManager, o: ServiceOptions = {}): void {
    const pairs: Array<[string, unknown]> = [["openId", currentOpenId()], ["paramId", o.rankID]];
    // An empty city is left out of the query altogether.
    if (o.city) pairs.push(["city", o.city]);
    this.setDataForHttpGet(withQuery(this.getHttpUrl() + "/mini/archives/getRankArchive", pairs), (text) => safeCall(o.callfunc, text));
  },

  getWorldRank(this: BaseManager, o: ServiceOptions = {}): void {
    // Ranking 3 without a city is kept under "3_" and with a city under "3_" plus its name, so a
    // city list and the overall list do not overwrite each other.
    const key = String(o.rankID) + "_" + (o.city ?? "");
    const hit = this.rankTempMap.get(key) as { timestamp: number; data: unknown } | undefined;
    // The age counts from the rounded stamp and not from the fetch. A stamp slightly in the future
    // gives a negative age, which also passes.
    if (hit && Date.now() - hit.timestamp < RANK_CACHE_MS) {
      log("排行榜读取缓存:", key, JSON.stringify(hit));
      safeCall(o.success, hit.data);
      return;
    }
    this.getRankData({
      rankID: o.rankID, city: o.city,
      callfunc: (reply: unknown) => {
        const r = parseRecord(reply);
        // Only a good reply with data enters the cache; after a failure the next call asks the
        // server again.
        if (r?.code === 200 && r.data !== undefined && r.data !== null) {
          const stamp = new Date();
          // Rounds to minute 2 of the current hour. A fetch at 10:40 is stamped 10:02 and serves
          // 22 more minutes, one at 10:01 serves 61; both run out at 11:02.
          stamp.setMinutes(2, 0, 0);
          this.rankTempMap.set(key, { timestamp: stamp.getTime(), data: r.data });
          safeCall(o.success, r.data);
        } else safeCall(o.fail);
      },
    });
  },

  getRankAccountInformation(this: BaseManager, o: ServiceOptions = {}): void {
    const who = o.openid ?? currentOpenId();
    if (!who) { safeCall(o.fail, { msg: "openid为空" }); return; }
    // `paramId` wins over `rankID`; with neither given, `withQuery` drops the pair.
    const url = withQuery(this.getHttpUrl() + "/mini/archives/getRankAccountInformation", [["openId", currentOpenId()], ["paramId", o.paramId ?? o.rankID]]);
    this.setDataForHttpGet(url, (text) => {
      const r = parseRecord(text);
      if (r?.code === 200) safeCall(o.success, r.data);
      else safeCall(o.fail, { msg: r?.msg });
    });
  },

  // ---- mail and feedback ----

  getMail(this: BaseManager, o: ServiceOptions = {}): void {
    this.setDataForHttpGet(this.getHttpUrl() + "/mini/mail/getMail", (text) => {
      const r = parseRecord(text);
      // An unreadable reply or code -1 leaves `callFunc` uncalled, so the game hears only of mail
      // that was delivered.
      if (r && r.code !== -1) safeCall(o.callFunc, r.data);
    });
  },

  receiveMail(this: BaseManager, o: ServiceOptions = {}): void {
    // Turned down before a request is built. The player sees a toast, and `callFunc` is not
    // called.
    if (o.receiveType === -1 || o.id === -1) { callMethod(sdkFacade(), "showToast", "参数错误"); return; }
    const url = withQuery(this.getHttpUrl() + "/mini/mail/receiveCallback", [["receiveType", o.receiveType], ["id", o.id]]);
    this.setDataForHttpGet(url, (text) => {
      const r = parseRecord(text);
      if (r && r.code !== -1) safeCall(o.callFunc, r.data);
    });
  },

  SubmitFeedback(this: BaseManager, o: ServiceOptions = {}): void {
    const body = { phone: o.phone, mailbox: o.mailbox, content: o.content };
    // The reply is only logged; the game gets no answer about its feedback.
    this.setDataForHttpPust(this.getHttpUrl() + "/box/feedback/opinion", JSON.stringify(body), (r) => log("SubmitFeedback", JSON.stringify(r)));
  },

  // ---- content checks ----

  mediaCheckAsync(this: BaseManager, o: ServiceOptions = {}): void {
    directGet(this, withQuery(this.getHttpUrl() + "/app/three/mediaCheckAsync", [["media_url", o.media_url]]), (r) => {
      // Answers 1 only when `data.errcode` is the number 0. A failed request arrives as null and
      // gives 0, the same as a refused picture.
      safeCall(o.callFun, asRecord(r?.data)?.errcode === 0 ? 1 : 0);
    });
  },

  /** Text check; answers 1 only for a reply whose `data.result.label` is 100. */
  msgSecCheck(this: BaseManager, o: ServiceOptions = {}): void {
    directGet(this, withQuery(this.getHttpUrl() + "/app/three/msgSecCheck", [["content", o.content]]), (r) => {
      // The comparison is strict, so a missing label, another label or the text "100" all give 0.
      safeCall(o.callFun, asRecord(asRecord(r?.data)?.result)?.label === 100 ? 1 : 0);
    });
  },

  // ---- clipboard and remote parameters ----

  httpClipcopyCfg(this: BaseManager, cfg: LooseRecord): void {
    this.setDataForHttp(String(cfg?.url ?? ""), (text: string) => {
      let code = "";
      try {
        const j: unknown = JSON.parse(text);
        if (asRecord(j)?.code === 200) this.setClipboardData(String(cfg?.tips ?? ""));
      } catch { code = text; }
      if (!code) log("=====httpClipcopyCfg 检查是否有正确配置白名单");
      else this.setCustomEvent(40001, "复制第三方code");
      this.setClipboardData(code);
    });
  },

  /** Copies through the page's copy command; false without a page. */
  setClipboardData(this: BaseManager, text: string): boolean {
    const doc = globalThis.document;
    // Hosts that run without a web page have no document, and the copy ends here with false.
    if (!doc?.createElement || !doc.body) return false;
    const field = doc.createElement("textarea");
    field.value = String(text ?? "");
    // A read-only field can be selected without bringing up the on-screen keyboard of a phone.
    field.setAttribute("readonly", "");
    field.style.position = "absolute";
    field.style.left = "-9999px";
    // 12pt equals 16px; iOS browsers zoom the page when a field with smaller text gets the focus.
    field.style.fontSize = "12pt";
    const sel = doc.getSelection?.();
    // Selecting the helper field replaces what the user had selected, so that range is remembered
    // and put back at the end.
    const prev = sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : null;
    doc.body.appendChild(field);
    field.select();
    // Some mobile browsers do not select the whole text on `select()` alone.
    field.setSelectionRange?.(0, field.value.length);
    let ok = false;
    // The command may answer false or throw. Both become false here, and the helper field is still
    // removed afterwards.
    try { ok = !!doc.execCommand("copy"); } catch { ok = false; }
    doc.body.removeChild(field);
    if (prev && sel) { sel.removeAllRanges(); sel.addRange(prev); }
    return ok;
  },

  /** `gameConfig.gameCustom` of the stored online data, parsed when it is JSON text; else null. */
  getGameCustomParams(this: BaseManager): unknown {
    const v = asRecord(this.getLoginData()?.gameConfig)?.gameCustom;
    if (v === undefined || v === null) return null;
    // A value that is already an object or number is returned as it is; only text goes through the
    // JSON parser.
    if (typeof v !== "string") return v;
    try { return JSON.parse(v); } catch (e) { console.error("getGameCustomParams: gameCustom is not JSON", e); return null; }
  },


  /** A rewarded video at level start, at most once per `chanceVideo` seconds (a stored time, so it survives a quit). */
  showChanceVideoAd(this: BaseManager, callback?: (watched: boolean) => void): void {
    // A missing or non-numeric setting becomes 0, which is under the minimum of 10 and so switches
    // the feature off.
    const gap = Number(this.chanceVideo) || 0;
    if (gap < 10) { safeCall(callback, false); log("====chanceVideo  时间太小。"); return; }
    const now = Date.now();
    const at = Userdefault.getIntForKey(CHANCE_VIDEO_KEY, 0);
    // A stored time far beyond one window (a changed clock) does not lock the feature for good.
    if (now >= at || at - now > gap * 1000) {
      // Stored before the video is asked for, so the window starts even if the video then fails or
      // is closed early.
      Userdefault.setDataForKey(CHANCE_VIDEO_KEY, now + gap * 1000);
      this.showRewardedVideoAd("", callback);
      return;
    }
    safeCall(callback, false);
    log("====chanceVideo  时间没到。");
  },

  // ---- buttons ----

  showBackHome(this: BaseManager, o: ServiceOptions = {}): void {
    const node = o.node as Node | undefined;
    if (!node?.isValid) return;
    ensureButton(node);
    const sp = node.getComponent(Sprite) as Sprite | null;
    // A node with its own picture keeps it and only gets the tap. On this path `backHome` runs
    // before the game's callback; on the path below the callback comes first.
    if (sp?.spriteFrame) {
      tapped(node, () => { callMethod(sdkFacade(), "backHome"); safeCall(o.callFun); });
      return;
    }
    const sprite = ensureSprite(node);
    tapped(node, () => { safeCall(o.callFun); callMethod(sdkFacade(), "backHome"); });
    const url = String(o.url ?? "SDK/kormun_sdkRes/native/returnHome2.png");
    // The prefix is cut off before loading: the default path becomes "native/returnHome2.png". A
    // path without that prefix passes unchanged.
    const path = url.replace(/^SDK\/kormun_sdkRes\//, "");
    kormun_load(path, (err, tex) => { if (!err && tex && sprite.isValid) sprite.spriteFrame = SpriteFrame.fromTexture(tex as Texture2D); });
  },

  addInstallShortcut(this: BaseManager, o: ServiceOptions = {}): void {
    if (!isRuntime(HostRuntime.OPPO) && !isRuntime(HostRuntime.VIVO)) return;
    try {
      o.canShow = true;
      // Two steps: this first call passes a callback that builds the button, and only a tap on
      // that button calls `installShortcut` again, with the game's own options.
      this.installShortcut({
        canShow: true,
        callBack_addNode: () => {
          try {
            // Without a valid `node` in the options the button goes onto the running scene.
            const parent = (o.node as Node | undefined)?.isValid ? (o.node as Node) : director.getScene();
            const make = globalThis.kormun_getInstallShortcutPrefab;
            if (!parent?.isValid || typeof make !== "function") return;
            const btn = make();
            // The prefab maker is a global supplied from elsewhere, so its result is checked
            // before it is used as a node.
            if (!(btn instanceof Node)) return;
            btn.callFun = () => this.installShortcut(o as never);
            btn.setPosition(o.x ?? 0, o.y ?? 0);
            parent.addChild(btn, 99999);
          } catch (e) { log("addInstallShortcut error", String(e)); }
        },
      } as never);
    } catch (e) { log("addInstallShortcut error", String(e)); }
  },

  addFeedbackBtn(this: BaseManager, o: ServiceOptions = {}): void {
    const node = o.node as Node | undefined;
    if (!node?.isValid) return;
    const sprite = ensureSprite(node);
    ensureButton(node);
    // The default picture and its size of 85 by 84 are used only if the node shows nothing yet.
    if (!sprite.spriteFrame) sdkImage(sprite, "feedback/jubao_btn", " jubao_btn error ", [85, 84]);
    tapped(node, () => this.showFeedback());
  },

  showFeedback(this: BaseManager): void {
    const scene = director.getScene();
    if (!scene) return;
    // Looks for the same name that `openSdkPrefab` is given below; if one of the two changes, a
    // second page could open over the first.
    if (scene.getChildByName("feedbackNode")) { console.error("feedbackNode 页面已经存在"); return; }
    openSdkPrefab("SDK/module/feedback/feedbackNode", { z: 99999, persist: true, name: "feedbackNode", tag: "feedback error " });
  },

  addFeedbackButton(this: BaseManager, o: ServiceOptions = {}): void {
    const node = o.btnNode as Node | undefined;
    if (!node?.isValid) return;
    const had = node.getComponent(Sprite) as Sprite | null;
    if (!had) {
      const sprite = ensureSprite(node);
      // A node without width or height is set to 120 by 48, as it would otherwise have no area to
      // tap; a node with a size keeps it.
      const custom = node.width === 0 || node.height === 0;
      sdkImage(sprite, "common/logoff", "logoff error", custom ? [120, 48] : undefined);
    }
    // No tap action is attached here, unlike in `addFeedbackBtn`; this only makes the node a
    // button.
    ensureButton(node);
  },

  /** Answers -1: the base has no subscriptions. */
  checkSubscribeStatus(this: BaseManager, o: ServiceOptions = {}): void { safeCall(o.callFunc, -1); },

  addSubscribeBtn(this: BaseManager, o: ServiceOptions = {}): void {
    const node = o.node as Node | undefined;
    if (!node?.isValid) { console.error("参数错误 addSubscribeBtn"); return; }
    // Asked through the facade. The node stays untouched until the status arrives: -1 (no support,
    // the answer of `checkSubscribeStatus` above) and 1 (already subscribed) leave it without a
    // button.
    sdkFacade()?.checkSubscribeStatus({
      isAllScene: true, sceneID: 1,
      callFunc: (status: number) => {
        if (status === -1) { console.error("当前版本不支持此功能！"); return; }
        if (status === 1) { console.error("您已经订阅过了！"); return; }
        const sprite = ensureSprite(node);
        ensureButton(node);
        if (!sprite.spriteFrame) {
          const b = bundles.getBundle("resources");
          b?.load("SDK/module/subscribe/res/rk_btn", "SpriteFrame", (err: Error | null, f: SpriteFrame | null) => {
            if (err || !f) { console.error(" rk_btn error ", err); return; }
            // The node may be gone by the time the picture is loaded.
            if (!sprite.isValid) return;
            sprite.spriteFrame = f;
            sprite.sizeMode = "custom";
            node.setContentSize(209, 96);
          });
        }
        tapped(node, () => sdkFacade()?.showSubscribeRewarded({ img: o.img, callFunc: o.callFunc }));
      },
    });
  },
};

/**
 * Derived from the object itself, so an operation added or changed there needs no second
 * declaration.
 */
export type ServiceOps = typeof serviceOps;
