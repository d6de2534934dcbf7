/**
 * Platform manager of the WeChat mini-game. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`
 * beyond its platform number and channel.
 */
import { BaseManager } from "../BaseManager";

export class WxManager extends BaseManager {
  getSysPlatform(): number { return 0; }
  getSysPlatform_string(): string { return (globalThis as { isWxHw?: unknown }).isWxHw ? "wxhw" : "wx"; }
}
