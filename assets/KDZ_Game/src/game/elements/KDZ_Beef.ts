/** The meat spit: every cut pulses it and throws one piece into tray 0, which gains the unit at once. */
import { registerComponent } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import type { Vec2 } from "@engine/math";
import { PolygonCollider } from "@engine/physics";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_BeefPiece } from "./KDZ_BeefPiece";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

/**
 * Base scale handed to both feedbacks, so a cut and a touch pulse the spit from the same size.
 */
const REST_SCALE = 0.76;

export class KDZ_Beef extends KDZ_ElementBase {
  collider: PolygonCollider | null = null;

  onLoad(): void {
    this.collider = this.node.getComponent(PolygonCollider);
    this.setTouchStart();
  }

  /**
   * The cut point is in world space. Two counters move apart while a piece is in the air: count
   * rises at the cut, fakeCount on landing 0.8 s later. Three quick cuts add 3 to count at once
   * and 3 to fakeCount one by one.
   */
  beCut(at: Vec2): void {
    GameCommon.touchFeedback(this.node, { originScale: REST_SCALE, scaleRate: 0.95 });
    const stage = Instance.Game?.gameStage;
    const tray = stage?.foodArea0;
    const holder = stage?.beefNode;
    if (!tray || !holder) return;
    const node = KDZ_GamePool.Instance!.get("beefPiece");
    // Must come before dropDown, which converts the cut point into the space of the piece's
    // parent.
    holder.addChild(node);
    node.getComponent(KDZ_BeefPiece)?.dropDown(at, tray.getPosInAreas(), () => {
      tray.fakeCount += 1;
      void AudioPlayer.playGameSfx("game/snd_fill_lumbrado");
    });
    tray.count += 1;
  }

  /**
   * A touch on its own gives feedback but cuts nothing; pieces come from beCut.
   */
  override onTouchStart(_e: TouchEvent): void {
    GameCommon.touchFeedback(this.node, { originScale: REST_SCALE, scaleRate: 0.9, timeScale: 0.5 });
  }
}

registerComponent("KDZ_Beef", KDZ_Beef);
