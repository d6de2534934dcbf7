/**
 * Base of every item a customer can take. Its collider is switched on only while the item is held, so
 * only a held item lights up the customer it touches; the collider knows its item through `belone`.
 */
import { registerComponent } from "@engine/core";
import type { Collider } from "@engine/physics";
import type { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

declare module "@engine/physics" {
  interface Collider {
    /** The sellable item the collider belongs to. */
    belone?: KDZ_OrderBase;
  }
}

export class KDZ_OrderBase extends KDZ_ElementBase {
  orderCollider: Collider | null = null;
  /** Set when a customer has accepted the item; every item's init clears it. */
  isBeSaled = false;
  /** The kind of item; each concrete item sets its own. */
  orderType: GameDefine.OrderType | null = null;

  private _canSaled = false;

  get canSaled(): boolean {
    return this._canSaled;
  }

  set canSaled(v: boolean) {
    this._canSaled = v;
    const c = this.orderCollider;
    if (!c) return;
    c.enabled = v;
    if (!c.belone) c.belone = this;
  }
}

registerComponent("KDZ_OrderBase", KDZ_OrderBase);
