/**
 * The rolled wrap's pack: its grilling state (raw, toasted, burnt) cooked frame by frame in a grill
 * slot, the paper sheet it is packed in, the drag out of the grill with its ghost at the wait slot,
 * the kick that throws a burnt wrap away, and the carry of a packed wrap to a customer.
 */
import { globalEvents, instantiate, registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2, type Rect } from "@engine/math";
import { BoxCollider } from "@engine/physics";
import { tween } from "@engine/tween";
import type { Sprite } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import type { DayStage } from "../KDZ_DayTypes";
import { WorldBox } from "../KDZ_WorldBox";
import type { KDZ_Element0 } from "./KDZ_Element0";
import type { KDZ_Element3_Pack } from "./KDZ_Element3_Pack";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

/**
 * The duration is applied to each stage separately, because cookingTime restarts at 0 when the
 * wrap becomes toasted. With a duration of 5, a wrap that may burn is toasted after about 5 and
 * burnt after about 10, in the unit of the dt given to onUpdate.
 */
export interface CookingOptions {
  cookingDuration: number;
  /** The state reached: 1 toasted (grill levels 3 and 4), 2 burnt (level 2). */
  onCookingStep: (state: number) => void;
}

/** 0 raw, 1 toasted, 2 burnt. */
export enum PackState { RAW = 0, TOASTED = 1, BURNT = 2 }

/**
 * Two nodes take part in the motion. Carrying, flying home and kicking move the node of the wrap
 * in `belone`, while the 90-degree carry turn and the choose scale are applied to this component's
 * own node, which also becomes the parent of the sheet.
 */
export class KDZ_Element0_Pack extends KDZ_ElementBase {
  packCardPos: Node | null = null;
  packCardPos2: Node | null = null;
  normal: Sprite | null = null;
  good: Sprite | null = null;
  bad: Sprite | null = null;

  belone: KDZ_Element0 | null = null;
  originParent: Node | null = null;
  collider: BoxCollider | null = null;
  /**
   * True only for the 0.3 s in which the sheet slides round the wrap.
   */
  isPacking = false;
  /**
   * Set as soon as doPack accepts a sheet, not when its animation ends, so a second sheet is
   * turned away even while the first is still sliding.
   */
  isPackOver = false;
  isSaled = false;
  /** A sheet is on its way to this wrap; no other sheet may be given to it. */
  isReserved = false;
  state = PackState.RAW;
  isCooking = false;
  cookingTime = 0;
  cookingDuration = 0;
  onCookingStep: ((state: number) => void) | null = null;
  isInElement5 = false;
  packCard: KDZ_Element3_Pack | null = null;
  rotSpeed = 800;
  /**
   * The faint copy shown at the wait slot during a drag. Its existence also tells onTouchEnd that
   * a slot was open when the drag began.
   */
  fakeNode: Node | null = null;

  /** The wrap is held out of the grill by the player. */
  private _dragging = false;
  /** Sheets given to this wrap that are not yet wrapped round it. */
  private readonly _coming = new Set<KDZ_Element3_Pack>();

  onLoad(): void {
    this.setTouchStart();
    this.setTouchMove();
    this.setTouchEnd();
    this.setTouchCancel();
  }

  /**
   * Prepares the component for a new wrap. The wrap must already hang under its resting parent,
   * since that parent is remembered for the way back. Sheets are only forgotten here and not
   * returned to the pool; onRecover does that, so it has to run before a wrap is used again.
   */
  init(wrap: KDZ_Element0): void {
    const n = this.node;
    this.collider = n.getComponent(BoxCollider);
    if (this.collider) this.collider.enabled = true;
    this.packCard = null;
    this._coming.clear();
    this.isPacking = false;
    this.isPackOver = false;
    this.isSaled = false;
    this.isReserved = false;
    n.angle = 0;
    if (this.normal) this.normal.node.active = true;
    for (const s of [this.good, this.bad]) {
      if (!s) continue;
      s.fillRange = 0;
      s.node.active = false;
    }
    this.state = PackState.RAW;
    n.setPosition(0, 0);
    this.isInElement5 = false;
    this.isCooking = false;
    this.cookingTime = 0;
    this.belone = wrap;
    this.originParent = wrap.node.parent;
    n.stopAllActions();
  }

  /**
   * Stores the settings and restarts the timer, but neither changes the state nor starts cooking:
   * onUpdate does nothing until isCooking is true.
   */
  initCooking(opts: CookingOptions): void {
    this.cookingDuration = opts.cookingDuration;
    this.onCookingStep = opts.onCookingStep;
    this.cookingTime = 0;
  }

