/**
 * Platform manager of the Alipay mini-game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`.
 */
import { BaseManager } from "../BaseManager";

export class AlipayManager extends BaseManager {}
