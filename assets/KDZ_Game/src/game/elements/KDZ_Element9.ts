/**
 * Baked-snack tray (station 9): a pile the chef fills; a touch on the tray hands out the newest snack.
 * A new snack takes the lowest free position, so two snacks never lie on one spot.
 */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Carry } from "./KDZ_Carry";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { KDZ_Element9_Bake } from "./KDZ_Element9_Bake";
import type { StationOptions } from "./KDZ_ElementBase";

/**
 * The list order is the order of arrival, while idx is the place a snack lies on. The two drift
 * apart once a snack is sold, so touch code takes the last entry but flies it back by its idx.
 */
export class KDZ_Element9 extends KDZ_ElementBase {
  content: Node | null = null;
  box1: Node | null = null;
  box2: Node | null = null;
  bakePositions: Vec2[] = [];
  bakes: KDZ_Element9_Bake[] = [];
  controlBake: KDZ_Element9_Bake | null = null;
  level = 1;

  /**
   * Reads the places from the children layout once; isFull, progress and the drop point all depend
   * on this list.
   */
  onLoad(): void {
    this.bakePositions = KDZ_Carry.placesOf(this.content);
    this.setTouchAll();
    if (this.box2) this.box2.zIndex = 100;
  }

  init(opts: StationOptions): void {
    this.level = opts.level;
    this.node.active = opts.level > 1;
    for (const b of this.bakes) KDZ_GamePool.Instance?.put(b.node);
    this.bakes = [];
    // With no held snack, the remaining move and end events of a touch that was running do
    // nothing.
    this.controlBake = null;
  }

  get isFull(): boolean { return this.bakes.length >= this.bakePositions.length; }
  get isNull(): boolean { return this.bakes.length === 0; }
  /**
   * A tray without positions reports 1, which avoids a division by zero and agrees with isFull.
   */
  get progress(): number { return this.bakePositions.length ? this.bakes.length / this.bakePositions.length : 1; }
  getRemain(): number { return this.bakes.length; }

  /**
   * The aim point moves with the pile: with 0 to 3 snacks it has the height of the first place,
   * from 4 on that of the fifth, or of the last if there are fewer. The x is that of the fourth
   * place.
   */
  getDropPosLocal(): Vec2 {
    const p = this.bakePositions;
    const y = (this.bakes.length < 4 ? p[0] : p[4] ?? p[p.length - 1]).y;
    return new Vec2(p[3]?.x ?? 0, y);
  }

  getDropPosWorld(): Vec2 { return this.node.convertToWorldSpaceAR(this.getDropPosLocal()); }
  /**
   * Hands out a copy, so a caller may change the vector without shifting the tray's place.
   */
  getBakePos(i: number): Vec2 { return (this.bakePositions[i] ?? Vec2.ZERO).clone(); }

  /** Appends the snack at the lowest position no other snack holds and returns that position. */
  addBake(bake: KDZ_Element9_Bake): number {
    // With 0, 1 and 3 in use the loop stops at 2. Room is not tested here, so the caller has to
    // ask isFull first.
    const used = new Set(this.bakes.map((b) => b.idx));
    let i = 0;
    while (used.has(i)) i++;
    bake.idx = i;
    this.bakes.push(bake);
    return i;
  }

  /**
   * The other snacks keep their idx and stay where they lie; the gap is filled by a later addBake.
   */
  removeBake(bake: KDZ_Element9_Bake): void {
    const i = this.bakes.indexOf(bake);
    if (i !== -1) this.bakes.splice(i, 1);
    KDZ_GamePool.Instance?.put(bake.node);
  }

  override onTouchStart(e: TouchEvent): void {
    GameCommon.touchFeedback([this.box1, this.box2].filter((n): n is Node => n !== null), { scaleRate: 1.05, timeScale: 0.6 });
    const bake = this.bakes[this.bakes.length - 1];
    // One snack is held at a time. If the newest is still flying, nothing is handed out, even when
    // older ones have landed.
    if (this.controlBake || !bake || bake.isMoving) return;
    this.controlBake = bake;
    // An action still running on the node would pull against the finger.
    bake.node.stopAllActions();
    KDZ_Carry.pick(bake.node, e.getLocation());
    bake.beTouched();
  }

  override onTouchMove(e: TouchEvent): void {
    const bake = this.controlBake;
    if (!bake) return;
    KDZ_Carry.follow(bake.node, e.getLocation());
    // Set on a move and not at the touch itself, so a plain tap never switches the collider on.
    bake.canSaled = true;
  }

  override onTouchEnd(_e: TouchEvent): void {
    const bake = this.controlBake;
    if (!bake) return;
    // Released before the sale test, so the tray is free for the next touch whichever way the test
    // ends.
    this.controlBake = null;
    if (Instance.Game?.gameStage?.wrapRoad.checkSaled(KDZ_Carry.worldOf(bake.node), bake)) return;
    KDZ_Carry.flyBack(bake.node, this.node, this.getBakePos(bake.idx), 1500, () => void AudioPlayer.playGameSfx("game/snd_kibbeh_hit"));
    bake.beReset();
    bake.canSaled = false;
  }

  override onTouchCancel(e: TouchEvent): void { this.onTouchEnd(e); }
}

registerComponent("KDZ_Element9", KDZ_Element9);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element9: KDZ_Element9;
  }
}
