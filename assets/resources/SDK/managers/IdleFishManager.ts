/**
 * Platform manager of the web mini-app host. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`.
 */
import { BaseManager } from "../BaseManager";

export class IdleFishManager extends BaseManager {}
