/**
 * A paper sheet of the dispenser: it follows its target at 2000 px/s once free, is wrapped round a
 * wrap when used, or falls away on a curve and goes back to its pool when dropped.
 */
import { registerComponent, type Node } from "@engine/core";
import { Vec2, type Rect } from "@engine/math";
import { BoxCollider } from "@engine/physics";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { WorldBox } from "../KDZ_WorldBox";
import type { KDZ_Element3 } from "./KDZ_Element3";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

/**
 * The owner drives a sheet through its life: init in the outlet, beFree when the slide ends, then
 * either beUsed or beRelease. The owner also passes on onUpdate, and only to the sheet the player
 * is holding.
 */
export class KDZ_Element3_Pack extends KDZ_ElementBase {
  insideNode: Node | null = null;

  isFree = false;
  isUsed = false;
  isReleased = false;
  belone: KDZ_Element3 | null = null;
  targetPos: Vec2 | null = null;
  followSpeed = 2000;
  releaseProgress = 0;
  collider: BoxCollider | null = null;

  onLoad(): void {
    this.collider = this.node.getComponent(BoxCollider);
  }

  /**
   * Sheets are pooled, so whatever the last use left behind is undone here: the angle from a fall,
   * the inside picture hidden by beUsed, the collider and the state flags.
   */
  init(owner: KDZ_Element3): void {
    this.isFree = false;
    this.isUsed = false;
    this.isReleased = false;
    this.targetPos = null;
    this.node.angle = 0;
    this.node.setPosition(0, 0);
    this.node.opacity = 255;
    if (this.insideNode) this.insideNode.active = true;
    if (this.collider) this.collider.enabled = false;
    this.belone = owner;
  }

  /**
   * Takes a world point and may be called during the slide; the target is kept and followed once
   * the sheet is free.
   */
  setTargetPos(at: Vec2): void {
    this.targetPos = new Vec2(at.x, at.y + GameDefine.FINGER_OFFSET_Y);
  }

  beFree(): void {
    this.isFree = true;
    if (this.collider) this.collider.enabled = true;
  }

  beUsed(): void {
    this.isUsed = true;
    if (this.collider) this.collider.enabled = false;
    if (this.insideNode) this.insideNode.active = false;
    // Cleared only if the owner still holds this sheet, so another one in the player's hand is
    // kept.
    if (this.belone && this.belone.controlPack === this) this.belone.controlPack = null;
  }

  /** Falls away on a curve, turning, then back to the pool. */
  beRelease(): void {
    const n = this.node;
    if (this.collider) this.collider.enabled = false;
    this.isReleased = true;
    // If the player lets go during the slide, this also ends the slide, so its last step cannot
    // free or move a sheet that is already falling.
    n.stopAllActions();
    this.releaseProgress = 0;
    const free = this.isFree;
    const side = free ? (Math.getRandomBool() ? 1 : -1) : 1;
    const back = () => Math.getRandom(-180, -90);
    const endAngle = free ? (Math.getRandomBool() ? Math.getRandom(60, 120) : back()) : back();
    const x = n.x;
    const y = n.y;
    const c = new Vec2(x + Math.getRandom(100, 150) * side, y);
    const e = new Vec2(x + Math.getRandom(50, 100) * side, y - 1000);
    // Quadratic Bézier whose control point is level with the start, so the sheet drifts sideways
    // first and then drops. From (0, 0) with c = (120, 0) and e = (80, -1000), t = 0.5 gives (80,
    // -250).
    const at = (t: number) => new Vec2(
      (1 - t) * (1 - t) * x + 2 * (1 - t) * t * c.x + t * t * e.x,
      (1 - t) * (1 - t) * y + 2 * (1 - t) * t * c.y + t * t * e.y,
    );
    // Arc-length table, so the sheet moves by the fraction of the curve's length.
    const steps = 32;
    const lens = [0];
    for (let i = 1; i <= steps; i++) lens.push(lens[i - 1] + Vec2.distance(at((i - 1) / steps), at(i / steps)));
    const total = lens[steps];
    // Finds the table segment holding the distance d and interpolates inside it. If d lies midway
    // between lens[4] and lens[5], i is 5 and k is 0.5, so t = 4.5 / 32.
    const byLength = (f: number): Vec2 => {
      const d = f * total;
      let i = 1;
      while (i < steps && lens[i] < d) i++;
      const span = lens[i] - lens[i - 1];
      const k = span > 0 ? (d - lens[i - 1]) / span : 0;
      return at((i - 1 + k) / steps);
    };
    void AudioPlayer.playGameSfx("game/snd_paper_drop");
    const a0 = n.angle;
    tween(n).to(total / 1200, {}, {
      onUpdate: (_n, f) => {
        // Slow start, then faster: at f = 0.5 only about 0.29 of the length is covered, while the
        // turn below is already half done.
        const eased = 1 - Math.cos((f * Math.PI) / 2);
        this.releaseProgress = eased;
        n.setPosition(byLength(eased));
        n.angle = a0 + (endAngle - a0) * f;
      },
    }).call(() => KDZ_GamePool.Instance?.put(n)).start();
  }

  onUpdate(dt: number): void {
    if (this.isUsed || this.isReleased || !this.isFree || !this.targetPos) return;
    const n = this.node;
    // Converted anew each step, because the target is a world point and the sheet changes parent
    // after the slide.
    const t = n.parent ? n.parent.convertToNodeSpaceAR(this.targetPos) : this.targetPos;
    const d = new Vec2(t.x - n.x, t.y - n.y);
    const len = Math.hypot(d.x, d.y);
    const step = dt * this.followSpeed;
    // Snaps to the target when it is nearer than one step, so the sheet never overshoots: at dt =
    // 0.016 a step is 32.
    if (len < step) n.setPosition(t);
    else n.setPosition(n.x + (d.x / len) * step, n.y + (d.y / len) * step);
  }

  getWorld(): Rect {
    return WorldBox.of(this.node);
  }
}

registerComponent("KDZ_Element3_Pack", KDZ_Element3_Pack);
