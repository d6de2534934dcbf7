/**
 * Two code-built full-window dialogs that stay above every scene: the account-ban notice (no way out
 * but its customer-service button) and the WeChat favourites reward, whose claim pays once: the claim
 * is stored before the reward callback runs, so later clicks pay nothing. Both use `addSprite`.
 */
import { hostObject } from "./SdkRuntime";
import { callMethod } from "./SdkUtil";
import { Node, director } from "@engine/core";
import { Color } from "@engine/math";
import type { SpriteFrame } from "@engine/assets";
import { Button, Sprite, type SizeMode, type SpriteType } from "@engine/ui";
import { BlockInputEvents } from "@engine/input";
import { view } from "@engine/platform";
import { bundles } from "@engine/assets";
import { Userdefault } from "./Userdefault";
import { kormun_showLog as log } from "./SdkLog";
import { SDK_BUNDLE } from "./kormun_interface";

/** Stored favourites state: 0 not a favourite, 1 a favourite with the reward to claim, other: claimed. */
export const FAVORITES_KEY = "km_wx_shoucang";
/** Written by a claim. */
export const FAVORITES_CLAIMED = 2;
/** Depth of both dialogs once shown. */
export const TOP_Z = 9999999;

export class KmUtilCreatePrefab {
  /** The node's sprite (added when missing) with its type and size mode, and the frame once it has loaded. */
  addSprite(node: Node, path: string, type: SpriteType = "simple", sizeMode: SizeMode = "trimmed"): Sprite {
    const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sp.type = type;
    sp.sizeMode = sizeMode;
    if (path) {
      bundles.getBundle(SDK_BUNDLE)?.load(path, "SpriteFrame", (err: Error | null, f: SpriteFrame | null) => {
        if (err || !f) { log("addSprite", path, String(err)); return; }
        if (sp.isValid) sp.spriteFrame = f;
      });
    }
    return sp;
  }

  /** A full-window dim layer that swallows touches. */
  private _dim(name: string, w: number, h: number): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.addComponent(BlockInputEvents);
    this.addSprite(n, "SDK/kormun_sdkRes/common/whiteBg", "simple", "custom");
    n.color = new Color(0, 0, 0, 255);
    n.opacity = 200;
    return n;
  }

  /** The panel image, scaled down on windows narrower than 768. */
  private _panel(path: string, w: number): Node {
    const panel = new Node("text");
    this.addSprite(panel, path);
    if (w < 768) panel.setScale(w / 768, w / 768);
    return panel;
  }

  /** The ban notice: stays for the rest of the run, blocking every touch outside its button. */
  createFengjinPrefab(): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const { width: w, height: h } = view.getVisibleSize();
    // The dim picture is a child, so that its opacity does not carry over to the panel.
    const root = new Node("fengjingDialog");
    root.setContentSize(w, h);
    root.addComponent(BlockInputEvents);
    root.addChild(this._dim("dim", w, h));
    const panel = this._panel("SDK/kormun_sdkRes/common/fengjing", w);
    root.addChild(panel);
    root.setPosition(w / 2, h / 2);
    scene.addChild(root, 99999);
    director.addPersistRootNode(root);
    root.zIndex = TOP_Z;
    const kefu = new Node("kefu");
    kefu.setPosition(0, -213.969);
    this.addSprite(kefu, "SDK/kormun_sdkRes/common/btnFJ");
    kefu.addComponent(Button);
    kefu.on("click", () => {
      callMethod(hostObject("wx"), "openCustomerServiceConversation", {
        success: (r: unknown) => log("customer service ok", JSON.stringify(r)),
        fail: (r: unknown) => log("customer service failed", JSON.stringify(r)),
      });
    });
    panel.addChild(kefu);
    return root;
  }

  /**
   * The favourites reward: the callback gets 1 for the one claim that pays and 0 otherwise. A claim
   * is recorded before the callback runs; the dialog stays until its close button.
   */
  createFavoritesPrefab(callback?: (granted: 0 | 1) => void): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const { width: w, height: h } = view.getVisibleSize();
    const root = new Node("kormun_favorites");
    root.setPosition(w / 2, h / 2);
    root.addChild(this._dim("fengjingDialog", w, h));
    const panel = this._panel("SDK/kormun_sdkRes/addToFavorites/img", w);
    root.addChild(panel);
    scene.addChild(root);
    director.addPersistRootNode(root);
    root.zIndex = TOP_Z;

    const close = new Node("close");
    close.setContentSize(24, 24);
    close.setPosition(260, 380);
    this.addSprite(close, "SDK/kormun_sdkRes/addToFavorites/close_btn", "simple", "custom");
    close.addComponent(Button);
    close.on("click", () => { if (root.isValid) root.destroy(); });
    panel.addChild(close);

    const claim = new Node("kefu");
    claim.setPosition(0, -348);
    this.addSprite(claim, "SDK/kormun_sdkRes/addToFavorites/get_btn");
    claim.addComponent(Button);
    const answer = (v: 0 | 1) => {
      if (typeof callback !== "function") return;
      try { callback(v); } catch (e) { log("favorites callback", String(e)); }
    };
    claim.on("click", () => {
      const state = Userdefault.getIntForKey(FAVORITES_KEY, 0);
      if (state === 1) {
        Userdefault.setDataForKey(FAVORITES_KEY, FAVORITES_CLAIMED);
        answer(1);
        return;
      }
      callMethod(hostObject("wx"), "showToast", { title: state === 0 ? "请先收藏游戏" : "已领取", icon: "none", duration: 500 });
      answer(0);
    });
    panel.addChild(claim);
    return root;
  }
}
