/** Juice rack (station 11): four slots the chef fills; a juice is picked up by touching it. */
import { registerComponent, type Node } from "@engine/core";
import type { Vec2 } from "@engine/math";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Carry } from "./KDZ_Carry";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { KDZ_Element11_Juice } from "./KDZ_Element11_Juice";
import type { StationOptions } from "./KDZ_ElementBase";

const SLOTS = 4;

/**
 * The index in juices is the slot, and null marks a free one. Removing a juice leaves a gap
 * instead of shifting the others, so each keeps its position.
 */
export class KDZ_Element11 extends KDZ_ElementBase {
  content: Node | null = null;
  juicePositions: Vec2[] = [];
  juices: Array<KDZ_Element11_Juice | null> = [null, null, null, null];
  controlledJuice: KDZ_Element11_Juice | null = null;
  level = 1;

  onLoad(): void {
    this.juicePositions = KDZ_Carry.placesOf(this.content, SLOTS);
  }

  init(opts: StationOptions): void {
    this.level = opts.level;
    this.node.active = opts.level > 1;
    // Juices left in the slots go back to the pool before the array is replaced, since their
    // references are lost afterwards.
    for (const j of this.juices) if (j) KDZ_GamePool.Instance?.put(j.node);
    this.juices = [null, null, null, null];
    this.controlledJuice = null;
  }

  get isFull(): boolean { return this.getRemain() >= SLOTS; }
  get isNull(): boolean { return this.getRemain() === 0; }
  get progress(): number { return this.getRemain() / SLOTS; }
  getRemain(): number { return this.juices.filter((j) => j !== null).length; }
  /**
   * Gives the lowest free slot: with only slot 1 empty it returns 1. A full rack gives -1, which
   * must not be passed on to the position methods.
   */
  getDropIdx(): number { return this.juices.indexOf(null); }
  /**
   * A copy, so a caller that changes the vector does not shift the slot itself.
   */
  getDropPosLocal(slot: number): Vec2 { return this.juicePositions[slot].clone(); }
  getDropPosWorld(slot: number): Vec2 { return this.node.convertToWorldSpaceAR(this.juicePositions[slot]); }

  /**
   * Overwrites whatever the slot holds, so the slot should come from getDropIdx. The juice keeps
   * the index to find its way back after a drag.
   */
  addJuice(juice: KDZ_Element11_Juice, slot: number): void {
    this.juices[slot] = juice;
    juice.idx = slot;
    juice.node.zIndex = slot;
  }

  removeJuice(juice: KDZ_Element11_Juice): void {
    const i = this.juices.indexOf(juice);
    if (i !== -1) this.juices[i] = null;
    KDZ_GamePool.Instance?.put(juice.node);
  }
}

registerComponent("KDZ_Element11", KDZ_Element11);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element11: KDZ_Element11;
  }
}
