/**
 * Platform manager of the the publisher's own web shell. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class kormun_webManager extends BaseManager {
  getSysPlatform(): number { return 15; }
  getSysPlatform_string(): string { return "web"; }
}
