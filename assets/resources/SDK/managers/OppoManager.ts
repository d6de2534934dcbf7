/**
 * Platform manager of the OPPO quick game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class OppoManager extends BaseManager {
  getSysPlatform(): number { return 4; }
  getSysPlatform_string(): string { return "oppo"; }
}
