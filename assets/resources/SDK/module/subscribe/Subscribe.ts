/**
 * The subscribe dialog (prefab "SDK/module/subscribe/SubscribeNode"): a picture inviting the player to
 * subscribe to the game's updates; the subscribe button's result goes back to the caller, who decides
 * on a reward.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { Sprite } from "@engine/ui";
import { SpriteFrame } from "@engine/assets";
import { view } from "@engine/platform";
import { sdkFacade } from "../../SdkAccess";
import { callMethod, safeCall } from "../../SdkUtil";
import { kormun_popAnim } from "../common/kormun_popAnim";

export class Subscribe extends Component {
  closeBtn: Node | null = null;
  btnSubscribe: Node | null = null;
  bgNode: Node | null = null;
  body_img: Sprite | null = null;
  callFunc: ((result: unknown) => void) | null = null;
  /**
   * Set by the first close, so a second one during the exit animation does not start it again.
   */
  private _closing = false;

  /**
   * Anything that isn't a function clears the callback, and an img that isn't a SpriteFrame keeps
   * the prefab's picture.
   */
  setData(callFunc?: unknown, img?: unknown): void {
    this.callFunc = typeof callFunc === "function" ? (callFunc as (r: unknown) => void) : null;
    if (img instanceof SpriteFrame && this.body_img) this.body_img.spriteFrame = img;
  }

  onLoad(): void {
    const bg = this.bgNode;
    this.closeBtn?.on("click", () => this._close());
    this.btnSubscribe?.on("click", () => this.clickSubscribe());
    if (!bg) return;
    const w = view.getVisibleSize().width;
    // Shrinks a picture wider than 90% of the view: 800 wide in a view of 720 gives 648 / 800 =
    // 0.81. Narrower ones keep scale 1.
    kormun_popAnim.enter(bg, bg.width > 0.9 * w ? (0.9 * w) / bg.width : 1);
  }

  clickSubscribe(): void {
    console.log("点击订阅");
    callMethod(sdkFacade(), "SubscribeMessage", {
      isAllScene: true, sceneID: 0, contentIDs: [],
      // The caller hears the result before the dialog starts closing, and any result closes it,
      // not just a successful one.
      callFunc: (result: unknown) => { safeCall(this.callFunc, result); this._close(); },
    });
  }

  /**
   * With a bgNode the exit animation is given the root to finish off; without one the root is
   * destroyed at once.
   */
  private _close(): void {
    if (this._closing || !this.node.isValid) return;
    this._closing = true;
    if (this.bgNode) kormun_popAnim.exit(this.bgNode, this.node);
    else this.node.destroy();
  }
}

registerComponent("Subscribe", Subscribe);
