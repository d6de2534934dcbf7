/**
 * Platform manager of the page inside an app web view. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class WebSubManager extends BaseManager {
  getSysPlatform(): number { return 15; }
  getSysPlatform_string(): string { return "websub"; }
}
