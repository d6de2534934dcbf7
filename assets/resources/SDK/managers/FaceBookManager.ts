/**
 * Platform manager of the Facebook Instant Games. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class FaceBookManager extends BaseManager {
  getSysPlatform(): number { return 2; }
  getSysPlatform_string(): string { return "faceBook"; }
}
