/** A juice of the rack: dragged to a customer who ordered juice, or flown back to its slot. */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { Instance } from "../KDZ_Instance";
import { KDZ_Carry } from "./KDZ_Carry";
import type { StationSlot } from "../KDZ_DayTypes";
import { KDZ_OrderBase } from "./KDZ_OrderBase";

export class KDZ_Element11_Juice extends KDZ_OrderBase {
  sprite: Node | null = null;
  idx = 0;
  /**
   * Blocks picking up. init sets it and nothing in this class clears it, so the code that brings
   * the juice to the rack has to do so.
   */
  isMoving = false;
  isControl = false;
  override orderType: GameDefine.OrderType | null = GameDefine.OrderType.JUICE;

  onLoad(): void {
    this.setTouchAll();
  }

  init(): void {
    this.canSaled = false;
    this.isBeSaled = false;
    this.isMoving = true;
    this.isControl = false;
    this.node.angle = 0;
    // The node is reused from a pool, so a tween or scale left from its last use is removed here.
    const pic = this._pic;
    pic.stopAllActions();
    pic.scale = 1;
    pic.angle = 0;
  }

  beTouched(): void { tween(this._pic).to(0.1, { scale: 1.05 }, { easing: "backOut" }).start(); }
  beReset(): void { tween(this._pic).to(0.1, { scale: 1 }).start(); }
  beSaled(): void {}

  override onTouchStart(e: TouchEvent): void {
    const rack = this._rack;
    // The rack carries one juice at a time; a second finger on another juice is ignored until the
    // first is released.
    if (!rack || this.isMoving || rack.controlledJuice) return;
    KDZ_Carry.pick(this.node, e.getLocation());
    this.beTouched();
    rack.controlledJuice = this;
    this.isControl = true;
    this.canSaled = true;
    void AudioPlayer.playGameSfx("game/snd_knife_catch");
  }

  override onTouchMove(e: TouchEvent): void {
    if (this._carried) KDZ_Carry.follow(this.node, e.getLocation());
  }

  override onTouchEnd(_e: TouchEvent): void {
    const rack = this._rack;
    if (!rack || !this._carried) return;
    // Cleared before the sale is tried, so the rack accepts a new pick whether or not a customer
    // takes this juice.
    rack.controlledJuice = null;
    this.isControl = false;
    // A sold juice stops here: it is not flown back, and canSaled stays true.
    if (Instance.Game?.gameStage?.wrapRoad.checkSaled(KDZ_Carry.worldOf(this.node), this)) return;
    this.beReset();
    this.canSaled = false;
    KDZ_Carry.flyBack(this.node, rack.node, rack.getDropPosLocal(this.idx), 1500, () => {
      // The slot's draw order is restored only on landing, so the juice is not put back among its
      // neighbours during the flight.
      this.node.zIndex = this.idx;
      void AudioPlayer.playGameSfx("game/snd_fill_m5lal");
    });
  }

  /**
   * A cancelled touch is handled as a release, which keeps the rack from staying locked on this
   * juice.
   */
  override onTouchCancel(e: TouchEvent): void { this.onTouchEnd(e); }

  /** Only the juice the rack is carrying answers moves and ends. */
  private get _carried(): boolean { return this._rack?.controlledJuice === this; }
  private get _rack(): StationSlot<"element11"> { return Instance.Game?.gameStage?.element11 ?? null; }
  private get _pic(): Node { return this.sprite ?? this.node; }
}

registerComponent("KDZ_Element11_Juice", KDZ_Element11_Juice);
