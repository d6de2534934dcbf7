/**
 * A customer of the counter. This module holds the customer's role and the drawing of its order list:
 * wraps first, then up to three side kinds of the stations in force today, one or two units each.
 */
import { Component, registerComponent } from "@engine/core";
import { GameDefine } from "../../../../KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "../../../../KDZ_Main/src/common/KDZ_GameCommon";
import { GameConst } from "../../../../main/KDZ_Loading/src/common/KDZ_GameConst";
import { Instance } from "../KDZ_Instance";
import { CustomerConfig } from "./KDZ_CustormerConfig";

type OrderType = GameDefine.OrderType;
const OrderType = GameDefine.OrderType;
const CustomerType = CustomerConfig.CustomerType;

/** Side kinds with the station that enables each, in the order the orders list them. */
const SIDE_KINDS: ReadonlyArray<readonly [OrderType, number]> = [
  [OrderType.JUICE, 11],
  [OrderType.FRENCH, 17],
  [OrderType.BAKE, 9],
  [OrderType.COLA, 8],
];

/** Weights of the number of side kinds, by how many are enabled. */
const SIDE_COUNT_WEIGHTS: ReadonlyArray<readonly number[]> = [
  GameDefine.ORDER_TYPE_WEIGHT0,
  GameDefine.ORDER_TYPE_WEIGHT1,
  GameDefine.ORDER_TYPE_WEIGHT2,
  GameDefine.ORDER_TYPE_WEIGHT3,
];

export class KDZ_Customer extends Component {
  /** The role row of this life. */
  info: CustomerConfig.CustomerInfo | null = null;
  /** The side kinds enabled when the customer was made. */
  orderTypes: OrderType[] = [];

  /** Takes the role and the side kinds in force now (the order is drawn from them). */
  setRole(id: number): void {
    this.info = CustomerConfig.getCustomerInfo(id);
    this.orderTypes = this.getOrderTypes();
  }

  getOrderTypes(): OrderType[] {
    return SIDE_KINDS.filter(([, station]) => Instance.getTempLevel(station) > 1).map(([kind]) => kind);
  }

  getKdzCount(): number {
    return this._oneOrTwo(GameConst.getInstance().kdz_weight);
  }

  getOrderCount(): number {
    return this._oneOrTwo(GameConst.getInstance().order_weight);
  }

  getOrderList(): OrderType[] {
    const list: OrderType[] = [];
    for (let i = this.getKdzCount(); i > 0; i--) list.push(OrderType.KDZ);
    const k = this.orderTypes.length;
    const n = Math.max(0, GameCommon.getRateByList(SIDE_COUNT_WEIGHTS[Math.min(k, 3)].slice()));
    if (n === 0) return list;
    for (const kind of this.orderTypes.getRandomCountDiff(n)) {
      const c = this.getOrderCount();
      let unit = kind;
      for (let i = 0; i < c; i++) {
        if (unit === OrderType.COLA && Math.getRandomBool()) unit = OrderType.FENTA;
        list.push(unit);
      }
    }
    return list;
  }

  /** FAT 2, CHILD 1, others by the weights (index 0 gives 1, any other 2). */
  private _oneOrTwo(weights: readonly number[]): number {
    const type = this.info?.type ?? CustomerType.NORMAL;
    if (type === CustomerType.FAT) return 2;
    if (type === CustomerType.CHILD) return 1;
    return GameCommon.getRateByList(weights.slice()) <= 0 ? 1 : 2;
  }
}

registerComponent("KDZ_Customer", KDZ_Customer);
