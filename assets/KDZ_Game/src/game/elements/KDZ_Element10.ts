/**
 * The ketchup bottle (station 10): at level 2 the player drags it onto the wrap on the board, at
 * level 3 a tap sends it there by itself; it draws the wrap's ketchup line and flies home. Hidden
 * until bought.
 */
import { globalEvents, registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import type { PolygonCollider } from "@engine/physics";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Instance } from "../KDZ_Instance";
import type { DayStage } from "../KDZ_DayTypes";
import { WorldBox } from "../KDZ_WorldBox";
import type { KDZ_Element0 } from "./KDZ_Element0";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

/** Speed of the flight home. */
const HOME_SPEED = 2500;

/**
 * Two flags keep the modes apart. isDragging means the player holds the bottle at level 2;
 * isMoving means it is acting by itself, and touches then start nothing until _done clears the
 * flag. Only moveNode travels, while the station's node stays in place as its home.
 */
export class KDZ_Element10 extends KDZ_ElementBase {
  /** The outline of the bottle's picture, turned while pouring. */
  collider: PolygonCollider | null = null;
  /** The bottle that travels. */
  moveNode: Node | null = null;

  isDragging = false;
  isMoving = false;
  level = 1;

  onLoad(): void {
    this.setTouchStart();
    this.setTouchMove();
    this.setTouchEnd();
    this.setTouchCancel();
  }

  /**
   * At level 1 or below the station is only hidden, and the flags and the picture's angle are left
   * as they were.
   */
  init(opts: { level: number }): void {
    this.level = opts.level;
    if (opts.level <= 1) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const pic = this._picture();
    if (pic) pic.angle = 0;
    this.isMoving = false;
    this.isDragging = false;
  }

  onDrag(): void {
    void AudioPlayer.playGameSfx("game/snd_debs_take");
    // A bottle can be grabbed while still flying home, so that flight is stopped or it would pull
    // against the finger.
    this.moveNode?.stopAllActions();
    const pic = this._picture();
    if (!pic) return;
    pic.stopAllActions();
    tween(pic).to(0.1, { angle: -135 }).start();
  }

  /** Home to the station in distance / 2500 s, turning upright on the way. */
  onReset(): void {
    this.isDragging = false;
    const pic = this._picture();
    pic?.stopAllActions();
    const m = this.moveNode;
    if (!m) return;
    // Brought back under the station with its place on screen kept, so that home is simply the
    // local point 0, 0.
    if (m.parent !== this.node) {
      const at = GameCommon.getNodeToParentPos(m, this.node);
      m.parent = this.node;
      m.setPosition(at);
    }
    // A bottle 1000 px away takes 1000 / 2500 = 0.4 s, and the picture turns upright in the same
    // time.
    const time = Vec2.distance(m.position, Vec2.ZERO) / HOME_SPEED;
    tween(m).to(time, { x: 0, y: 0 }, { easing: "sineOut" }).call(() => { void AudioPlayer.playGameSfx("game/snd_debs_put"); }).start();
    if (pic) tween(pic).to(time, { angle: 0 }).start();
  }

  override onTouchStart(e: TouchEvent): void {
    GameCommon.touchFeedback(this.node);
    if (this.level === 2) {
      if (this.isMoving || this.isDragging) return;
      this.isDragging = true;
      this._hold(e.getLocation());
      this.onDrag();
      return;
    }
    // The automatic run needs level 3. Without a wrap on the board the tap only points at station
    // 4, and a wrap whose food4Progress is no longer 0 is itself pointed out.
    if (this.level < 3 || this.isMoving) return;
    const stage = this._stage();
    const wrap = stage?.curElement0 ?? null;
    const ui = Instance.Game?.gameUI;
    if (!wrap) {
      if (stage?.element4 && ui) ui.showTipsCircleByNode(stage.element4.node);
      return;
    }
    if (wrap.food4Progress !== 0) {
      ui?.showTipsCircleByNode(wrap.node);
      return;
    }
    this.isMoving = true;
    this._hold(e.getLocation());
    this.onDrag();
    const m = this.moveNode!;
    const start = wrap.food4Piece?.startPos ?? wrap.node;
    // Converted after _hold, because that call may have changed the bottle's parent and the tween
    // works in the parent's coordinates.
    const to = m.parent!.convertToNodeSpaceAR(start.convertToWorldSpaceAR(Vec2.ZERO));
    tween(m).to(0.5, { x: to.x, y: to.y }, { easing: "sineOut" }).call(() => {
      // The wrap is read again because the board may have changed during the 0.5 s flight. If
      // there is nothing to draw on, the bottle goes home and isMoving is released.
      const now = this._stage()?.curElement0 ?? null;
      if (now && now.food4Piece) this._draw(now);
      else this._done();
    }).start();
  }

  override onTouchMove(e: TouchEvent): void {
    if (this.isMoving || !this.isDragging) return;
    this._place(e.getLocation());
  }

  /**
   * A release pours only on a wrap that has a food4Piece, has no progress yet and is touched by
   * the bottle's bounding box. In every other case the bottle flies home and can be dragged again.
   */
  override onTouchEnd(_e: TouchEvent): void {
    if (this.isMoving || !this.isDragging) return;
    const wrap = this._stage()?.curElement0 ?? null;
    if (!wrap || !wrap.food4Piece || wrap.food4Progress !== 0) {
      this.onReset();
      return;
    }
    const outline = this.collider?.world.aabb;
    if (outline && outline.intersects(WorldBox.of(wrap.node))) {
      // Set before drawing starts, so further touches cannot take the bottle away until _done.
      this.isMoving = true;
      this.isDragging = false;
      this._draw(wrap);
      globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_17");
      return;
    }
    this.onReset();
  }

  override onTouchCancel(e: TouchEvent): void {
    this.onTouchEnd(e);
  }

  private _draw(wrap: KDZ_Element0): void {
    wrap.food4Piece!.moveAction(this.moveNode!).then(() => this._done()).catch((err: unknown) => Log.e("[KDZ_Element10] drawing failed", err));
  }

  /**
   * The bottle accepts a new touch as soon as the flight home begins, not when it lands.
   */
  private _done(): void {
    this.onReset();
    this.isMoving = false;
  }

  /** The bottle under the stage's top node, above the finger. */
  private _hold(at: Vec2): void {
    const m = this.moveNode;
    const top = this._stage()?.topNode;
    if (!m || !top) return;
    const w = m.convertToWorldSpaceAR(Vec2.ZERO);
    m.parent = top;
    m.setPosition(top.convertToNodeSpaceAR(w));
    this._place(at);
  }

  /**
   * Places the bottle in its current parent's coordinates, so it must already be under the node it
   * is carried in; without a parent nothing happens.
   */
  private _place(at: Vec2): void {
    const m = this.moveNode;
    if (!m?.parent) return;
    const p = m.parent.convertToNodeSpaceAR(at);
    m.setPosition(p.x, p.y + GameDefine.FINGER_OFFSET_Y);
  }

  private _picture(): Node | null {
    return this.collider?.node ?? null;
  }

  private _stage(): DayStage | null {
    return Instance.Game?.gameStage ?? null;
  }
}

registerComponent("KDZ_Element10", KDZ_Element10);

/**
 * Adds this station to the shared table type, so that code reading element10 from the stage gets
 * the right class. It has no effect at run time.
 */
declare module "../KDZ_DayTypes" {
  interface StationTable {
    element10: KDZ_Element10;
  }
}
