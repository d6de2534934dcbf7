/** A sauce piece: its clip plays once over a flight, driven by the flight's progress. */
import { Component, registerComponent } from "@engine/core";
import type { Animation } from "@engine/animation";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";

export class KDZ_Food2Piece extends Component {
  ani: Animation | null = null;
  aniName = "";

  /** Kind 0: the restock throw into tray 2; any other kind: the piece that flies onto a wrap. */
  init(kind: number): void {
    this.aniName = kind === 0 ? "food2Piece" : "food2Piece2";
    this.setAniByProgress(0);
  }

  setAniByProgress(p: number): void {
    if (this.ani) GameCommon.setAniByProgress(this.ani, p, this.aniName);
  }
}

registerComponent("KDZ_Food2Piece", KDZ_Food2Piece);
