/**
 * The side-bar reward dialog (prefab "SDK/module/sideBar/prefab/SideBar"): it explains how to reopen
 * the game from the host app's side bar (go button) or, when the game was opened from there, lets the
 * player claim the reward (claim button). Bilibili and Alipay get their own layout.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import { Label, Sprite } from "@engine/ui";
import type { SpriteFrame } from "@engine/assets";
import { sys, view } from "@engine/platform";
import { sdkFacade } from "../../SdkAccess";
import { hostObject } from "../../SdkRuntime";
import { asRecord, callMethod, globalSettings, safeCall } from "../../SdkUtil";

/**
 * What the caller passes to show. A missing icon leaves the prefab's picture in place, and only a
 * showReward of exactly true makes the reward claimable.
 */
export interface SideBarOptions {
  gameName: string;
  gameIcon?: SpriteFrame | null;
  rewardIcon?: SpriteFrame | null;
  onReward?: () => void;
  showReward?: boolean;
  node?: Node | null;
  useDefault?: boolean;
}

/**
 * Placement for one platform, as [x, y] pairs in the window's own coordinates. An omitted optional
 * value leaves what the prefab has. The bg and goFrame values are names of SideBar fields, so
 * renaming those fields means changing them here too.
 */
interface Layout {
  rootScale?: number;
  go: [number, number];
  get: [number, number];
  buttonSize?: [number, number];
  icon: [number, number];
  name2: [number, number];
  rewardUp?: number;
  bg: "bgImg" | "bgImgAl";
  goFrame: "goSpFrame" | "goSpFrameAl";
}

/**
 * Keyed by the manager's platform string. A platform without an entry keeps the prefab's
 * arrangement.
 */
const LAYOUTS: Record<string, Layout> = {
  bilibili: { go: [-130, -380], get: [130, -380], icon: [-145, -191], name2: [-139, -235], bg: "bgImg", goFrame: "goSpFrame" },
  zhifubao: { rootScale: 0.86, go: [-130, -360], get: [130, -360], buttonSize: [240, 80], icon: [-130.5, -1], name2: [-128, -61], rewardUp: 30, bg: "bgImgAl", goFrame: "goSpFrameAl" },
};

/** The edition setting holding Alipay's link to its page for returning to mini-games (without the query below). */
export const ALIPAY_REVISIT_SETTING = "kormun_alipayRevisitLink";

/** A name of at most 4 characters, else its first 4 and "...". */
export function shortName(name: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // not cut in half.
  const chars = Array.from(String(name ?? ""));
  return chars.length <= 4 ? chars.join("") : chars.slice(0, 4).join("") + "...";
}

/**
 * The picture fields start as null and are filled from outside; a null one leaves the current
 * picture. Call show once per node, since it adds touch listeners without removing earlier ones.
 */
export class SideBar extends Component {
  /**
   * Claim button picture when the reward can be claimed; getSpFrame2 is the one for when it
   * cannot. Both apply only on platforms with a layout.
   */
  getSpFrame: SpriteFrame | null = null;
  getSpFrame2: SpriteFrame | null = null;
  goSpFrame: SpriteFrame | null = null;
  goSpFrameAl: SpriteFrame | null = null;
  bgImg: SpriteFrame | null = null;
  bgImgAl: SpriteFrame | null = null;
  closeImg: SpriteFrame | null = null;

  private _platform(): string { return String(callMethod(sdkFacade()?.instance, "getSysPlatform_string") ?? ""); }

  show(o: SideBarOptions): void {
    const win = this.node.getChildByName("window");
    if (!win) return;
    const at = (n: string) => win.getChildByName(n);
    const size = view.getVisibleSize(), design = view.getDesignResolutionSize();
    // Fits the longer side and never enlarges. With a portrait view 960 high and a design height
    // of 1280 the scale is 0.75; at 1500 high it is capped at 1. A square view goes by width.
    win.scale = size.height > size.width ? Math.min(size.height / design.height, 1) : Math.min(size.width / design.width, 1);
    const name1 = at("nameLabel1")?.getComponent(Label), name2 = at("nameLabel2")?.getComponent(Label);
    if (name1) name1.string = String(o.gameName ?? "");
    if (name2) name2.string = shortName(o.gameName);
    const get = at("get_btn"), go = at("go_btn"), close = at("close");
    const reward = o.showReward === true;
    // Starts with exactly one of the two buttons visible; _layout below may turn both on.
    if (get) get.active = reward;
    if (go) go.active = !reward;
    close?.on("touchend", () => this.hide());
    go?.on("touchend", () => this._go());
    this._frame(at("icon"), o.gameIcon);
    this._frame(at("rewardIcon"), o.rewardIcon);
    get?.on("touchend", () => {
      // The reward test is needed because some layouts show this button without a reward. The
      // validity test stops a further touch from paying out again after hide has destroyed the
      // node.
      if (!reward || !this.node.isValid) return;
      safeCall(o.onReward);
      this.hide();
      if (this._platform() === "zhifubao") this._alipayReport("revisit_prize_receive");
    });
    // Must come last, as it overrides the visibility set above.
    this._layout(win, reward);
  }

