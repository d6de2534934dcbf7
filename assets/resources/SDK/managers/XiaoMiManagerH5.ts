/**
 * Platform manager of the Xiaomi web build. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class XiaoMiManagerH5 extends BaseManager {
  getSysPlatform(): number { return 7; }
}
