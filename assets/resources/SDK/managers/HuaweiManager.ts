/**
 * Platform manager of the Huawei quick game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its channel and its privacy step: the Huawei consent dialog, whose agreement ends start-up.
 */
import { BaseManager } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { CONSENT_KEY } from "../module/common/kormun_consent";
import { huawei_yinsixieyi } from "../module/huawei/huawei_yinsixieyi";

export class HuaweiManager extends BaseManager {
  // The platform number 6 comes with the manager's own start-up (completed after its privacy prompt):
  // the base skips its start-up guarantee on 6, so answering it before then would leave the game waiting.
  getSysPlatform_string(): string { return "huawei"; }

  /** The consent prefab while consent is still to be asked (not for ad-campaign players); start-up goes on after it. */
  showYinsixieyi(): void {
    if (Userdefault.getBoolForKey(CONSENT_KEY, true) && this.isADUser !== 1) huawei_yinsixieyi.open(() => this.initOver());
    else this.initOver();
  }

  /** Lets start-up complete. */
  initOver(): void { this._completeStartUp("huawei initOver"); }
}
