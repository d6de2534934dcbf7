/**
 * Platform manager of the Huawei quick game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its channel.
 */
import { BaseManager } from "../BaseManager";

export class HuaweiManager extends BaseManager {
  // The platform number 6 comes with the manager's own start-up (completed after its privacy prompt):
  // the base skips its start-up guarantee on 6, so answering it before then would leave the game waiting.
  getSysPlatform_string(): string { return "huawei"; }
}
