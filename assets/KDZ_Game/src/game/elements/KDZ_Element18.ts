/** Cup dispenser (station 18): sends an empty cup to the drink machine's first free side. */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Carry } from "./KDZ_Carry";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import { KDZ_Element8_Cola } from "./KDZ_Element8_Cola";
import type { StationOptions } from "./KDZ_ElementBase";

export interface Element18Options extends StationOptions {
  /** Level in force of the drink machine. */
  e8Level: number;
}

/**
 * Units per second: a flight of 500 units takes half a second.
 */
const CUP_SPEED = 1000;

export class KDZ_Element18 extends KDZ_ElementBase {
  cups: Node | null = null;
  cupPos: Node | null = null;
  level = 1;

  onLoad(): void {
    this.setTouchStart();
  }

  /**
   * Visibility depends on the drink machine's level, not on this station's own: with e8Level 1 the
   * dispenser is hidden whatever opts.level says.
   */
  init(opts: Element18Options): void {
    const shown = opts.e8Level > 1;
    this.node.active = shown;
    if (this.cups) this.cups.active = shown;
    this.level = opts.level;
  }

  feedback(): void {
    const stack = this.cups ?? this.node;
    stack.stopAllActions();
    // Back to upright before the wobble, so quick repeated taps each start from angle 0 instead of
    // from a half-finished tilt.
    stack.angle = 0;
    tween(stack).to(0.1, { angle: 30 }).to(0.1, { angle: 0 }).start();
  }

  getCupPosWorld(): { pos: Vec2; angle: number } {
    const at = this.cupPos ?? this.node;
    return { pos: KDZ_Carry.worldOf(at), angle: at.angle };
  }

  /** One empty cup to the first free side of the drink machine; its side is reserved at once. */
  createColaCup(cb?: () => void): KDZ_Element8_Cola | null {
    const stage = Instance.Game?.gameStage;
    const machine = stage?.element8;
    const top = stage?.topNode;
    const side = machine?.getNullPos() ?? -1;
    const target = machine?.getNullPosByIndex(side);
    // With no free side, no machine or no top layer, nothing is taken from the pool; only the
    // refusal sound plays.
    if (!machine || !top || side === -1 || !target) {
      void AudioPlayer.playGameSfx("game/snd_cup_pick_no");
      return null;
    }
    const node = KDZ_GamePool.Instance?.get("cola");
    const cup = node?.getComponent(KDZ_Element8_Cola);
    if (!node || !cup) return null;
    // The cup is told its side here, the same index under which the machine stores it below.
    cup.init({ type: side });
    node.setParent(top);
    const from = this.getCupPosWorld();
    // Cup, top layer and machine have different parents, so both ends of the flight are converted
    // from world space into the top layer's.
    node.setPosition(top.convertToNodeSpaceAR(from.pos));
    node.angle = from.angle;
    const to = top.convertToNodeSpaceAR(KDZ_Carry.worldOf(target));
    const time = Vec2.distance(node.position, to) / CUP_SPEED;
    cup.isMoving = true;
    // Reserves the side before the flight starts. A second tap while this cup is in the air then
    // looks for another free side, or is refused.
    machine.setCola(side, cup);
    void AudioPlayer.playGameSfx("game/snd_cup_pick");
    tween(node).to(time, { x: to.x, y: to.y, angle: 0 }, { easing: "sineOut" }).call(() => {
      // On landing the cup becomes a child of the machine. Its position is worked out again in the
      // machine's space, because the coordinates used in the top layer would put it elsewhere.
      node.setParent(machine.node);
      node.setPosition(machine.node.convertToNodeSpaceAR(KDZ_Carry.worldOf(target)));
      // Cleared before cb runs, so the callback meets a cup that has landed.
      cup.isMoving = false;
      cb?.();
    }).start();
    return cup;
  }

  override onTouchStart(_e: TouchEvent): void {
    this.feedback();
    // The stack wobbles on every touch, but only at level 1 does the touch send a cup.
    if (this.level === 1) this.createColaCup();
  }
}

registerComponent("KDZ_Element18", KDZ_Element18);

/**
 * Adds this station to the shared table type, so that element18 is known with its own class
 * wherever the table is used.
 */
declare module "../KDZ_DayTypes" {
  interface StationTable {
    element18: KDZ_Element18;
  }
}
