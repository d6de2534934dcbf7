/** A fries box: filled from tray 3 (dropped on it, or sent by itself at levels 3 and 4) and dragged to a customer. */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { Intersection, PolygonCollider } from "@engine/physics";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Carry } from "./KDZ_Carry";
import type { StationSlot } from "../KDZ_DayTypes";
import { KDZ_OrderBase } from "./KDZ_OrderBase";


/**
 * A box goes from pack to open and empty (onBurn), then to filled (onFill), then to a customer or
 * back to its slot. isMoving locks out touches during a trip or filling, and the rack's
 * controlFrench names the one box under the finger.
 */
export class KDZ_Element17_French extends KDZ_OrderBase {
  spriteState: KDZ_SpriteState | null = null;
  packNode: Node | null = null;
  collider: PolygonCollider | null = null;

  boxNode: Node | null = null;
  isMoving = false;
  isControl = false;
  isFill = false;
  idx = 0;
  level = 2;
  override orderType: GameDefine.OrderType | null = GameDefine.OrderType.FRENCH;

  onLoad(): void {
    this.boxNode = this.spriteState?.node ?? null;
    this.setTouchAll();
  }

  /**
   * Boxes are reused through the pool, so every flag and the pose of the inner node are reset
   * here. The box starts as a closed pack, with the open box hidden until onBurn.
   */
  init(opts: { level: number }): void {
    this.level = opts.level;
    this.canSaled = false;
    this.isBeSaled = false;
    this.isMoving = false;
    this.isControl = false;
    this.isFill = false;
    const box = this.boxNode;
    if (box) {
      box.stopAllActions();
      box.active = false;
      box.scale = 1;
      box.angle = 0;
    }
    if (this.packNode) this.packNode.active = true;
  }

  onBurn(): Promise<void> {
    this.node.scale = 1;
    if (this.packNode) this.packNode.active = false;
    const box = this.boxNode;
    if (box) box.active = true;
    this.spriteState?.setFrameByIdx(0);
    return new Promise((resolve) => {
      tween(box ?? this.node).to(0.05, { scale: 1.1 }).to(0.05, { scale: 1 }).call(() => resolve()).start();
    });
  }

  /**
   * isFill turns true at once, but the picture changes only halfway, after the 0.1 second tilt.
   * The promise resolves when the box is upright again, 0.2 seconds in all.
   */
  onFill(): Promise<void> {
    this.isFill = true;
    return new Promise((resolve) => {
      tween(this.boxNode ?? this.node).to(0.1, { angle: -20 }).call(() => {
        void AudioPlayer.playGameSfx("game/snd_fries_filling_2");
        this.spriteState?.setFrameByIdx(1);
      }).to(0.1, { angle: 0 }).call(() => resolve()).start();
    });
  }

  /**
   * Stops the node's own flight as well as the inner tween. Stopping the inner one during onFill
   * would drop the callback that resolves its promise, which is why onTouchStart refuses a box
   * with isMoving set.
   */
  beTouched(): void {
    this.node.stopAllActions();
    this.boxNode?.stopAllActions();
    if (this.boxNode) tween(this.boxNode).to(0.1, { scale: 1.2 }, { easing: "backOut" }).start();
  }

  beReset(): void {
    this.boxNode?.stopAllActions();
    if (this.boxNode) tween(this.boxNode).to(0.1, { scale: 1 }).start();
  }

  /**
   * A sold box goes straight back to the pool, so after a true result the caller must not move it
   * any more.
   */
  checkSaled(): boolean {
    const ok = Instance.Game?.gameStage?.wrapRoad.checkSaled(KDZ_Carry.worldOf(this.node), this) ?? false;
    if (ok) KDZ_GamePool.Instance?.put(this.node);
    return ok;
  }

  /**
   * Flies to the slot stored in idx, which addFrench has set; the slot stays reserved during the
   * whole trip.
   */
  moveBack(): void {
    const rack = this._rack;
    if (!rack) return;
    this.beReset();
    KDZ_Carry.flyBack(this.node, rack.node, rack.getDropPosLocal(this.idx), GameDefine.RELEASE_MOVE_SPEED,
      () => void AudioPlayer.playGameSfx("game/snd_fries_open"));
  }

