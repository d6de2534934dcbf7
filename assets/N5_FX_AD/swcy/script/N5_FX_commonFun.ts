/**
 * Shared helpers of the platform reward buttons: the coin reward, the confirm panel kept for the
 * current scene, the panel's open and close animation, and loaders of this bundle's assets. Also the
 * window global `N5_FX_commonFun`; loading the module clears the global `coinLabel`.
 */
import { instantiate, director, type Node, type Scene } from "@engine/core";
import { Prefab, SpriteFrame, type Bundle } from "@engine/assets";
import { type Label, Sprite } from "@engine/ui";
import { Tween, tween } from "@engine/tween";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import type { N5_FX_Ks_AD } from "./N5_FX_Ks_AD";
import type { N5_FX_Swcy } from "./N5_FX_Swcy";

/** The bundle the loaders read from. */
export const BUNDLE = { name: "N5_FX_AD" };

const W = globalThis as { coinLabel?: Label | null; N5_FX_commonFun?: typeof N5_FX_commonFun };

const alive = (n: Node | null): n is Node => !!n && n.isValid && !!n.parent;

export class N5_FX_commonFun {
  /** The reward buttons of the scene loaded last. */
  static swcy_Ks_AD: N5_FX_Ks_AD | null = null;
  /** The confirm panel of the current scene and its component. */
  static swcy_node: Node | null = null;
  static swcy_com: N5_FX_Swcy | null = null;

  private static _instance: N5_FX_commonFun | null = null;
  static getInstance(): N5_FX_commonFun { return (N5_FX_commonFun._instance ??= new N5_FX_commonFun()); }

  /** Grants coins (a negative or unreadable amount grants 0), shows the balance and the reward toast. */
  setCoinFun(coins = 0): void {
    const amount = Number.isFinite(coins) && coins > 0 ? coins : 0;
    const data = GameData.Instance;
    data.addMoney(amount);
    const label = W.coinLabel;
    if (label && label.isValid) label.string = String(data.money);
    KQSDK.showToast("恭喜获得" + amount + "金币");
  }

  /**
   * Keeps the panel while it is still in a scene (handing it to `callback`); otherwise makes a new one
   * from the prefab, not yet attached, and calls nothing.
   */
  static loadSwcyNode(prefab: Prefab | null, callback?: (node: Node) => void): void {
    const have = N5_FX_commonFun.swcy_node;
    if (alive(have)) {
      N5_FX_commonFun.swcy_com = have.getComponent("N5_FX_Swcy") as N5_FX_Swcy | null;
      callback?.(have);
      return;
    }
    N5_FX_commonFun.swcy_node = null;
    N5_FX_commonFun.swcy_com = null;
    if (!prefab) return;
    const node = instantiate(prefab);
    N5_FX_commonFun.swcy_node = node;
    N5_FX_commonFun.swcy_com = node.getComponent("N5_FX_Swcy") as N5_FX_Swcy | null;
  }

  /** Opens (show) or closes a panel with the children "bg" and "panel"; `callback` after the fade or the close. */
  static showUIAnima(node: Node, show: boolean, callback?: () => void): void {
    node.active = true;
    const bg = node.getChildByName("bg");
    const panel = node.getChildByName("panel");
    for (const n of [bg, panel]) if (n) Tween.stopAllByTarget(n);
    if (show) {
      if (bg) {
        bg.opacity = 0;
        tween(bg).to(0.3, { opacity: 216.75 }).call(() => callback?.()).start();
      } else callback?.();
      if (panel) {
        panel.scale = 0.4;
        panel.opacity = 0;
        tween(panel).to(0.2, { scale: 0.6, opacity: 255 }, { easing: "sineOut" }).to(0.1, { scale: 0.5 }, { easing: "sineOut" }).start();
      }
      return;
    }
    if (bg) tween(bg).to(0.3, { opacity: 0 }).start();
    if (panel) {
      tween(panel).to(0.1, { scale: 0.6 }, { easing: "sineOut" }).to(0.2, { scale: 0.4, opacity: 0 }, { easing: "sineOut" })
        .call(() => callback?.()).start();
    } else callback?.();
  }

  /** Sets the node's sprite to the frame at `path` of this bundle. */
  static changeImg(node: Node, path: string, callback?: () => void): void {
    void KQSDK.cacheManager.getCacheByAsync("/" + path, SpriteFrame, BUNDLE.name).then((frame) => {
      const sprite = node.isValid ? node.getComponent(Sprite) : null;
      if (!frame || !sprite) return;
      sprite.spriteFrame = frame;
      callback?.();
    });
  }

  static loadPrefab(path: string, callback: (prefab: Prefab) => void): void {
    void KQSDK.cacheManager.getCacheByAsync(path, Prefab, BUNDLE.name).then((prefab) => { if (prefab) callback(prefab); });
  }

  static loadBundle(name = "", callback?: (ok: boolean) => void): void {
    KQSDK.bundleManager.loadBundle({ bundle: name, completed: () => callback?.(true), error: () => callback?.(false) });
  }

  /** Runs the scene of the same name from the loaded bundle `name`. */
  static getBundle(name = "", callback?: () => void): void {
    const bundle: Bundle | null = KQSDK.bundleManager.getBundle(name);
    if (!bundle) { Log.e("[N5_FX_commonFun] bundle not loaded: " + name); return; }
    bundle.loadScene(name, (err, asset) => {
      if (err || !asset) { Log.e("[N5_FX_commonFun] no scene " + name, err); return; }
      const scene: Scene = asset.createScene();
      director.runScene(scene, () => callback?.());
    });
  }
}

W.coinLabel = null;
W.N5_FX_commonFun = N5_FX_commonFun;
