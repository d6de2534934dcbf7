/**
 * QQ-only services of `QQManager`: the app box with its reload period and its button, the block ad
 * that follows a node (hidden under the red-pack dialog), the gift-dialog gate by finished levels, the
 * once-per-device desktop prompt, sharing, the friend ranking, the platform's dialogs, colour signs,
 * app-message subscription and the clipboard. Members of `QQManager`, installed on its prototype.
 */
import type { QQManager } from "../QQManager";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, settle } from "../../SdkHostApi";
import { sdkHosts } from "../../SdkSettings";
import { Userdefault } from "../../Userdefault";
import { loadSdkAsset } from "../../kormun_interface";
import { kormun_baseNode } from "../../SdkCompliance";
import { GiftPrefab, type GiftDialogConfig } from "../../module/gift/GiftPrefab";
import { callMethod, nowSec, safeCall, type LooseRecord } from "../../SdkUtil";
import { director, instantiate, type Node } from "@engine/core";
import type { Prefab } from "@engine/assets";
import { view } from "@engine/platform";

/**
 * The runtime is resolved once, when the module loads; the ad ids below are read from the globals
 * at each call instead, so they may be set later.
 */
const qq = hostRuntime("qq");

export const QQ_SHARE_TITLE = "好玩的游戏，快来一起玩吧";
/** The default share image, on the data host. */
export const qqShareImage = () => sdkHosts.data + "/share/qq_share.png";
/**
 * Once true, installShortcut2 never asks again on this device; renaming the key would bring the
 * prompt back for players who have already had it.
 */
export const QQ_DESKTOP_KEY = "isSaveAppToDesktop";
export const RANKING_PREFAB = "SDK/module/ranking/ranking";

interface QqGlobals { qqAppBoxADId?: unknown; kormun_qqBlockAd?: unknown }
const G = globalThis as unknown as QqGlobals;
/**
 * Turns anything but a string into an empty string, which the callers treat as "no ad id" and stop
 * on.
 */
const id = (v: unknown) => (typeof v === "string" ? v : "");
/**
 * Tests isValid and not just presence, so a reference left behind by a destroyed dialog counts as
 * closed.
 */
const redPackOpen = () => !!globalThis.kormun_redPackDialog?.isValid;

/**
 * The point x, y is in the node's own coordinates, measured from its anchor; num falls back to 5
 * when absent or 0, and an orientation other than "vertical" ends up as "landscape".
 */
export interface BlockAdOptions { node?: Node | null; x?: number; y?: number; num?: number; orientation?: string }
export interface GiftButtonConfig { buttonImg?: string | null; buttonAction?: unknown; buttonStartPos?: GiftDialogConfig["buttonStartPos"] }

