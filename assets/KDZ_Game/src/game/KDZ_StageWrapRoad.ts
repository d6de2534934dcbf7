/**
 * The stage's wrap road and tutorial starts as the wiring calls them: the wrap base made when a
 * flatbread lands, the wait area's touches and the first-day and ketchup tutorials. The wrap, its
 * packing and the tutorial panel come with the wrap road, which replaces this module; until then no
 * wrap base is made and no tutorial is due.
 */
import type { Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import type { Vec2 } from "@engine/math";
import type { GameDefine } from "../../../KDZ_Main/src/common/KDZ_GameDefine";
import type { KDZ_OrderBase } from "./elements/KDZ_OrderBase";

/** A wrap base on the board, as the trays feed it. */
export interface WrapBase {
  readonly node: Node;
  putFood(tray: number): void;
}

/** What the stage does after a customer has taken an item of a kind. */
export type SaleFollowUp = (item: KDZ_OrderBase) => void;

export class KDZ_StageWrapRoad {
  /** Registers what follows the sale of an item kind (a freed rack slot, a restock check). */
  onSaleOf(_type: GameDefine.OrderType, _followUp: SaleFollowUp): void {}
  /** Hands the item to the waiting customer under the world point; no customer takes one yet. */
  checkSaled(_at: Vec2, _item: KDZ_OrderBase): boolean { return false; }
  createElement0(): WrapBase | null { return null; }
  /** The first-day tutorials; resolves when they are over or not due. */
  onGuideNewer(): Promise<void> { return Promise.resolve(); }
  /** The ketchup tutorial; resolves when it is over or not due. */
  onGuideElement10(): Promise<void> { return Promise.resolve(); }
  onTouchWaitArea(_e: TouchEvent): void {}
  onTouchMoveWaitArea(_e: TouchEvent): void {}
  onTouchEndWaitArea(_e: TouchEvent): void {}
}
