/**
 * The home scene's debug panel (debug mode only): a button that shows its window of actions: add
 * money, wipe the store, frame statistics, the constants editor, game direction and next day. A prefab
 * of its own, which only a development build's home loads (`addDebugPanel`).
 */
import { Component, Node, director, instantiate, registerComponent } from "@engine/core";
import { Prefab } from "@engine/assets";
import { Label } from "@engine/ui";
import { GameData } from "../../data/KDZ_GameData";
import { GameCommon } from "../KDZ_GameCommon";
import { GameDefine } from "../KDZ_GameDefine";
import { PanelManager } from "../KDZ_PanelManager";
import { KDZ_DebugShow } from "./KDZ_DebugShow";

const DIR_LABEL = "scrollview/view/content/changeDir/Background/Label";

/** The frame statistics: frame rate and frame time over the last half second. */
class FrameStatsLabel extends Component {
  private _frames = 0;
  private _time = 0;

  update(dt: number): void {
    this._frames++;
    this._time += dt;
    if (this._time < 0.5) return;
    const label = this.node.getComponent(Label);
    if (label) label.string = `FPS: ${(this._frames / this._time).toFixed(1)}\nframe: ${((this._time / this._frames) * 1000).toFixed(1)} ms`;
    this._frames = 0;
    this._time = 0;
  }
}

/** The persistent statistics node, while shown. */
let statsNode: Node | null = null;

function toggleFrameStats(): void {
  if (statsNode?.isValid) {
    director.removePersistRootNode(statsNode);
    statsNode.destroy();
    statsNode = null;
    return;
  }
  const scene = director.getScene();
  if (!scene) return;
  const node = new Node("frameStats");
  node.setContentSize(240, 60);
  node.setPosition(130, 40);
  node.addComponent(Label).fontSize = 20;
  node.addComponent(FrameStatsLabel);
  scene.addChild(node, 10000);
  director.addPersistRootNode(node);
  statsNode = node;
}

export class KDZ_DebugPanel extends KDZ_DebugShow {
  window: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    if (!this.node.isValid || !__KDZ_DEV__) return;
    this.window ??= this.node.getChildByName("window");
    if (this.window) this.window.active = false;
    this.refreshDirLabel();
  }

  buttonCallback(_event: unknown, name: string): void {
    if (!__KDZ_DEV__) return;
    const data = GameData.Instance;
    switch (name) {
      case "debug":
        if (this.window) this.window.active = !this.window.active;
        break;
      case "addMoney":
        data.addMoney(1000);
        KQSDK.emit("debugAddMoney");
        break;
      case "cleanStorage":
        KQSDK.showAlert({
          title: "清空存储",
          content: "确定要清空存储并重启吗？",
          confirm: () => { data.cleanAll(); GameCommon.alertRestart(); },
        });
        break;
      case "showFps":
        toggleFrameStats();
        break;
      case "gameConstSetter":
        void PanelManager.createDebugGameConst();
        break;
      case "changeDir":
        data.gameDir = data.gameDir === 0 ? 1 : 0;
        this.refreshDirLabel();
        break;
      case "nextDay":
        data.level = data.level + 1;
        KQSDK.emit("debugRefreshTime");
        break;
    }
  }

  refreshDirLabel(): void {
    if (!__KDZ_DEV__) return;
    const label = this.window ? this.window.getChildByPath(DIR_LABEL)?.getComponent(Label) : null;
    if (label) label.string = "游戏方向:" + (GameData.Instance.gameDir === 0 ? "左" : "右");
  }
}

registerComponent("KDZ_DebugPanel", KDZ_DebugPanel);

/**
 * Development builds: loads the panel and adds it under `parent`, before the child `before` (drawn under
 * it) when that is still there. Resolves with the panel's node, or null in a release build, when the
 * prefab does not load or `parent` is gone by then.
 */
export async function addDebugPanel(parent: Node, before: Node | null = null): Promise<Node | null> {
  if (!__KDZ_DEV__) return null;
  let prefab: Prefab;
  try {
    prefab = await GameCommon.loadRes<Prefab>({ url: "prefab/debug/debugPanel", type: Prefab, bundle: GameDefine.BUNDLE_MAIN });
  } catch (e) {
    Log.e("[KDZ_DebugPanel] the panel did not load", e);
    return null;
  }
  if (!parent.isValid) return null;
  const node = instantiate(prefab);
  const at = before && before.isValid && before.parent === parent ? parent.children.indexOf(before) : -1;
  if (at >= 0) parent.insertChild(node, at);
  else parent.addChild(node);
  return node;
}
