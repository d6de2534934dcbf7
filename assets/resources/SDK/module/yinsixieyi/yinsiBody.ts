/**
 * The stand-alone legal-page prefab (prefab "SDK/module/yinsixieyi/yinsiBody"): shows its document
 * when it loads, by platform, and closes as a whole; when the document opens outside the game it
 * closes at once.
 */
import { Component, type Node, registerComponent } from "@engine/core";
import { kormun_page } from "../common/kormun_page";
import { kormun_policyViewers } from "../common/kormun_policyViewers";
import { kormun_policyPages } from "../common/kormun_policyPages";

export class yinsiBody extends Component {
  panl: Node | null = null;
  panl2: Node | null = null;
  webview: Node | null = null;
  /** Page-folder word. */
  team = "kormun";
  /** "1" the user agreement, any other the privacy policy. */
  type = "1";

  onLoad(): void {
    this.team = kormun_policyPages.folder("body");
    kormun_policyViewers.openDocument(this, this.type, "body");
    // A document opened outside the game (deep link, browser) leaves no panel to close: do not block the game.
    if (!this.panl?.active && !this.panl2?.active) this.node.destroy();
  }
  onEnable(): void {}
  start(): void { kormun_page.call("hideBanner"); }
  showWebBody(url: string): void { kormun_policyViewers.showWebBody(this, url); }
  showWebBody2(prefix: string): void { kormun_policyViewers.showWebBody2(this, prefix); }
  addImage(prefix: string, page: number, parent: Node): void { kormun_policyViewers.addImage(prefix, page, parent); }
  clickClose(): void { if (this.node.isValid) this.node.destroy(); }
}

registerComponent("yinsiBody", yinsiBody);
