/** Decor (station 14): the floor, two tables and two walls show the pictures of its level. */
import { registerComponent, type Node } from "@engine/core";
import { SpriteFrame } from "@engine/assets";
import type { Sprite } from "@engine/ui";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { StationOptions } from "./KDZ_ElementBase";

const PARTS = ["floor", "table0", "table1", "wall0", "wall1"] as const;

export class KDZ_Element14 extends KDZ_ElementBase {
  floor: Sprite | null = null;
  table0: Sprite | null = null;
  table1: Sprite | null = null;
  wall0: Sprite | null = null;
  wall1: Sprite | null = null;
  level = 1;

  init(opts: StationOptions): void {
    this.level = opts.level;
    if (opts.level <= 1) return;
    for (const part of PARTS) {
      const sprite = this[part];
      if (sprite) this.setSpriteFrame(sprite, `texture/scene/building/${opts.level}/${part}`);
    }
  }

  /** Loads a frame of the game bundle onto the sprite; a failed load or a sprite gone meanwhile changes nothing. */
  setSpriteFrame(sprite: Sprite, path: string): void {
    GameCommon.loadRes<SpriteFrame>({ url: path, type: SpriteFrame, bundle: GameDefine.BUNDLE_GAME }).then((frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    }).catch(() => {});
  }

  getNodes(): Node[] {
    return PARTS.map((p) => this[p]?.node).filter((n): n is Node => !!n);
  }
}

registerComponent("KDZ_Element14", KDZ_Element14);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element14: KDZ_Element14;
  }
}
