/** A cup of the drink machine: flies in empty, fills on its side and is dragged to a customer. */
import { registerComponent, type Node } from "@engine/core";
import type { Animation } from "@engine/animation";
import type { TouchEvent } from "@engine/input";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Carry } from "./KDZ_Carry";
import { KDZ_OrderBase } from "./KDZ_OrderBase";

/**
 * A cup passes from init through beFill to completed, and only a completed cup can be picked up.
 * Its type picks the clips and the order kind and also serves as the side number when it talks to
 * the machine.
 */
export class KDZ_Element8_Cola extends KDZ_OrderBase {
  aniNode: Node | null = null;
  ani1: Animation | null = null;
  ani2: Animation | null = null;
  bubble: Node | null = null;
  colaCupNodes: Node[] = [];

  type = 0;
  completed = false;
  isFilling = false;
  isMoving = false;
  isControl = false;
  colaProgress = 0;

  onLoad(): void {
    this.setTouchAll();
  }

  /**
   * Cups return to a pool after a sale, so every flag, node and clip position left by the previous
   * use is put back here.
   */
  init(opts: { type: number }): void {
    this.canSaled = false;
    this.isBeSaled = false;
    this.type = opts.type;
    this.orderType = opts.type === 0 ? GameDefine.OrderType.FENTA : GameDefine.OrderType.COLA;
    if (this.ani1) this.ani1.node.active = false;
    if (this.ani2) {
      this.ani2.node.active = false;
      GameCommon.setAniByProgress(this.ani2, 0, `cola${opts.type}Fill`);
    }
    if (this.bubble) this.bubble.active = false;
    this.completed = false;
    this.isFilling = false;
    this.isMoving = false;
    this.isControl = false;
    this.colaProgress = 0;
  }

  /** Fills in `time` seconds; false while moving, full or filling. */
  beFill(time: number, done: () => void): boolean {
    if (this.isMoving || this.completed || this.isFilling) return false;
    this.isFilling = true;
    const stream = this.ani1;
    if (stream) {
      stream.node.active = true;
      stream.play(`cola${this.type}`);
    }
    const level = this.ani2;
    if (level) level.node.active = true;
    const fillName = `cola${this.type}Fill`;
    // The tween changes no property, as its target values are empty; it only measures the time.
    // Each update passes the progress on to colaProgress and to the fill clip, which keeps the
    // drink's level in step with the fill time.
    tween(this.bubble ?? this.aniNode ?? this.node).to(time, {}, { onUpdate: (_n, r) => {
      this.colaProgress = r;
      if (level) GameCommon.setAniByProgress(level, r, fillName);
    } }).call(() => {
      this.isFilling = false;
      // Both flags change before done runs, so the machine's callback meets a cup that is already
      // full. Only the stream is hidden; the level node stays active and keeps showing the drink.
      this.completed = true;
      if (stream) stream.node.active = false;
      done();
    }).start();
    return true;
  }

  beTouched(): void { if (this.aniNode) tween(this.aniNode).to(0.1, { scale: 1.05 }, { easing: "backOut" }).start(); }
  beReset(): void { if (this.aniNode) tween(this.aniNode).to(0.1, { scale: 1 }).start(); }

  feedBack(): void {
    GameCommon.touchFeedback(this.colaCupNodes);
  }

  onCheckSale(): boolean {
    const ok = Instance.Game?.gameStage?.wrapRoad.checkSaled(KDZ_Carry.worldOf(this.node), this) ?? false;
    // Only a sold cup goes back to the pool; a refused one stays in use for the flight back.
    if (ok) KDZ_GamePool.Instance?.put(this.node);
    return ok;
  }

  override onTouchStart(e: TouchEvent): void {
    if (this.isMoving) return;
    GameCommon.touchFeedback(this.aniNode ?? this.node);
    if (this.completed) {
      void AudioPlayer.playGameSfx("game/snd_cup_put_full");
      this.beTouched();
      KDZ_Carry.pick(this.node, e.getLocation());
      this.isControl = true;
      // The setter also switches the order collider on, so the cup can touch customers only from
      // the moment it is carried.
      this.canSaled = true;
      return;
    }
    void AudioPlayer.playGameSfx("game/snd_cup_put_empty");
    // An empty cup waiting to be filled pulses the button of its own side as a hint; while it
    // fills, no hint is given.
    if (!this.isFilling) Instance.Game?.gameStage?.element8?.btnFeedBack(this.type);
  }

  override onTouchMove(e: TouchEvent): void {
    if (this.isControl) KDZ_Carry.follow(this.node, e.getLocation());
  }

  override onTouchEnd(_e: TouchEvent): void {
    if (!this.isControl) return;
    // Cleared before the sale test, so a further end or cancel event for the same touch does
    // nothing.
    this.isControl = false;
    // A sold cup is already in the pool at this point, so it must not be scaled or flown any more.
    if (this.onCheckSale()) return;
    const machine = Instance.Game?.gameStage?.element8;
    const pos = machine?.getNullPosByIndex(this.type);
    this.beReset();
    this.canSaled = false;
    // The side's place is turned from world into the machine's local coordinates, because the cup
    // flies back as a child of the machine node.
    if (machine && pos) KDZ_Carry.flyBack(this.node, machine.node, machine.node.convertToNodeSpaceAR(KDZ_Carry.worldOf(pos)), 1500);
  }

  /**
   * A cancelled touch counts as a release; otherwise the cup would stay under control with no
   * finger on it.
   */
  override onTouchCancel(e: TouchEvent): void { this.onTouchEnd(e); }
}

registerComponent("KDZ_Element8_Cola", KDZ_Element8_Cola);
