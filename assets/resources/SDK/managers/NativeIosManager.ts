/**
 * Platform manager of the native iOS shell. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class NativeIosManager extends BaseManager {
  getSysPlatform(): number { return 14; }
  getSysPlatform_string(): string { return "appstore"; }
}
