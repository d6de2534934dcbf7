/**
 * Platform manager of the the publisher's own web shell. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`.
 */
import { BaseManager } from "../BaseManager";

export class kormun_webManager extends BaseManager {}
