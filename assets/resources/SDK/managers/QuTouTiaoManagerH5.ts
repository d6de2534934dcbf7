/**
 * Platform manager of the host page. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class QuTouTiaoManagerH5 extends BaseManager {
  getSysPlatform(): number { return 12; }
  getSysPlatform_string(): string { return "qutoutiao"; }
}
