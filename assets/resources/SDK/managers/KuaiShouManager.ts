/**
 * Platform manager of the Kuaishou mini-game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class KuaiShouManager extends BaseManager {
  getSysPlatform(): number { return 19; }
  getSysPlatform_string(): string { return "kuaishou"; }
}
