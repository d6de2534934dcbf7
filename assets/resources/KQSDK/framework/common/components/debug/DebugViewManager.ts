/** Opens the framework's debug panel: made on the first call and kept; later calls show it again. */
import { instantiate, type Node } from "@engine/core";
import { Prefab } from "@engine/assets";
import { Macro } from "../../../defines/Macros";
import "./DebugView";

export const DEBUG_VIEW_PREFAB = "KQSDK/framework/common/components/debug/debugView";

export class DebugViewManager {
  private static _instance: DebugViewManager | null = null;
  static Instance(): DebugViewManager { return (DebugViewManager._instance ??= new DebugViewManager()); }

  debugView: Node | null = null;

  /**
   * Resolves with the prefab when the panel is newly made and with undefined when the kept one is
   * shown again.
   */
  async showDebug(): Promise<Prefab | void> {
    // A panel that was destroyed is no longer valid, so the call goes on to build a new one.
    if (this.debugView?.isValid) { this.debugView.active = true; return; }
    const prefab = await KQSDK.cacheManager.getCacheByAsync(DEBUG_VIEW_PREFAB, Prefab, Macro.BUNDLE_RESOURCES);
    // The promise rejects without a reason when the prefab cannot be loaded, so callers must not
    // read fields of the error.
    if (!prefab) throw undefined;
    const node = instantiate(prefab);
    KQSDK.uiManager.addView(node, 50);
    this.debugView = node;
    return prefab;
  }
}
