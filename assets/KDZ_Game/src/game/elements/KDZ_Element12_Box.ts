/** One ingredient box of the restock chef: shows its store's icon, pulses on a tap and flashes a warning. */
import { registerComponent, type Node } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import type { TouchEvent } from "@engine/input";
import { Sprite } from "@engine/ui";
import { tween } from "@engine/tween";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export interface Element12BoxOptions {
  onTouch: () => void;
  idx: number;
  spriteFrame: SpriteFrame | null;
}

export class KDZ_Element12_Box extends KDZ_ElementBase {
  onTouch: (() => void) | null = null;
  idx = 0;
  /**
   * The scale at load time. The tap pulse is measured from it, so quick repeated taps do not build
   * on a scale that is already enlarged.
   */
  originScale = 1;

  private _warn: Node | null = null;
  private _icon: Sprite | null = null;

  /**
   * Looks up the children by name; one that is missing stays null and the steps that use it are
   * skipped. init relies on this having run to set the icon.
   */
  onLoad(): void {
    this._warn = this.node.getChildByName("warn");
    this._icon = this.node.getChildByName("spr_arm_icons_0")?.getComponent(Sprite) ?? null;
    this.originScale = this.node.scaleX;
    this.setTouchStart();
  }

  init(opts: Element12BoxOptions): void {
    this.onTouch = opts.onTouch;
    this.idx = opts.idx;
    if (this._icon) this._icon.spriteFrame = opts.spriteFrame;
    if (this._warn) this._warn.opacity = 0;
  }

  showWarnning(): void {
    const warn = this._warn;
    if (!warn) return;
    warn.active = true;
    // A repeated warning restarts the 0.2 s flash instead of running two tweens on the same
    // opacity.
    warn.stopAllActions();
    tween(warn).to(0.1, { opacity: 100 }).to(0.1, { opacity: 0 }).call(() => { warn.opacity = 0; }).start();
  }

  override onTouchStart(e: TouchEvent): void {
    // Keeps the tap from reaching parent nodes, where a chef listening above the box would take it
    // as a tap on himself and close the boxes at level 1.
    e.stopPropagation();
    GameCommon.touchFeedback(this.node, { originScale: this.originScale, scaleRate: 1.1 });
    this.onTouch?.();
  }
}

registerComponent("KDZ_Element12_Box", KDZ_Element12_Box);
