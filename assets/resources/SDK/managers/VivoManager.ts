/**
 * Platform manager of the vivo quick game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class VivoManager extends BaseManager {
  getSysPlatform(): number { return 3; }
  getSysPlatform_string(): string { return "vivo"; }
}
