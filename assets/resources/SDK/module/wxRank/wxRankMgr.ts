/**
 * The WeChat friend rank page (prefab "SDK/module/wxRank/prefab/rankPage"): a sheet that slides up
 * with a title, a friends tab and an overall tab. The open-data context draws the friends' scores into
 * the rank area; the page only tells it where ("viewport"), what to rank ("rank") and when to stop
 * ("closeAll"), and asks for the friend-interaction permission the ranking needs.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { Color } from "@engine/math";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { HostRuntime, hostObject, isRuntime } from "../../SdkRuntime";
import { callMethod, safeCall } from "../../SdkUtil";
import { wxScope, type ScopeState } from "./wxScope";

export const FRIEND_SCOPE = "scope.WxFriendInteraction";
const SLIDE_S = 0.2;
const CHOSEN = new Color(0, 0, 2, 255);
const OTHER = new Color(98, 87, 116, 255);

export class wxRankMgr extends Component {
  rankTitle = "排行榜";
  isShowWorldRank = true;
  panelHeight = 800;
  bannerH = 240;
  rankKey = "score";
  rankTitleLab: Label | null = null;
  panel: Node | null = null;
  mask: Node | null = null;
  subNd: Node | null = null;
  scopePanel: Node | null = null;
  content: Node[] = [];
  tabLabNds: Node[] = [];
  tabLabLines: Node[] = [];

  scale = 1;
  closeAct: (() => void) | null = null;
  closed = false;
  friendLoaded = false;
  worldLoaded = false;
  curTabIndex = -1;

  /**
   * Scale that fits the 720-unit wide design to the window, with the page's own `scale` divided
   * out: a 540-wide window at scale 1 gives 0.75. A `scale` of 0 counts as 1.
   */
  private _f(): number { return view.getVisibleSize().width / 720 / (this.scale || 1); }

  /**
   * Lays the sheet out below the screen, starts the slide-in and hooks up the buttons. Meant to
   * run once per page, after the fields are set: a second call would divide the mask's scale again
   * and add the click handlers a second time.
   */
  initPanel(): void {
    if (this.rankTitleLab) this.rankTitleLab.string = this.rankTitle;
    const f = this._f();
    const win = view.getVisibleSize();
    if (this.mask) this.mask.scale = this.mask.scaleX / (this.scale || 1);
    const p = this.panel;
    if (p) {
      // The limits apply to the rank part alone; the banner's height comes on top, so the sheet is
      // between 500 and 1200 plus `bannerH` high.
      const h = Math.max(500, Math.min(1200, this.panelHeight * this.scale)) + this.bannerH;
      p.height = h;
      p.scale = f;
      // Puts the sheet's centre half its drawn height below the window's lower edge, just out of
      // sight. It is the same position that `showAnima(false)` slides back to.
      p.y = -0.5 * win.height - h * f * 0.5;
    }
    this.initSub();
    // The null event marks an opening without a tap, so `scopeFun` reads the settings first and
    // does not confront a player who refused before with a request.
    this.showAnima(true, () => this.tabClick(null, "0"));
    // `e ?? true` keeps the event truthy even when the button sends none, so that `tabClick` takes
    // it for a real tap.
    this.node.getChildByPath("panel/tabs/fir")?.on("click", (e: unknown) => this.tabClick(e ?? true, "0"));
    this.node.getChildByPath("panel/tabs/world")?.on("click", (e: unknown) => this.tabClick(e ?? true, "1"));
    this.node.getChildByPath("panel/btnClose")?.on("click", () => this.closePage());
    this.scopePanel?.getChildByName("scope")?.on("click", () => this.scopeFun(true));
  }

  initSub(): void {
    const p = this.panel, s = this.subNd;
    if (!p || !s) return;
    // Keeps 290 units free at the top and `bannerH` at the bottom. With a height of 1280 and a
    // banner of 280 the area is 710 high and centred at 640 - 355 - 290 = -5, so it spans 350 down
    // to -360.
    const h = p.height - 290 - this.bannerH;
    s.setContentSize(p.width, h);
    s.y = 0.5 * p.height - 0.5 * h - 290;
  }

  showAnima(show: boolean, done?: () => void): void {
    const p = this.panel, f = this._f(), winH = view.getVisibleSize().height;
    if (show && !this.isShowWorldRank) { const tab = this.tabLabLines[1]?.parent; if (tab) tab.active = false; }
    if (this.mask) {
      this.mask.opacity = show ? 0 : this.mask.opacity;
      tween(this.mask).to(SLIDE_S, { opacity: show ? 204 : 0 }).start();
    }
    // Without a panel there is nothing to slide, yet `done` still has to run: on opening it picks
    // the first tab, on closing it destroys the node.
    if (!p) { safeCall(done); return; }
    const y = show ? -0.5 * winH + p.height * f * 0.5 : -0.5 * winH - p.height * f * 0.5;
    tween(p).to(SLIDE_S, { y }).call(() => safeCall(done)).start();
  }

  tabClick(event: unknown, tab: string): void {
    if (this.closed || !this.node.isValid) return;
    const i = Number(tab);
    // `curTabIndex` starts at -1, so the first selection of tab 0 gets through; tapping the
    // current tab again does nothing and posts no message.
    if (i === this.curTabIndex) return;
    if (i === 0) { this.scopeFun(!!event); this.showWorldRank(false); }
    else { this.showFriendRank(false); this.showWorldRank(true); }
    this.curTabIndex = i;
    this.tabLabNds.forEach((n, k) => { n.color = k === i ? CHOSEN : OTHER; });
    this.tabLabLines.forEach((n, k) => { n.active = k === i; });
  }

  scopeFun(tapped: unknown = true): void {
    if (this.scopePanel) this.scopePanel.active = false;
    // The permission answer may arrive after the page has been destroyed, so both outcomes go
    // through `_alive` before touching any node.
    const ask = () => this.authorize(FRIEND_SCOPE).then(() => this._alive(() => this.showFriendRank(true)), () => this._alive(() => this._prompt()));
    if (tapped) { ask(); return; }
    // Only a known refusal goes straight to the prompt. A scope granted or never asked goes on to
    // `authorize`, and settings that can't be read also end at the prompt.
    this.getSetting(FRIEND_SCOPE).then((s) => (s.result === false && s.type === 1 ? this._alive(() => this._prompt()) : ask()), () => this._alive(() => this._prompt()));
  }

  getSetting(scope: string): Promise<ScopeState> { return wxScope.getSetting(scope); }

  authorize(scope: string): Promise<void> { return wxScope.authorize(scope); }

  showFriendRank(show = true): void {
    const c = this.content[0];
    if (c) c.active = show;
    // Hiding only switches the content node off; nothing is posted to the open-data context, which
    // learns of a stop in `onDestroy`.
    if (!show) return;
    const ctx = this._openData();
    const s = this.subNd;
    if (ctx && s) {
      const box = s.getBoundingBoxToWorld();
      const win = view.getVisibleSize();
      const k = win.width / 720;
      // Sent before the first "rank" and not repeated, because `friendLoaded` is set below. The
      // box is measured from the window's bottom, so its upper edge is subtracted from the window
      // height to give a distance from the top.
      if (!this.friendLoaded) callMethod(ctx, "postMessage", { msg: "viewport", resolution: [box.x, win.height - (box.y + box.height), win.width, win.height, k] });
      callMethod(ctx, "postMessage", { msg: "rank", action: "show", pageMode: false, startUpdate: true, key: this.rankKey, params: { itemHeight: k * 120, selfHeight: k * 120 } });
      this.friendLoaded = true;
    }
  }

  showWorldRank(show = true): void {
    const c = this.content[1];
    if (c) c.active = show;
  }

  closePage(): void {
    if (this.closed) return;
    // Set before the slide-out starts, so that a second close or a tab tap during those 0.2 s is
    // ignored; the node is destroyed when the slide ends.
    this.closed = true;
    this.showAnima(false, () => { if (this.node.isValid) this.node.destroy(); });
  }

  /**
   * Runs however the page goes away, not just through `closePage`, so the caller's `closeAct` is
   * told and the open-data drawing stopped even if the node is destroyed from outside.
   */
  onDestroy(): void {
    safeCall(this.closeAct);
    callMethod(this._openData(), "postMessage", { msg: "closeAll", pauseUpdate: true });
  }

  private _prompt(): void { if (this.scopePanel) this.scopePanel.active = true; }

  private _alive(fn: () => void): void { if (this.node.isValid) fn(); }

  private _openData(): unknown {
    // Null outside WeChat. `showFriendRank` then posts nothing and leaves `friendLoaded` unset,
    // while the tabs still switch.
    if (!isRuntime(HostRuntime.WECHAT)) return null;
    return callMethod(hostObject("wx"), "getOpenDataContext") ?? null;
  }
}

registerComponent("wxRankMgr", wxRankMgr);
