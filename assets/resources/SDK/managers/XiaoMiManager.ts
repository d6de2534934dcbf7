/**
 * Platform manager of the Xiaomi quick game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class XiaoMiManager extends BaseManager {
  getSysPlatform(): number { return 9; }
  getSysPlatform_string(): string { return "xiaomi"; }
}
