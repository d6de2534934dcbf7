/**
 * The stage's wrap road and tutorial starts as the wiring calls them: the wrap base made when a
 * flatbread lands, the wait area's touches and the first-day and ketchup tutorials. The wrap, its
 * packing and the tutorial panel come with the wrap road, which replaces this module; until then no
 * wrap base is made and no tutorial is due.
 */
import type { Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";

/** A wrap base on the board, as the trays feed it. */
export interface WrapBase {
  readonly node: Node;
  putFood(tray: number): void;
}

export class KDZ_StageWrapRoad {
  createElement0(): WrapBase | null { return null; }
  /** The first-day tutorials; resolves when they are over or not due. */
  onGuideNewer(): Promise<void> { return Promise.resolve(); }
  /** The ketchup tutorial; resolves when it is over or not due. */
  onGuideElement10(): Promise<void> { return Promise.resolve(); }
  onTouchWaitArea(_e: TouchEvent): void {}
  onTouchMoveWaitArea(_e: TouchEvent): void {}
  onTouchEndWaitArea(_e: TouchEvent): void {}
}
