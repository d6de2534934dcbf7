/**
 * Platform manager of the OPPO web build. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class OppoH5Manager extends BaseManager {
  getSysPlatform(): number { return 5; }
}