export const qqServiceOps = {
  // ---- app box ----

  showAppBox2(this: QQManager): void {
    // The first call creates the box, loads it and shows it after the load. Later calls reuse the
    // box, and load it again only when the last load is too old.
    const boxId = id(G.qqAppBoxADId);
    if (!this.canShowAppBox || !boxId) return;
    // The banner wish is copied before hideBanner runs, so nothing the hide changes can reach the
    // copy that the close handler reads to decide whether the banner returns.
    const full = () => {
      this._preShowBanner = this._canShowBanner;
      this.hideBanner();
      settle(this._appBox?.show?.(), undefined, (e) => log("appBox show fail", JSON.stringify(e ?? null)));
    };
    // The time is stamped when the load starts, so a failed load also counts: until the period is
    // over, further calls go straight to show.
    const reload = () => {
      this.upLoadAppBoxTime = Date.now() / 1000;
      settle(this._appBox?.load?.(), full, (e) => log("appBox load fail", JSON.stringify(e ?? null)));
    };
    if (!this._appBox) {
      const box = qq.call("createAppBox", { adUnitId: boxId }) as QQManager["_appBox"] | undefined;
      if (!box) return;
      this._appBox = box;
      // Registered only at creation, so one box has one close handler however often it is loaded
      // again.
      (box as { onClose?: (cb: () => void) => void }).onClose?.(() => { if (this._preShowBanner) this.showBanner({}); });
      reload();
      return;
    }
    // Both sides are in seconds. With a period of 60 and a load at 1000, a call at 1060 just shows
    // the box (60 > 60 is false) and one at 1061 loads it first.
    if (Date.now() / 1000 - this.upLoadAppBoxTime > this.refreshAppBoxAdTime) reload();
    else full();
  },

  showAppBox(this: QQManager, options?: { node?: Node | null; x?: number; y?: number } | null): void {
    if (!this.canShowAppBox || !id(G.qqAppBoxADId)) return;
    const make = globalThis.kormun_qqAppBox;
    if (typeof make !== "function") return;
    const button = make();
    const parent = options?.node ?? director.getScene();
    if (!parent) return;
    parent.addChild(button);
    button.setPosition(options?.x ?? 0, options?.y ?? 0);
    // The tap goes through showAppBox2, which checks the switch and the id again, so a button
    // still on screen does nothing once either is gone.
    button.on("touchstart", () => this.showAppBox2());
  },

  newJumpApp(this: QQManager, options?: { success?: () => void } | null): void {
    // Runs before the box is tried and whatever comes of it, so success does not tell the caller
    // that the box opened.
    safeCall(options?.success);
    this.showAppBox2();
  },

  // ---- block ad ----

  /** A block ad centred on a point of the node, following it; answers whether it was made. */
  showBlockAd(this: QQManager, options: BlockAdOptions = {}): boolean {
    const blockId = id(G.kormun_qqBlockAd);
    if (!this.getSDKVersionCanUse("1.15.0") || !blockId) return false;
    const target = options?.node ?? director.getScene();
    if (!target) return false;
    // Comes after the checks above, so a refused call leaves the earlier block ad in place; past
    // this point at most one is held.
    this.destroyBlockAd();
    const orientation = options.orientation === "landscape" || options.orientation === "vertical" ? options.orientation : "landscape";
    // The position 50, 50 is provisional: the real one needs the ad's size, which arrives with the
    // resize event.
    const ad = qq.ad("createBlockAd", { adUnitId: blockId, style: { left: 50, top: 50 }, size: options.num || 5, orientation });
    if (!ad) return false;
    this._blockAd = ad;
    // Under an open red-pack dialog the ad is made but not shown; the enable callback below shows
    // it when the node is next enabled with the dialog closed.
    if (!redPackOpen()) settle(ad.show?.());
    ad.onError?.((e) => log("积木广告错误", JSON.stringify(e ?? null)));
    // One hook per node is reused. Its callbacks are plain fields, so a new ad on the same node
    // replaces those of the old one instead of adding to them.
    const hook = target.getComponent(kormun_baseNode) ?? target.addComponent(kormun_baseNode);
    let size = { width: 0, height: 0 };
    const follow = () => {
      // A callback of a replaced or destroyed ad may still fire; the identity test keeps it from
      // moving an ad that is no longer held.
      if (this._blockAd !== ad || !ad.style) return;
      const p = target.convertToWorldSpaceAR({ x: options.x ?? 0, y: options.y ?? 0 });
      const vis = view.getVisibleSize(), frame = view.getFrameSize();
      // World y grows upwards and the ad's top grows downwards, hence 1 minus the share. With a
      // visible size of 720x1280, a frame of 360x640 and p at (360, 320), the shares are 0.5 and
      // 0.75, so the centre is (180, 480); an ad of 300x60 gets left 30 and top 450.
      const sx = p.x / vis.width, sy = 1 - p.y / vis.height;
      ad.style.left = frame.width * sx - size.width / 2;
      ad.style.top = frame.height * sy - size.height / 2;
    };
    ad.onResize?.((r) => {
      size = { width: Number(r?.width ?? 0), height: Number(r?.height ?? 0) };
      follow();
      // Following starts only now, because before the first resize the size is 0 and the ad's
      // corner, not its centre, would sit on the point.
      hook.updateCallBack = follow;
    });
    hook.enableCallBack = () => { if (this._blockAd === ad && !redPackOpen()) settle(ad.show?.()); };
    // Only hides the ad; it stays in _blockAd until destroyBlockAd or the next showBlockAd
    // releases it.
    hook.destroyCallBack = () => { if (this._blockAd === ad) ad.hide?.(); };
    return true;
  },

  destroyBlockAd(this: QQManager): void {
    const ad = this._blockAd as (QQManager["_blockAd"] & { offResize?: (cb?: unknown) => void }) | null;
    // Cleared before the runtime is called, so the follow, enable and destroy callbacks already
    // see the ad as no longer current.
    this._blockAd = null;
    if (!ad) return;
    ad.offResize?.();
    ad.offError?.();
    try { ad.destroy?.(); } catch (e) { log("blockAd destroy error", String(e)); }
  },

  // ---- gift dialog ----

  /** The gift dialog after the configured finished levels; answers whether it opened. */
  tryShowGiftDialog(this: QQManager, config?: GiftButtonConfig | null, rewardCallback?: (n: number) => void, destroyCallback?: () => void): boolean {
    // Every refusal logs its reason, asks the manager for the red pack in place of the gift, and
    // answers false.
    const refuse = (why: string) => { log("[礼包弹窗]:", why); callMethod(this, "showRedPack"); return false; };
    if (this.projectTestSwitch) return refuse("审核模式");
    if (!this.giftSwitch) return refuse("开关关闭");
    const lc = this.giftLevelConfig as { startLevel?: unknown; levelInterval?: unknown } | null | undefined;
    // A 0 counts as missing here, so the remainder below never divides by 0.
    if (!lc || !lc.startLevel || !lc.levelInterval) return refuse("关卡配置为空");
    if (typeof lc.startLevel !== "number" || typeof lc.levelInterval !== "number") return refuse("关卡配置不是数字");
    // With startLevel 3 and levelInterval 2 the dialog opens at 3, 5, 7 and so on. The first test
    // is needed: at level 1 the remainder (1 - 3) % 2 is also zero, and the dialog would open too
    // early.
    if (this.levelCount < lc.startLevel || (this.levelCount - lc.startLevel) % lc.levelInterval !== 0) return refuse("关卡未到");
    const c = config ?? {};
    const dialog: GiftDialogConfig = {
      buttonImg: c.buttonImg ?? null,
      buttonAction: c.buttonAction ?? null,
      buttonStartPos: c.buttonStartPos ?? null,
      reward: Number(this.giftReward),
      giftBannerClickTimes: this.giftBannerClickTimes as GiftDialogConfig["giftBannerClickTimes"],
      giftProgressFallNum: Number(this.giftProgressFallNum),
      giftProgressFallInterval: Number(this.giftProgressFallInterval),
      rewardCallback: rewardCallback ?? null,
      destroyCallback: destroyCallback ?? null,
    };
    return !!GiftPrefab.showGiftDialog(dialog);
  },

  // ---- desktop prompt ----

  /** The desktop prompt: at most once per device, behind its start and interval gates. */
  installShortcut2(this: QQManager): void {
    const t = Math.floor(nowSec());
    if (t - this._beginGameTime < this._installShortcutStartTime || t - this._upInstallShortcutTime < this._installShortcutTime) {
      log("桌面引导未到时间");
      return;
    }
    // Stamped before the remaining checks, so a call stopped by a switch, the version or the
    // stored flag also starts a new interval.
    this._upInstallShortcutTime = t;
    if (!this.canShowShortcut || this.projectTestSwitch || !this.getSDKVersionCanUse("1.7.1")) return;
    if (Userdefault.getBoolForKey(QQ_DESKTOP_KEY, false)) return;
    // By the platform's convention complete runs after success and failure alike, so a prompt the
    // player declines is also remembered and not repeated.
    qq.call("saveAppToDesktop", { complete: () => Userdefault.setBoolForKey(QQ_DESKTOP_KEY, true) });
  },

  // ---- sharing and ranking ----

  share(this: QQManager): void {
    let title = QQ_SHARE_TITLE, imageUrl = qqShareImage();
    const groups = (globalThis.wxData?.shareData ?? []) as Array<{ item?: Array<{ title?: string; img?: string }> }>;
    if (Array.isArray(groups) && groups.length > 0) {
      // A group is drawn first and then an item in it, so items of small groups come up more
      // often: with groups of 1 and 4 items, the single one has a chance of 1/2 and each of the
      // others 1/8.
      const items = groups[Math.floor(Math.random() * groups.length)]?.item ?? [];
      const pick = items[Math.floor(Math.random() * items.length)];
      // An empty group gives no pick and keeps both defaults; an item lacking only a title or an
      // image keeps the default for that part.
      if (pick) { title = String(pick.title ?? title); imageUrl = String(pick.img ?? imageUrl); }
    }
    qq.call("shareAppMessage", { title, imageUrl });
  },

  setRankingData(this: QQManager, key: string, value: unknown): void {
    qq.call("setUserCloudStorage", { KVDataList: [{ key: String(key), value: String(value) }] });
  },

  showAllRankingLayer(this: QQManager, options?: LooseRecord | null): void {
    const o = { sort: "", ...(options ?? {}) };
    loadSdkAsset<Prefab>(RANKING_PREFAB, "Prefab", (err, prefab) => {
      // The scene is looked up after the load, since it may have changed while the prefab was
      // loading.
      const scene = director.getScene();
      if (err || !prefab || !scene) { log("ranking load error", String(err)); return; }
      const node = instantiate(prefab) as Node;
      const vis = view.getVisibleSize();
      node.setPosition(vis.width / 2, vis.height / 2);
      scene.addChild(node);
      callMethod(node.getComponent("kormun_ranking"), "setData", o);
    });
  },

  // ---- dialogs and small services ----

  showModal(this: QQManager, o: { title?: string; content?: string; success?: () => void; fail?: () => void } = {}): void {
    qq.call("showModal", {
      title: o?.title ?? "", content: o?.content ?? "",
      // Here fail means that the player cancelled; a result with neither flag set calls nothing.
      success: (r: { confirm?: boolean; cancel?: boolean }) => { if (r?.confirm) safeCall(o.success); else if (r?.cancel) safeCall(o.fail); },
    });
  },
  showToast(this: QQManager, text?: unknown): void { qq.call("showToast", { title: String(text ?? "") }); },
  hideToast(this: QQManager): void { qq.call("hideToast", {}); },
  showLoading(this: QQManager, text?: unknown): void { qq.call("showLoading", { title: String(text ?? "") }); },
  hideLoading(this: QQManager): void { qq.call("hideToast", {}); },
  addColorSign(this: QQManager): void { if (this.getSDKVersionCanUse("1.10.0")) qq.call("addColorSign", {}); },
  addRecentColorSign(this: QQManager): void {
    qq.call("getSetting", {
      success: (r: { authSetting?: Record<string, boolean> }) => {
        // A permission never asked for and one refused look the same here, and both lead to a
        // request.
        if (!r?.authSetting?.["scope.recentColorSign"]) qq.call("authorize", { scope: "scope.recentColorSign" });
      },
    });
    if (this.getSDKVersionCanUse("1.20.0")) qq.call("addRecentColorSign", {});
  },
  subscribeAppMsg(this: QQManager): void { qq.call("subscribeAppMsg", { subscribe: true }); },
  setClipboardData(this: QQManager, text: string): boolean {
    // The answer says only that the runtime has the function and was called; whether the copy
    // worked is known later, in success.
    if (!qq.has("setClipboardData")) return false;
    qq.call("setClipboardData", {
      data: String(text ?? ""),
      success: () => qq.call("getClipboardData", { success: (r: { data?: unknown }) => log("clipboard:", String(r?.data ?? "")) }),
    });
    return true;
  },
  // Takes any arguments and answers false, so a caller that tests the answer goes on without the
  // ad.
  showNativeAd_big(this: QQManager, ..._a: unknown[]): boolean { return false; },
};

export type QqServiceOps = typeof qqServiceOps;
