/** The debug editor's saved constants and the choice of source; local only, never in the cloud copy. */
import { StorageClass } from "@resources/KQSDK/framework/core/storage/StorageClass";
import { LocalManager } from "@resources/KQSDK/framework/core/storage/LocalManager";

/**
 * The two flags encode three sources: debug set, default set, or neither for remote. Each using
 * method writes both, so a switch leaves no stale flag; GameConst tests the default flag first.
 */
export class DebugData extends StorageClass {
  static bundle = "KDZ";
  static key = "debug";

  /**
   * With declare no field is emitted, so nothing here overwrites what initStorage sets up.
   */
  declare debugGameConst: Record<string, unknown>;
  declare usingDebugGameConst: boolean;
  declare usingDefaultGameConst: boolean;

  static get Instance(): DebugData {
    return LocalManager.Instance().getStorageClass(DebugData);
  }

  /**
   * Both flags start false, which selects the remote values.
   */
  onInit(): void {
    this.initStorage({ debugGameConst: {}, usingDebugGameConst: false, usingDefaultGameConst: false });
  }

  usingDebug(): void {
    this.usingDebugGameConst = true;
    this.usingDefaultGameConst = false;
  }

  usingDefault(): void {
    this.usingDebugGameConst = false;
    this.usingDefaultGameConst = true;
  }

  usingRemote(): void {
    this.usingDebugGameConst = false;
    this.usingDefaultGameConst = false;
  }
}
