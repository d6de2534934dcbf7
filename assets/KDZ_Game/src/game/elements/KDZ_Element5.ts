/**
 * The grill (station 5): three slots with one light each; it steps the cooking of the wraps in them,
 * and at level 4 throws each toasted wrap to a free wait slot by itself. Hidden until bought.
 */
import { registerComponent, type Node } from "@engine/core";
import { Vec2 } from "@engine/math";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { KDZ_NodeState } from "@KDZ_Main/src/common/KDZ_NodeState";
import { Instance } from "../KDZ_Instance";
import { PackState, type KDZ_Element0_Pack } from "./KDZ_Element0_Pack";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import { KDZ_Element5_Machine } from "./KDZ_Element5_Machine";
import { KDZ_Element5_Machine4 } from "./KDZ_Element5_Machine4";

export interface Element5Options {
  level: number;
  /** A level change during the day: the wraps stay in their slots. */
  refresh?: boolean;
}

/**
 * Must match the length of the slots array, since init walks both slots and lights up to this
 * count.
 */
const SLOTS = 3;

export class KDZ_Element5 extends KDZ_ElementBase {
  machineState: KDZ_NodeState | null = null;
  posNode: Node | null = null;

  /**
   * Landing points by slot index, copied from the children of posNode in their order.
   */
  posNodes: Node[] = [];
  duration = 0;
  machine: KDZ_Element5_Machine | null = null;
  /**
   * The index ties a wrap to its light and its landing point; null means the slot is free.
   */
  slots: Array<KDZ_Element0_Pack | null> = [null, null, null];
  level = 1;

  onLoad(): void {
    this.posNodes = this.posNode?.children.slice() ?? [];
  }

  get isFull(): boolean { return this.slots.every((p) => p !== null); }
  get isNull(): boolean { return this.slots.every((p) => p === null); }

  /**
   * Level 1 hides the grill and returns before slots or lights are touched. Above that, a plain
   * call empties the slots, while a refresh keeps the wraps and redraws their lights on the newly
   * chosen picture.
   */
  init(opts: Element5Options): void {
    this.level = opts.level;
    if (opts.level <= 1) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    // Levels 2, 3 and 4 give 0, 1 and 2; a higher level would stay at 2. The same index picks the
    // picture and the oven time.
    const pic = Math.min(2, opts.level - 2);
    this.machineState?.setNodeByIdx(pic);
    this.duration = GameDefine.OVEN_TIME[pic];
    this.machine = this.machineState?.getCurNode()?.getComponent(KDZ_Element5_Machine) ?? null;
    if (!opts.refresh) {
      this.slots = [null, null, null];
      for (let i = 0; i < SLOTS; i++) this.machine?.showLight(i, 0);
      return;
    }
    for (let i = 0; i < SLOTS; i++) {
      const p = this.slots[i];
      this.machine?.showLight(i, p ? (p.state === PackState.TOASTED && opts.level > 2 ? 2 : 1) : 0);
    }
    // These wraps toasted before the level change, so their toasted step has already passed and
    // will not trigger the throw; it has to be made here.
    if (opts.level >= 4) {
      for (const p of this.slots.slice()) if (p && p.state === PackState.TOASTED) this.autoRmoveKDZ(p);
    }
  }

  /**
   * Gives the lowest free index, or -1 when the grill is full.
   */
  getDropIdx(): number {
    return this.slots.indexOf(null);
  }

  getDropPosWorld(i: number): Vec2 {
    const n = this.posNodes[i];
    // An index without a node, such as -1, falls back to the grill's own position.
    return n ? n.convertToWorldSpaceAR(Vec2.ZERO) : this.node.convertToWorldSpaceAR(Vec2.ZERO);
  }

  /** The toasted wrap in the lowest slot holding one, or none. */
  getToastedKdz(): KDZ_Element0_Pack | null {
    return this.slots.find((p) => p?.state === PackState.TOASTED) ?? null;
  }

  /**
   * Overwrites whatever slot i holds, so the caller must pass a free index, as getDropIdx gives.
   */
  putKDZ(pack: KDZ_Element0_Pack, i: number): void {
    this.slots[i] = pack;
    this.machine?.showLight(i, 1);
    pack.initCooking({
      cookingDuration: this.duration,
      onCookingStep: (state) => {
        // The slot is looked up at each step because the wrap may have left since; a late step
        // then changes no light.
        const at = this.slots.indexOf(pack);
        if (at === -1) return;
        if (state === PackState.TOASTED) {
          this.machine?.showLight(at, 2);
          // Comes after the light change: a wrap that stays for lack of a wait slot keeps light 2,
          // and one that leaves has it switched off by removeKDZ.
          if (this.level === 4) this.autoRmoveKDZ(pack);
        } else if (state === PackState.BURNT) {
          this.machine?.showLight(at, 1);
        }
      },
    });
  }

  /** The level-4 throw to a free wait slot; a wrap with no slot to go to stays, toasted. */
  autoRmoveKDZ(pack: KDZ_Element0_Pack): void {
    const road = Instance.Game?.gameStage?.wrapRoad;
    const wrap = pack.belone;
    if (!road || !wrap || road.getPackElementIdx() === -1) return;
    const i = this.slots.indexOf(pack);
    if (i === -1) return;
    // The bar needs the index, so this must run before removeKDZ clears the slot.
    if (this.machine instanceof KDZ_Element5_Machine4) this.machine.playComplete(i);
    pack.isInElement5 = false;
    this.removeKDZ(pack);
    road.jumoToWaitArea(wrap);
  }

  /**
   * Does nothing for a pack that is not in the grill, so a repeated call cannot clear another
   * wrap's slot.
   */
  removeKDZ(pack: KDZ_Element0_Pack): void {
    const i = this.slots.indexOf(pack);
    if (i === -1) return;
    this.slots[i] = null;
    this.machine?.showLight(i, 0);
  }

  onUpdate(dt: number): void {
    // Walks a copy, since a cooking step can reach autoRmoveKDZ and clear a slot during the loop.
    for (const p of this.slots.slice()) p?.onUpdate(dt);
  }
}

registerComponent("KDZ_Element5", KDZ_Element5);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element5: KDZ_Element5;
  }
}
