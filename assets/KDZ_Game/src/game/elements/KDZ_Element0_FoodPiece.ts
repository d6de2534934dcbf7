/**
 * One ingredient layer of the wrap on the board: each add flies one piece from its tray onto the
 * wrap and shows the layer a little fuller; the level sets how many pieces fill it.
 */
import { registerComponent, type Node } from "@engine/core";
import { Vec2 } from "@engine/math";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import type { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { KDZ_FoodArea } from "./KDZ_FoodArea";

export interface FoodPieceOptions {
  total: number;
  level: number;
  fromNode: KDZ_FoodArea | null;
}

/** Layer frame after k pieces, by level (frames: a third, two thirds, half, full). */
const FRAMES_BY_LEVEL: Readonly<Record<number, readonly number[]>> = { 1: [0, 1, 3], 2: [2, 3], 3: [3] };

export class KDZ_Element0_FoodPiece extends KDZ_ElementBase {
  spriteState: KDZ_SpriteState | null = null;
  piece2_0: Node | null = null;
  piece2_1: Node | null = null;
  piece2_2: Node | null = null;
  piece3_0: Node | null = null;
  piece3_1: Node | null = null;
  piece6_0: Node | null = null;

  total = 6;
  level = 1;
  pieces: Node[] = [];
  pieceScore = 6;
  idx = 0;
  fromNode: KDZ_FoodArea | null = null;

  private readonly _rest = new Map<Node, Vec2>();

  onLoad(): void {
    for (const p of this._all()) p.active = false;
  }

  init(opts: FoodPieceOptions): void {
    this.total = opts.total;
    this.level = Math.min(3, Math.max(1, opts.level));
    const byLevel = [[this.piece2_0, this.piece2_1, this.piece2_2], [this.piece3_0, this.piece3_1], [this.piece6_0]];
    this.pieces = byLevel[this.level - 1].filter((p): p is Node => p !== null);
    for (const p of this.pieces) {
      if (!this._rest.has(p)) this._rest.set(p, new Vec2(p.x, p.y));
      p.active = false;
    }
    this.pieceScore = this.total / Math.max(1, this.pieces.length);
    this.idx = 0;
    this.fromNode = opts.fromNode;
    this.refreshSprite(0);
  }

  getProgress(): number {
    return this.total > 0 ? (this.idx * this.pieceScore) / this.total : 0;
  }

  /** One piece onto the layer; false when it is already full. The flight is only shown. */
  add(): boolean {
    if (this.getProgress() >= 1) return false;
    const piece = this.pieces[this.idx];
    const rest = this._rest.get(piece) ?? new Vec2();
    const parent = piece.parent!;
    piece.active = true;
    const from = this.fromNode ? this.fromNode.getPosInAreas() : parent.convertToWorldSpaceAR(rest);
    piece.setPosition(parent.convertToNodeSpaceAR(from));
    this.idx += 1;
    const k = this.idx;
    this.flyPiece(piece, parent.convertToWorldSpaceAR(rest), () => {
      piece.setPosition(rest);
      piece.active = false;
      void AudioPlayer.playGameSfx("game/snd_fill_lumbrado");
      this.refreshSprite(k);
    });
    return true;
  }

  /** The layer's picture for k pieces; none for 0. */
  refreshSprite(k = this.idx): void {
    const frames = FRAMES_BY_LEVEL[this.level];
    if (k <= 0) this.spriteState?.setFrameByIdx(-1);
    else this.spriteState?.setFrameByIdx(frames[Math.min(k, frames.length) - 1]);
  }

  protected flyPiece(piece: Node, to: Vec2, onEnd: () => void): void {
    GameCommon.bezierMove({ node: piece, toWorldPos: to, time: 0.5, onEnd });
  }

  private _all(): Node[] {
    return [this.piece2_0, this.piece2_1, this.piece2_2, this.piece3_0, this.piece3_1, this.piece6_0].filter((p): p is Node => p !== null);
  }
}

registerComponent("KDZ_Element0_FoodPiece", KDZ_Element0_FoodPiece);
