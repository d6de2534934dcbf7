/**
 * The patience bar of a seated customer: over CUS_WAIT_TIME seconds it fills one segment per step (at
 * most one step a frame), changes the face at steps 1, 3 and 5, speeds the idle animation up, and
 * reports once when patience has run out.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import { tween } from "@engine/tween";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";

export interface PatienceOptions {
  onPatienceOver?: () => void;
  /** Stage 0, 1 or 2 of the customer's mood. */
  onPatienceChange?: (stage: number) => void;
  onAniScale?: (factor: number) => void;
}

/** Steps at which the face changes, with the face frame (and mood stage) they show. */
const FACE_AT_STEP: Readonly<Record<number, number>> = { 1: 0, 3: 1, 5: 2 };

export class KDZ_Customer_Paitience extends Component {
  bar: Node | null = null;
  emojiState: KDZ_SpriteState | null = null;
  aniNode: Node | null = null;

  /** Seconds of patience used. */
  time = 0;
  /** Current step, 1 to N + 1; the bar shows idx - 1 segments. */
  idx = 1;
  isPatienceOver = false;

  private _opts: PatienceOptions = {};

  private get _segments(): readonly Node[] {
    return this.bar?.children ?? [];
  }

  init(opts: PatienceOptions): void {
    this._opts = opts;
    this.time = 0;
    this.idx = 1;
    this.isPatienceOver = false;
    for (const s of this._segments) s.active = false;
    this.emojiState?.setFrameByIdx(0);
    this.node.active = false;
  }

  show(): void {
    const n = this.node;
    n.stopAllActions();
    n.opacity = 0;
    n.active = true;
    tween(n).to(0.5, { opacity: 255 }).start();
    const body = this.aniNode;
    if (body) {
      body.stopAllActions();
      body.y = -5;
      tween(body).repeatForever(
        tween().to(1.5, { y: 5 }, { easing: "sineInOut" }).to(1.5, { y: -5 }, { easing: "sineInOut" }),
      ).start();
    }
  }

  hide(): void {
    const n = this.node;
    n.stopAllActions();
    tween(n).to(0.5, { opacity: 0 }).call(() => { n.active = false; }).start();
  }

  onUpdate(dt: number): void {
    if (this.isPatienceOver || !this.node.activeInHierarchy) return;
    const total = GameDefine.CUS_WAIT_TIME;
    if (this.time < total) {
      this.time += dt;
      const n = this._segments.length;
      if (n > 0 && this.time / total >= this.idx / n) {
        this.idx++;
        this._refresh(this.idx);
      }
      return;
    }
    this.isPatienceOver = true;
    this._opts.onPatienceOver?.();
  }

  /** A courier starts with half its patience used. */
  half(): void {
    this.time = 0.5 * GameDefine.CUS_WAIT_TIME;
    this.idx = Math.floor(this._segments.length / 2);
    this._refresh(this.idx);
  }

  /** A candy: full patience again. */
  reset(): void {
    this.isPatienceOver = false;
    this.time = 0;
    this.idx = 1;
    this._refresh(1);
  }

  private _refresh(k: number): void {
    const segs = this._segments;
    segs.forEach((s, j) => { s.active = j < k - 1; });
    if (this.aniNode) this._bump(this.aniNode);
    const face = FACE_AT_STEP[k];
    if (face !== undefined) {
      this.emojiState?.setFrameByIdx(face);
      if (this.emojiState) this._bump(this.emojiState.node);
      this._opts.onPatienceChange?.(face);
    }
    this._opts.onAniScale?.(1 + (0.4 * (k - 1)) / Math.max(1, segs.length));
  }

  private _bump(node: Node): void {
    tween(node).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
  }
}

registerComponent("KDZ_Customer_Paitience", KDZ_Customer_Paitience);
