/**
 * Platform manager of the JD mini-game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class JdManager extends BaseManager {
  getSysPlatform(): number { return 29; }
  getSysPlatform_string(): string { return "jingdong"; }
}

export default JdManager;
