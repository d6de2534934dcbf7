/** The customer roles: eleven rows (look, order behaviour) and the days on which special roles open. */
import { ShopConfig } from "@KDZ_Main/src/config/KDZ_ShopConfig";

export namespace CustomerConfig {
  export enum CustomerType { NORMAL = 0, FAT = 1, CHILD = 2, RICH = 3, BEGGAR = 4, DELIVER = 5, THIEF = 6 }

  export interface CustomerInfo {
    /** Also picks the skin "skin_" + (id + 1). */
    readonly id: number;
    readonly name: string;
    readonly desc: string;
    readonly type: CustomerType;
  }

  const T = CustomerType;
  const ROLES: readonly CustomerInfo[] = [
    { id: 0, name: "富豪-女", desc: "满意度100给小费", type: T.RICH },
    { id: 1, name: "富豪-男", desc: "满意度100给小费", type: T.RICH },
    { id: 2, name: "职员-女", desc: "", type: T.NORMAL },
    { id: 3, name: "职员-男", desc: "", type: T.NORMAL },
    { id: 4, name: "老人-男", desc: "", type: T.NORMAL },
    { id: 5, name: "小孩-女", desc: "总要单份食物", type: T.CHILD },
    { id: 6, name: "胖子-男", desc: "总要双份食物", type: T.FAT },
    { id: 7, name: "乞丐-男", desc: "吃东西不给钱,需要提醒", type: T.BEGGAR },
    { id: 8, name: "送餐员-男", desc: "送餐员,默认进度50%", type: T.DELIVER },
    { id: 9, name: "老人-女", desc: "", type: T.NORMAL },
    { id: 10, name: "小孩-男", desc: "总要单份食物", type: T.CHILD },
  ];

  /** Shop role ids of the roles that open on a day. */
  const SHOP_ROLE: Partial<Record<CustomerType, number>> = { [T.BEGGAR]: 0, [T.THIEF]: 1, [T.DELIVER]: 2 };

  export function getCustomerInfo(id: number): CustomerInfo | null {
    return ROLES[id] ?? null;
  }

  export function getCustomInfos(): CustomerInfo[] {
    return ROLES.slice();
  }

  /** The opening day of the beggar, the thief and the courier; 0 for every other type. */
  export function getCustomerUnlockDay(type: CustomerType): number {
    const role = SHOP_ROLE[type];
    return role === undefined ? 0 : ShopConfig.getRoleUnlockDay(role) ?? 0;
  }

  /** Whether the type may walk in today; the thief has a gate of its own, so it answers true. */
  export function getCustomerUnlocked(type: CustomerType): boolean {
    if (type !== T.BEGGAR && type !== T.DELIVER) return true;
    return ShopConfig.getRoleUnlocked(SHOP_ROLE[type]!);
  }
}
