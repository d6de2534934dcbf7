/**
 * The Huawei consent dialog (prefab "SDK/module/huawei/yinsixieyi"): two document links, agree and
 * decline. Agreeing stores the consent and lets start-up go on through the node's `okCallBack`; a
 * decline either counts down five seconds to the end of the game (consent required) or lets the game
 * go on without storing anything, so the player is asked again at the next start.
 */
import { Component, type Node, game, registerComponent } from "@engine/core";
import { Label } from "@engine/ui";
import { Userdefault } from "../../Userdefault";
import { safeCall } from "../../SdkUtil";
import { openSdkPrefab, winCentre } from "../../kormun_interface";
import { kormun_page } from "../common/kormun_page";
import { CONSENT_KEY } from "../common/kormun_consent";
import { kormun_policyViewers } from "../common/kormun_policyViewers";

declare module "@engine/core" {
  interface NodeExtras {
    /** Set by the opener of a consent prefab; runs once the player may go on. */
    okCallBack?: () => void;
  }
}

/** Seconds of the countdown after a decline that requires consent. */
export const DECLINE_COUNTDOWN_S = 5;
export const HUAWEI_CONSENT_PREFAB = "SDK/module/huawei/yinsixieyi";

export class huawei_yinsixieyi extends Component {
  panl: Node | null = null;
  panl2: Node | null = null;
  webview: Node | null = null;
  image2: Node | null = null;
  private _isEnd = false;
  private _over = false;

  /** Loads the prefab over the running scene at depth 9999, persistent, with the callback to run on agreement. */
  static open(okCallBack: () => void): void {
    openSdkPrefab(HUAWEI_CONSENT_PREFAB, {
      z: 9999, persist: true, tag: "[huawei_yinsixieyi] consent prefab:",
      prepare: (node) => { node.okCallBack = okCallBack; },
    }, undefined, () => safeCall(okCallBack));
  }

  onLoad(): void {
    const { w, h } = winCentre();
    this.node.getChildByName("bg")?.setContentSize(w, h);
    const k = kormun_page.sceneScale();
    this.node.getChildByName("myNode")?.setScale(k, k);
  }

  start(): void {
    kormun_page.call("hideISBN");
    kormun_page.call("hideBanner");
  }

  /** Click events of the dialog: "1" user agreement, "2" privacy policy, "3" agree, "4" decline. */
  callBack(_event: unknown, data: string): void {
    const d = String(data);
    if (d === "1" || d === "2") this.openDeeplink(d);
    else if (d === "3") this._goOn(true);
    else if (d === "4") {
      if (kormun_page.isProtocol() === 0) this.end();
      else this._goOn(false);
    }
  }

  /** Ends the dialog: the consent stored only when given, the game loop resumed, `okCallBack` once. */
  private _goOn(agreed: boolean): void {
    if (this._over || !this.node.isValid) return;
    this._over = true;
    if (agreed) Userdefault.setBoolForKey(CONSENT_KEY, false);
    game.resume();
    const ok = this.node.okCallBack;
    this.node.okCallBack = undefined;
    safeCall(ok);
    this.node.destroy();
    kormun_page.call("hideISBN");
    kormun_page.call("showISBN");
  }

  /** The countdown to the end of the game, on a plain timer; it runs once and stops with its label. */
  end(): void {
    if (this._isEnd) return;
    this._isEnd = true;
    const ret = this.node.getChildByPath("myNode/bg/ret");
    const label = ret?.getComponentInChildren(Label) ?? null;
    let left = DECLINE_COUNTDOWN_S;
    const show = () => { if (label) label.string = "不同意（" + left + "）"; };
    show();
    const tick = () => {
      if (!label?.isValid || !label.node.isValid) return;
      left -= 1;
      show();
      if (left <= 0) game.end();
      else setTimeout(tick, 1000);
    };
    setTimeout(tick, 1000);
  }

  openDeeplink(type: string): void { kormun_policyViewers.openDocument(this, type, "image"); }
  showWebBody(url: string): void { kormun_policyViewers.showWebBody(this, url); }
  showWebBody2(prefix: string): void { kormun_policyViewers.showWebBody2(this, prefix); }
  addImage(prefix: string, page: number, parent: Node): void { kormun_policyViewers.addImage(prefix, page, parent); }

  /** Hides the page panels; the dialog goes on waiting. */
  clickClose(): void {
    if (this.panl) this.panl.active = false;
    if (this.panl2) this.panl2.active = false;
  }

  callUrl(a: unknown, b: unknown, c: unknown): void { console.log("[huawei_yinsixieyi] web view", String(a), String(b), String(c)); }
}

registerComponent("huawei_yinsixieyi", huawei_yinsixieyi);
