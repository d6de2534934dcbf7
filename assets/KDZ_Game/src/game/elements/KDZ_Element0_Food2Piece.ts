/** The sauce layer: its pieces turn with their flight and play their splash clip along it. */
import { registerComponent, type Node } from "@engine/core";
import type { Vec2 } from "@engine/math";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { KDZ_Element0_FoodPiece } from "./KDZ_Element0_FoodPiece";
import { KDZ_Food2Piece } from "./KDZ_Food2Piece";

export class KDZ_Element0_Food2Piece extends KDZ_Element0_FoodPiece {
  /**
   * Replaces the plain flight of the base layer, keeping its 0.5 s duration. A piece without the
   * splash component still flies.
   */
  protected override flyPiece(piece: Node, to: Vec2, onEnd: () => void): void {
    const splash = piece.children[0]?.getComponent(KDZ_Food2Piece) ?? null;
    splash?.init(1);
    GameCommon.bezierMove({
      node: piece, toWorldPos: to, time: 0.5, autoAngle: true,
      onProgress: (f) => splash?.setAniByProgress(f),
      onEnd: () => {
        // The flight leaves the piece turned, and piece nodes are reused after init, so it is
        // levelled before the base callback puts it at rest and hides it.
        piece.angle = 0;
        onEnd();
      },
    });
  }
}

registerComponent("KDZ_Element0_Food2Piece", KDZ_Element0_Food2Piece);
