/**
 * Platform manager of the native Android shell, default channel. Its platform work (login, ads, sharing) comes with the platform
 * managers' issue; until then it answers the defaults of `BaseManager`.
 */
import { BaseManager } from "../BaseManager";

export class NativeManager extends BaseManager {}