  /** The trip to tray 3 and back; `taken` when the fries were already taken from the tray. */
  autoMove(taken = false): void {
    const tray = Instance.Game?.gameStage?.foodArea3;
    const top = Instance.Game?.gameStage?.topNode;
    if (!tray || !top) return;
    // The fries are claimed before the trip, so another box checking the tray meanwhile sees the
    // lower count. With taken set, autoCreate has already done this.
    if (!taken) tray.count -= GameDefine.POTATO_USE;
    this.isMoving = true;
    this.node.setParent(top, true);
    // Has to come before the flight tween, because beTouched stops all actions on this node.
    this.beTouched();
    const to = top.convertToNodeSpaceAR(tray.getPosInAreas());
    // The duration follows from the distance, so the box travels at the same average speed from
    // any slot.
    const time = Vec2.distance(this.node.position, to) / GameDefine.RELEASE_MOVE_SPEED;
    void AudioPlayer.playGameSfx("game/snd_fries_bags_whip");
    tween(this.node).to(time, { x: to.x, y: to.y }, { easing: "sineOut" }).call(() => {
      void this.onFill().then(() => {
        this.isMoving = false;
        this.moveBack();
        // The second counter falls only after the filling, so each trip lowers count and fakeCount
        // by the same amount, at different moments.
        tray.fakeCount -= GameDefine.POTATO_USE;
      });
    }).start();
  }

  /**
   * For a box dropped on the tray. With enough fries it fills on the spot and then flies home;
   * with 5 on the tray, count goes to 2 at once and fakeCount follows after the filling. With too
   * few it shows where fries come from and returns empty.
   */
  checkFill(): void {
    const stage = Instance.Game?.gameStage;
    const tray = stage?.foodArea3;
    if (!tray) return;
    if (tray.count >= GameDefine.POTATO_USE) {
      this.isMoving = true;
      tray.count -= GameDefine.POTATO_USE;
      void this.onFill().then(() => {
        this.isMoving = false;
        this.moveBack();
        tray.fakeCount -= GameDefine.POTATO_USE;
      });
      return;
    }
    this._hintFries();
    this.moveBack();
  }

  override onTouchStart(e: TouchEvent): void {
    const rack = this._rack;
    if (!rack || this.isMoving) return;
    // A full box can be dragged at any level, an empty one only at level 2. At level 3 a tap on an
    // empty box sends it to the tray by itself, and at level 4 it does nothing.
    if (this.level === 2 || this.isFill) {
      if (rack.controlFrench) return;
      KDZ_Carry.pick(this.node, e.getLocation());
      this.beTouched();
      rack.controlFrench = this;
      this.isControl = true;
      // Only a full box may be sold; the flag is taken back when the touch ends.
      if (this.isFill) this.canSaled = true;
      void AudioPlayer.playGameSfx("game/snd_fries_take");
      return;
    }
    if (this.level !== 3) return;
    const tray = Instance.Game?.gameStage?.foodArea3;
    if (tray && tray.count >= GameDefine.POTATO_USE) this.autoMove();
    else this._hintFries();
  }

  override onTouchMove(e: TouchEvent): void {
    if (this._carried) KDZ_Carry.follow(this.node, e.getLocation());
  }

  override onTouchEnd(_e: TouchEvent): void {
    const rack = this._rack;
    if (!rack || !this._carried) return;
    // The carry is released before the outcome is decided, so the rack is free for another box
    // whether this one is sold, filled or sent back.
    rack.controlFrench = null;
    this.isControl = false;
    if (this.isFill) {
      if (!this.checkSaled()) this.moveBack();
      this.canSaled = false;
      return;
    }
    if (this._overTray3()) this.checkFill();
    else this.moveBack();
  }

  /**
   * An interrupted touch counts as a drop at the current place, so the box does not stay hanging
   * under a finger that is gone.
   */
  override onTouchCancel(e: TouchEvent): void { this.onTouchEnd(e); }

  /**
   * Compares the outlines of box and tray in world space, so a partial overlap counts and the
   * finger's own position does not. If either collider is missing, the drop counts as a miss.
   */
  private _overTray3(): boolean {
    const trayNode = Instance.Game?.gameStage?.foodArea3?.node;
    const zone = trayNode?.getComponent(PolygonCollider) ?? null;
    if (!this.collider || !zone) return false;
    return Intersection.polygonPolygon(this.collider.world.points, zone.world.points);
  }

  private _hintFries(): void {
    const s = Instance.Game?.gameStage;
    // Points at element7 when it exists and its step is not 0, otherwise at element6.
    const node = s?.element7 && s.element7.step !== 0 ? s.element7.node : s?.element6?.node;
    if (node) Instance.Game?.gameUI?.showTipsCircleByNode(node);
  }

  /** Only the box the rack is carrying answers moves and ends. */
  private get _carried(): boolean { return this._rack?.controlFrench === this; }
  private get _rack(): StationSlot<"element17"> { return Instance.Game?.gameStage?.element17 ?? null; }
}

registerComponent("KDZ_Element17_French", KDZ_Element17_French);