  /**
   * Advances raw to toasted to burnt. Reaching the duration changes the state and pictures at
   * once, while onCookingStep is called by the next update that still finds isCooking true. With a
   * duration of 5, a time of 4.9 and a dt of 0.2 give 5.1, so the state moves on and the timer
   * restarts at 0, dropping the extra 0.1.
   */
  onUpdate(dt: number): void {
    if (!this.isCooking) return;
    // Clearing isCooking together with the report makes the burnt step go out once, not on every
    // later frame.
    if (this.state === PackState.BURNT) {
      this.isCooking = false;
      this.onCookingStep?.(PackState.BURNT);
      return;
    }
    // From grill level 3 upwards toasting is the last stage. The level is read on each update, so
    // an upgrade during cooking also stops a wrap already on its way to burning, and refreshState
    // hides the part of the burnt picture revealed so far.
    if (this.state === PackState.TOASTED && Instance.getTempLevel(5) > 2) {
      this.onCookingStep?.(PackState.TOASTED);
      this.isCooking = false;
      this.refreshState(PackState.TOASTED);
      return;
    }
    this.cookingTime += dt;
    if (this.cookingTime >= this.cookingDuration) {
      if (this.state === PackState.RAW) {
        this.state = PackState.TOASTED;
        this.refreshState(PackState.TOASTED, true);
        this.cookingTime = 0;
      } else {
        this.state = PackState.BURNT;
        void AudioPlayer.playGameSfx("game/snd_burning");
        this.refreshState(PackState.BURNT, true);
      }
      return;
    }
    // Stays below 1 because a full timer has returned above. A time of 2 out of 8 gives 0.25, so a
    // quarter of the next picture is filled over the current one.
    const f = this.cookingTime / this.cookingDuration;
    if (this.state === PackState.RAW) this.toState1(f);
    else this.toState2(f);
  }

  /**
   * Leaves exactly one state picture active and fills it completely, which also removes a partial
   * reveal of the next stage. The argument is only displayed; this.state has to be set by the
   * caller.
   */
  refreshState(state: number, pulse = false): void {
    if (this.normal) this.normal.node.active = state === PackState.RAW;
    if (this.good) {
      this.good.node.active = state === PackState.TOASTED;
      if (state === PackState.TOASTED) this.good.fillRange = 1;
    }
    if (this.bad) {
      this.bad.node.active = state === PackState.BURNT;
      if (state === PackState.BURNT) this.bad.fillRange = 1;
    }
    if (pulse) GameCommon.touchFeedback(this.node);
  }

  /**
   * The array order must match the PackState values. A number outside 0 to 2, or a picture that is
   * not set, gives null.
   */
  getStateNode(state: number): Node | null {
    return [this.normal, this.good, this.bad][state]?.node ?? null;
  }

  toState1(f: number): void { this._reveal(this.good, f); }
  toState2(f: number): void { this._reveal(this.bad, f); }

  /** A sheet is on its way: the wrap is reserved so no second sheet is given to it. */
  reserve(sheet: KDZ_Element3_Pack): void {
    this.isReserved = true;
    // Remembered so that onRecover can stop and pool a sheet still travelling when the wrap goes
    // away.
    this._coming.add(sheet);
  }

  /** Wraps the sheet round the wrap; a sheet for a wrap already packed or gone goes back to its pool. */
  doPack(sheet: KDZ_Element3_Pack): void {
    // Removed before the check below, so a rejected sheet that is pooled here is not pooled a
    // second time by onRecover.
    this._coming.delete(sheet);
    if (this.isPackOver || this.isSaled || !this.belone) {
      KDZ_GamePool.Instance?.put(sheet.node);
      return;
    }
    this.onUnChoose();
    this.isPacking = true;
    this.isPackOver = true;
    this.isReserved = true;
    const s = sheet.node;
    // Measured while the sheet still has its old parent, so it stays at the same place on screen
    // when it moves under the wrap.
    const at = GameCommon.getNodeToParentPos(s, this.node);
    s.parent = this.node;
    s.setPosition(at);
    // Ends the motion that brought the sheet here; it must come before the new tween, which it
    // would otherwise stop as well.
    s.stopAllActions();
    const p1 = this.packCardPos ?? this.node;
    const p2 = this.packCardPos2 ?? this.node;
    tween(s)
      .to(0.1, { x: p1.x, y: p1.y })
      .to(0.2, { x: p2.x, y: p2.y }, { easing: "sineOut" })
      .call(() => { this.isPacking = false; })
      .start();
    this.packCard = sheet;
    globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_12");
    void AudioPlayer.playGameSfx("game/snd_paper_1");
  }

