/**
 * Engagement services of the Kuaishou manager: the desktop shortcut, the common-use list, the prompt
 * after a finished level, and the side-bar entry (when it shows and when its panel opens; the entry
 * itself is the shared SideBarEntry). Every request answers its caller once. Members of
 * `KuaiShouManager`, installed on its prototype.
 */
import type { KuaiShouManager } from "../KuaiShouManager";
import { ksSystemInfo, KS_FIRST_LAUNCH_KEY, KS_SIDEBAR_FROM } from "../KuaiShouManager";
import { SideBarEntry, SIDE_BAR_CLAIM_KEY, SIDE_BAR_IMAGES, type SideBarPlatform } from "../sideBar/SideBarEntry";
import type { SideBarOptions } from "../../module/sideBar/SideBar";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime } from "../../SdkHostApi";
import { safeCall } from "../../SdkUtil";

const ks = hostRuntime("ks");

/** The runtime's code for a call it does not support. */
export const KS_UNSUPPORTED = -10005;

/** The rule of the end-of-level prompts. */
export interface KsShortcutRule {
  installShortcut?: number;
  installShortcutNum?: number;
  addCommonUse?: number;
  addCommonUseNum?: number;
  /** Seconds after the install's first launch before any prompt. */
  startTime?: number;
  isNew?: number;
}
export const KS_SHORTCUT_RULE: KsShortcutRule = { addCommonUseNum: 1, addCommonUse: 1, installShortcut: 1, installShortcutNum: 2, startTime: 180, isNew: 1 };

type Answer = (ok: boolean) => void;
type KsError = { code?: number; msg?: string } | undefined;

const once = (cb?: unknown): Answer => {
  let done = false;
  return (ok) => { if (done) return; done = true; safeCall(cb as Answer | undefined, ok); };
};
const failLog = (e: KsError, unsupported: string, other: string) => {
  if (e?.code === KS_UNSUPPORTED) log(unsupported);
  else log(other, String(e?.msg ?? ""));
};
const dropNode = (o: SideBarOptions) => { if (o.node?.isValid) o.node.destroy(); };
const isIos = () => ksSystemInfo().platform === "ios";

function sideBarPlatform(m: KuaiShouManager): SideBarPlatform {
  return { claimKey: () => SIDE_BAR_CLAIM_KEY, image: SIDE_BAR_IMAGES.kuaishou, fromSideBar: () => m.isFromSideBar };
}

export const ksEngageOps = {
  /** Whether a desktop shortcut exists; a failed check counts as one. */
  hasInstalled(this: KuaiShouManager, callback?: Answer): void {
    const done = once(callback);
    if (!ks.has("checkShortcut")) { done(false); return; }
    ks.call("checkShortcut", {
      success: (r: { installed?: boolean }) => done(r?.installed === true),
      fail: (e: KsError) => { failLog(e, "暂不支持该功能1", "检查快捷方式失败"); done(true); },
    });
  },

  /** Asks for a desktop shortcut (on iOS even when one exists); answers whether one was added. */
  installShortcut(this: KuaiShouManager, callback?: unknown): void {
    const done = once(callback);
    this.hasInstalled((installed) => {
      if (installed && !isIos()) { done(false); return; }
      if (!ks.has("addShortcut")) { done(false); return; }
      ks.call("addShortcut", {
        success: () => { Userdefault.setBoolForKey("iskuaishouinstallShortcut", true); log("添加桌面成功"); done(true); },
        fail: (e: KsError) => { failLog(e, "暂不支持该功能2", "添加桌面失败"); done(false); },
      });
    });
  },

  /** Whether the game can still be added to the common-use list. */
  hasCommonUse(this: KuaiShouManager, callback?: Answer): void {
    const done = once(callback);
    if (!ks.has("checkCommonUse")) { done(false); return; }
    ks.call("checkCommonUse", {
      success: (r: { isCommonUse?: boolean }) => done(r?.isCommonUse !== true),
      fail: (e: KsError) => { failLog(e, "暂不支持该功能", "设为常用查询失败"); done(false); },
    });
  },

  addCommonUse(this: KuaiShouManager, callback?: unknown): void {
    const done = once(callback);
    this.hasCommonUse((canAdd) => {
      if (!canAdd || !ks.has("addCommonUse")) { done(false); return; }
      ks.call("addCommonUse", {
        success: () => { log("设为常用成功"); done(true); },
        fail: (e: KsError) => { failLog(e, "暂不支持该功能", "设为常用失败"); done(false); },
      });
    });
  },

  /** At most one prompt per finished level: the shortcut first, then the common-use list, each per run. */
  _finishPrompt(this: KuaiShouManager): void {
    const since = (Date.now() - Userdefault.getIntForKey(KS_FIRST_LAUNCH_KEY, 0)) / 1000;
    const r = this.inShortcut ?? {};
    if (isIos() || since < Number(r.startTime ?? 0)) return;
    if (Number(r.installShortcut) === 1 && this.countInsta < Number(r.installShortcutNum ?? 0)) {
      this.countInsta += 1;
      this.installShortcut();
    } else if (Number(r.addCommonUse) === 1 && this.countCommUse < Number(r.addCommonUseNum ?? 0)) {
      this.countCommUse += 1;
      this.addCommonUse();
    }
  },

  // ---- side bar ----

  showSideBar(this: KuaiShouManager, options?: SideBarOptions | null): void {
    const o = options;
    if (!o?.node) { console.error("showSideBar node is null"); return; }
    const platform = sideBarPlatform(this);
    if (SideBarEntry.isClaimed(platform)) { log("showSideBar is recieved"); dropNode(o); return; }
    if (!ks.has("checkSliderBarIsAvailable")) { log("showSideBar is not supported"); dropNode(o); return; }
    SideBarEntry.listenForReturn(ks, this, (r) => r.from === KS_SIDEBAR_FROM, () => {
      this.isFromSideBar = true;
      this._showSidePanel(o);
    });
    if (this.isFromSideBar) this._showSidePanel(o);
    ks.call("checkSliderBarIsAvailable", {
      success: () => this._showSlideIcon(o),
      fail: (e: unknown) => log("sidebar跳转失败", JSON.stringify(e ?? null)),
    });
  },

  _showSlideIcon(this: KuaiShouManager, o: SideBarOptions): void { SideBarEntry.showIcon(o, sideBarPlatform(this)); },
  _showSidePanel(this: KuaiShouManager, o: SideBarOptions): void { SideBarEntry.showPanel(o, sideBarPlatform(this)); },
};

export type KsEngageOps = typeof ksEngageOps;
