/** Prices of everything a customer buys and the quality of a wrap from what was done to it. */
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { Instance } from "../KDZ_Instance";

const OrderType = GameDefine.OrderType;

export namespace Customer_OrderInfo {
  /** What was done to a wrap: each layer's fill 0..1 (layer 0 the meat), toasted, ketchup line drawn. */
  export interface WrapQuality {
    food0Progress: number;
    food1Progress: number;
    food2Progress: number;
    food3Progress: number;
    addE5: boolean;
    addE10: boolean;
  }

  const bought = (id: number, above = 1): boolean => Instance.getTempLevel(id) > above;

  export function getKDZPrice(): number {
    let p = GameDefine.ORIGIN_KDZ_PRICE;
    if (bought(5)) p += GameDefine.ELEMENT5_INCREASE_PRICE;
    if (bought(10)) p += GameDefine.ELEMENT10_INCREASE_PRICE;
    if (bought(14)) p += GameDefine.ELEMENT14_INCREASE_PRICE1;
    if (bought(14, 2)) p += GameDefine.ELEMENT14_INCREASE_PRICE2;
    return p;
  }

  export function getJuicePrice(): number { return GameDefine.JUICE_PRICE; }
  export function getBakePrice(): number { return GameDefine.BACON_PRICE; }
  export function getFrenchPrice(): number { return GameDefine.POTATO_PRICE; }
  export function getColaPrice(): number { return GameDefine.COKE_PRICE; }

  export function getOrderPrice(type: GameDefine.OrderType | null): number {
    switch (type) {
      case OrderType.KDZ: return getKDZPrice();
      case OrderType.JUICE: return getJuicePrice();
      case OrderType.BAKE: return getBakePrice();
      case OrderType.FRENCH: return getFrenchPrice();
      case OrderType.COLA:
      case OrderType.FENTA: return getColaPrice();
      default: return 0;
    }
  }

  /** Weighted share of the work done; the grill and ketchup weights count only while those are bought. */
  export function getKDZProgress(q: WrapQuality): number {
    let max = GameDefine.FOOD0_SCORE + GameDefine.FOOD1_SCORE + GameDefine.FOOD2_SCORE + GameDefine.FOOD3_SCORE;
    if (bought(5)) max += GameDefine.E5_SCORE;
    if (bought(10)) max += GameDefine.E10_SCORE;
    let score = GameDefine.FOOD0_SCORE * q.food0Progress + GameDefine.FOOD1_SCORE * q.food1Progress
      + GameDefine.FOOD2_SCORE * q.food2Progress + GameDefine.FOOD3_SCORE * q.food3Progress;
    if (q.addE5) score += GameDefine.E5_SCORE;
    if (q.addE10) score += GameDefine.E10_SCORE;
    return score / max;
  }
}
