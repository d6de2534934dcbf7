/**
 * Platform manager of the web mini-app host. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class IdleFishManager extends BaseManager {
  getSysPlatform(): number { return 19; }
  getSysPlatform_string(): string { return "IdleFish"; }
}