  /**
   * The guard lets late host callbacks call this after the dialog has already gone.
   */
  hide(): void { if (this.node.isValid) this.node.destroy(); }

  private _layout(win: Node, reward: boolean): void {
    const p = this._platform();
    const l = LAYOUTS[p];
    if (!l) return;
    const at = (n: string) => win.getChildByName(n);
    // Acts on the root, on top of the window scale from show: 0.86 with a window at 0.75 gives
    // 0.645 overall.
    if (l.rootScale) this.node.scale = l.rootScale;
    const get = at("get_btn"), go = at("go_btn");
    for (const [n, pos] of [[go, l.go], [get, l.get]] as const) {
      if (!n) continue;
      n.active = true;
      n.setPosition(pos[0], pos[1]);
      // Custom mode comes first so that the size set here is kept when the button gets its new
      // picture further down.
      if (l.buttonSize) { const sp = n.getComponent(Sprite); if (sp) sp.sizeMode = "custom"; n.setContentSize(l.buttonSize[0], l.buttonSize[1]); }
    }
    at("icon")?.setPosition(l.icon[0], l.icon[1]);
    at("nameLabel2")?.setPosition(l.name2[0], l.name2[1]);
    at("close")?.setPosition(243, 412);
    this._frame(win, this[l.bg]);
    this._frame(at("close"), this.closeImg);
    this._frame(get, reward ? this.getSpFrame : this.getSpFrame2);
    this._frame(go, this[l.goFrame]);
    const n1 = at("nameLabel1");
    if (n1) n1.active = false;
    const ri = at("rewardIcon");
    if (ri) { if (l.rewardUp) ri.y += l.rewardUp; ri.active = false; }
    if (p === "zhifubao") this._alipayReport("revisit_panel_expo");
  }

  private _go(): void {
    if (!this.node.isValid) return;
    const p = this._platform();
    if (p === "zhifubao") {
      const my = hostObject("my");
      // Without the reporting function the tap has no effect at all: no link is opened and the
      // dialog stays.
      if (typeof asRecord(my?.gameBiz)?.reportCustomEvent !== "function") return;
      const link = String(globalSettings[ALIPAY_REVISIT_SETTING] ?? "");
      if (!link) console.log("openURL fail", "no " + ALIPAY_REVISIT_SETTING);
      // Continues an existing query with an ampersand, otherwise starts one with a question mark.
      const query = (link.includes("?") ? "&" : "?") + "chInfo=returnvisit&sms=YES&appClearTop=false" + (sys.os === "iOS" ? "&startMultApp=YES" : "");
      if (link) callMethod(asRecord(my?.ap), "openURL", {
        url: link + query,
        success: () => this.hide(),
        fail: (e: unknown) => console.log("openURL fail", asRecord(e)?.errorMessage),
      });
      // Sent for each tap that gets this far, whether or not a link was configured or opened.
      this._alipayReport("revisit_panel_click");
      return;
    }
    // Here the button only closes the dialog; no host call is made.
    if (p === "kuaishou") { this.hide(); return; }
    // Every remaining platform, Bilibili included, goes through the tt object. Only success closes
    // the dialog, so after a failure the player can try again.
    callMethod(hostObject("tt"), "navigateToScene", {
      scene: "sidebar",
      success: () => { console.log("sidebar跳转成功"); this.hide(); },
      fail: () => console.log("sidebar跳转失败"),
    });
  }

  private _alipayReport(name: string): void {
    callMethod(asRecord(hostObject("my")?.gameBiz), "reportCustomEvent", name, {});
  }

  /**
   * A missing node, sprite or frame leaves things as they are, so callers pass optional values
   * without checking.
   */
  private _frame(n: Node | null | undefined, f: SpriteFrame | null | undefined): void {
    const sp = n?.getComponent(Sprite);
    if (sp && f) sp.spriteFrame = f;
  }
}

registerComponent("SideBar", SideBar);