  onChoose(): void { this.node.scale = 1.15; }
  onUnChoose(): void { this.node.scale = 1; }

  getWorld(): Rect {
    return WorldBox.of(this.node);
  }

  /** The packed wrap is picked up: turned to 90 degrees and carried above the finger. */
  beHand(e: TouchEvent): void {
    const n = this.node;
    n.stopAllActions();
    // Turning takes the remaining angle divided by rotSpeed: from 0 it lasts 90 / 800 = 0.1125 s,
    // and from 45 half of that.
    tween(n).to(Math.abs(90 - n.angle) / this.rotSpeed, { angle: 90 }).start();
    this.onSetPos(e.getLocation());
    if (this.belone) this.belone.canSaled = true;
  }

  /** The wrap stands 50 px above the world point, carried under the stage's top node. */
  onSetPos(at: Vec2): void {
    const wrap = this.belone;
    const top = this._stage()?.topNode;
    if (!wrap || !top) return;
    if (wrap.node.parent !== top) this._reparent(wrap.node, top);
    const p = top.convertToNodeSpaceAR(at);
    wrap.node.setPosition(p.x, p.y + GameDefine.FINGER_OFFSET_Y);
  }

  /** Released: a customer under the wrap takes it, or it goes back to its slot. */
  onCheckSale(): void {
    const wrap = this.belone;
    if (this.isSaled || !this.isPackOver || !wrap) return;
    const stage = this._stage();
    // The sale is tested at the wrap node's own origin, which is held above the finger, and not at
    // the touch point.
    const at = wrap.node.convertToWorldSpaceAR(Vec2.ZERO);
    if (stage?.wrapRoad.checkSaled(at, wrap)) {
      this.isSaled = true;
      wrap.onRecover();
      return;
    }
    this.onReset();
  }

  /** Back to the resting slot at 1200 px/s, turned back upright. */
  onReset(): void {
    const wrap = this.belone;
    if (!wrap) return;
    wrap.canSaled = false;
    const w = wrap.node;
    w.stopAllActions();
    const n = this.node;
    if (n.angle !== 0) {
      n.stopAllActions();
      tween(n).to(Math.abs(n.angle) / this.rotSpeed, { angle: 0 }).start();
    }
    if (this.originParent && w.parent !== this.originParent) this._reparent(w, this.originParent);
    // originPos is a world point, so it is converted only after the wrap is back under its resting
    // parent. Without one, home is the current position and the flight has no distance. A wrap 600
    // px away needs 600 / 1200 = 0.5 s.
    const home = wrap.originPos && w.parent ? w.parent.convertToNodeSpaceAR(wrap.originPos) : new Vec2(w.x, w.y);
    const time = Vec2.distance(w.position, home) / GameDefine.RELEASE_MOVE_SPEED;
    tween(w).to(time, { x: home.x, y: home.y }).start();
  }

  /** The sheet and any sheet still on its way go back to their pool. */
  onRecover(): void {
    const pool = KDZ_GamePool.Instance;
    if (this.packCard) pool?.put(this.packCard.node);
    for (const s of this._coming) {
      // Stopped first so that the old flight does not go on moving a node that is already in the
      // pool.
      s.node.stopAllActions();
      pool?.put(s.node);
    }
    this._coming.clear();
    this.packCard = null;
    this.isReserved = false;
  }

