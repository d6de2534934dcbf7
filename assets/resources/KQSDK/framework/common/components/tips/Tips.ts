/** Toasts: each text gets its own node from the pool, above the canvas; toasts are not queued. */
import { director } from "@engine/core";
import { Config } from "../../../../config/KQSDK_Config";
import { NodePoolManager } from "../../../core/pool/NodePoolManager";
import { BuiltinWidget, rootComponent, type WidgetTemplate } from "../widgetPrefab";
import { TipsView } from "./TipsView";

/** What a replacement toast component offers: `completed` is called once when the toast is over. */
export interface TipsClass {
  show(text: string, completed: () => void): void;
}

export const TIPS_PREFAB = "KQSDK/framework/common/components/tips/tips";
const POOL = "sys_tips";

export class Tips extends BuiltinWidget {
  private static _instance: Tips | null = null;
  static Instance(): Tips { return (Tips._instance ??= new Tips()); }

  get prefab(): WidgetTemplate | null { return this._prefab; }

  constructor() {
    super({ name: "Tips", prefabPath: TIPS_PREFAB, viewClass: TipsView, enabled: () => Config.USE_SYS_TIPS });
  }

  show(text: string): void {
    if (text === undefined || text === null || text === "") return;
    // Both fields are set together by setPrefab, so this catches a show made before any template
    // was accepted; the text then goes to the log only.
    if (!this._prefab || !this._compClass) {
      Log.e(this.logTag, "未加载系统Tips组件,msg:" + text);
      return;
    }
    const scene = director.getScene();
    if (!scene) return;
    const pool = NodePoolManager.Instance().getPool(POOL, true, this._prefab as never);
    const node = pool?.get();
    if (!node) return;
    const canvas = scene.getChildByName("Canvas");
    // TipsView.show works out its start from node.y, so the position must be set before comp.show.
    // With the canvas at y 640 and two toasts live, the strip starts at 640 - 120 - 152 = 368.
    if (canvas) node.setPosition(canvas.x, canvas.y);
    scene.addChild(node, 1100);
    const comp = rootComponent<TipsClass>(node, this._compClass);
    let done = false;
    // Gives the node back to the pool at most once. The component may call it and then throw,
    // which brings a second call from the catch below; putting the same node back twice could let
    // two toasts share it.
    const completed = () => {
      if (done) return;
      done = true;
      if (node.isValid) NodePoolManager.Instance().getPool(POOL, true, this._prefab as never)?.put(node);
    };
    try {
      comp?.show(String(text), completed);
    } catch (err) {
      Log.e(this.logTag, "show failed", err);
      completed();
    }
  }
}
