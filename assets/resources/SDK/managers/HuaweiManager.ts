/**
 * Platform manager of the Huawei quick game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`.
 */
import { BaseManager } from "../BaseManager";

export class HuaweiManager extends BaseManager {}
