/** A baked snack of the snack tray, handed out by the tray to a customer who ordered one. */
import { registerComponent, type Node } from "@engine/core";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { KDZ_OrderBase } from "./KDZ_OrderBase";

/**
 * The tray drives this item: it picks it up, calls beTouched and beReset, and reads isMoving and
 * idx.
 */
export class KDZ_Element9_Bake extends KDZ_OrderBase {
  sprite: Node | null = null;
  idx = 0;
  isMoving = false;
  override orderType: GameDefine.OrderType | null = GameDefine.OrderType.BAKE;

  init(): void {
    this.canSaled = false;
    this.isBeSaled = false;
    // Nothing in this class clears the flag; until the thrower does so on landing, the tray will
    // not hand the snack out.
    this.isMoving = true;
    const pic = this._pic;
    // A snack can be sold while tilted by 30 and scaled to 1.1, so a reused one is straightened
    // here.
    pic.stopAllActions();
    pic.scale = 1;
    pic.angle = 0;
  }

  beTouched(): void {
    void AudioPlayer.playGameSfx("game/snd_kibbeh_take");
    tween(this._pic).to(0.1, { angle: 30, scale: 1.1 }).start();
  }

  beReset(): void { tween(this._pic).to(0.1, { angle: 0, scale: 1 }).start(); }

  private get _pic(): Node { return this.sprite ?? this.node; }
}

registerComponent("KDZ_Element9_Bake", KDZ_Element9_Bake);