  /**
   * A wrap with a sheet is ignored here. In the grill a burnt wrap is kicked out, and any other is
   * lifted for dragging unless the grill is at level 4 or more. Outside the grill the touch only
   * points the player to station 3.
   */
  override onTouchStart(_e: TouchEvent): void {
    if (this.isSaled || this.isPacking || this.isPackOver) return;
    GameCommon.touchFeedback(this.node);
    const stage = this._stage();
    const wrap = this.belone;
    if (!stage || !wrap) return;
    const grill = Instance.getTempLevel(5);
    if (this.isInElement5) {
      if (this.state === PackState.BURNT) {
        this._kick(stage, wrap);
        return;
      }
      if (grill >= 4) return;
      // Pauses cooking while the wrap is held. cookingTime is kept, so onTouchEnd can resume from
      // the same point.
      this.isCooking = false;
      this.refreshState(this.state);
      wrap.node.stopAllActions();
      this._dragging = true;
      // With -1 the wrap can still be dragged, but no ghost appears and the release can only send
      // it back to the grill.
      if (stage.wrapRoad.getPackElementIdx() !== -1) {
        const pic = this.getStateNode(this.state);
        if (pic && this.originParent) {
          const ghost = instantiate(pic);
          ghost.active = true;
          ghost.opacity = 100;
          // The copy gets a new parent, so its local scale is the picture's world scale divided by
          // the parent's: 0.6 under a parent of 0.5 gives 1.2 and the same size on screen. The
          // fallback to 1 prevents a division by zero.
          ghost.setScale(pic.getWorldScale().x / (this.originParent.getWorldScale().x || 1), pic.getWorldScale().y / (this.originParent.getWorldScale().y || 1));
          this.originParent.addChild(ghost);
          ghost.setPosition(this.originParent.convertToNodeSpaceAR(stage.wrapRoad.getWaitArea()));
          this.fakeNode = ghost;
        }
      }
      return;
    }
    if (grill >= 4 || this.state === PackState.BURNT) return;
    if (stage.element3) Instance.Game?.gameUI?.showTipsCircleByNode(stage.element3.node);
  }

  override onTouchMove(e: TouchEvent): void {
    if (this.isSaled || this.isPackOver || this.isPacking || !this.isInElement5 || !this._dragging) return;
    if (Instance.getTempLevel(5) >= 4) return;
    this.onSetPos(e.getLocation());
  }

  /**
   * Ends a drag begun in onTouchStart. The wrap goes to the wait area only if a ghost was shown,
   * it overlaps the zone and a slot is still open; otherwise it flies back and cooks on.
   */
  override onTouchEnd(_e: TouchEvent): void {
    if (this.isPackOver || !this.isInElement5 || !this._dragging) return;
    this._dragging = false;
    const stage = this._stage();
    const wrap = this.belone;
    if (!stage || !wrap) return;
    // The ghost is removed whatever the outcome, while the local variable still records that there
    // was one. The slot index is asked for again below because it may have changed during the
    // drag.
    const ghost = this.fakeNode;
    this.fakeNode = null;
    ghost?.destroy();
    const zone = stage.element1PosNode;
    if (ghost && zone && WorldBox.around(zone).intersects(this.getWorld()) && stage.wrapRoad.getPackElementIdx() !== -1) {
      this.isInElement5 = false;
      stage.element5?.removeKDZ(this);
      if (this.originParent) this._reparent(wrap.node, this.originParent);
      stage.wrapRoad.moveToWaitArea(wrap);
      return;
    }
    this.onReset();
    // Cooking resumes at the moment of release, not when the wrap arrives back at its slot.
    this.isCooking = true;
  }

  /**
   * A cancelled touch counts as a release; without this the ghost would stay and the wrap would
   * hang where it was held.
   */
  override onTouchCancel(e: TouchEvent): void {
    this.onTouchEnd(e);
  }

  /**
   * Takes the wrap out of the grill first, then throws it to a point 800 below its place and up to
   * 100 to either side. The wrap is recovered only when the one-second flight ends.
   */
  private _kick(stage: DayStage, wrap: KDZ_Element0): void {
    this.isInElement5 = false;
    void AudioPlayer.playGameSfx("game/snd_burned_kick");
    stage.element5?.removeKDZ(this);
    const w = wrap.node;
    w.zIndex = 10;
    const parent = w.parent;
    const to = new Vec2(w.x + Math.getRandom(-100, 100), w.y - 800);
    GameCommon.bezierMove({
      node: w,
      toWorldPos: parent ? parent.convertToWorldSpaceAR(to) : to,
      time: 1,
      gravity: 3000,
      angle: 180,
      onEnd: () => wrap.onRecover(),
    });
  }

  /**
   * Changes the parent without a visible jump: the position in the new parent is worked out before
   * the change.
   */
  private _reparent(node: Node, parent: Node): void {
    const at = GameCommon.getNodeToParentPos(node, parent);
    node.parent = parent;
    node.setPosition(at);
  }

  /**
   * Leaves the lower picture active, so the new one appears to grow over it.
   */
  private _reveal(s: Sprite | null, f: number): void {
    if (!s) return;
    s.node.active = true;
    s.fillRange = f;
  }

  private _stage(): DayStage | null {
    return Instance.Game?.gameStage ?? null;
  }
}

registerComponent("KDZ_Element0_Pack", KDZ_Element0_Pack);
