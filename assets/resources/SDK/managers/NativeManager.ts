/**
 * Platform manager of the native Android shell, default channel. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class NativeManager extends BaseManager {
  getSysPlatform(): number { return 1; }
  getSysPlatform_string(): string { return "native"; }
}
