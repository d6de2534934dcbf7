/**
 * Platform manager of the blank build. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class KongbaiManager extends BaseManager {
  getSysPlatform(): number { return 404; }
  getSysPlatform_string(): string { return "baibao"; }
}
