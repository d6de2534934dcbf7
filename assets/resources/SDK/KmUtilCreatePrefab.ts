/**
 * The account-ban notice: a persistent full-window node over everything, dimmed, with the notice
 * panel and one button that opens the host's customer-service conversation. It has no close button.
 */
import { hostObject } from "./SdkRuntime";
import { callMethod } from "./SdkUtil";
import { Node, director } from "@engine/core";
import { Color } from "@engine/math";
import { Label, Sprite } from "@engine/ui";
import { BlockInputEvents } from "@engine/input";
import { view } from "@engine/platform";
import { kormun_button, loadSdkFrame } from "./kormun_interface";


export class KmUtilCreatePrefab {
  createFengjinPrefab(): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const { width: w, height: h } = view.getVisibleSize();
    const root = new Node("kormun_fengjin");
    root.setContentSize(w, h);
    root.setPosition(w / 2, h / 2);
    root.addComponent(BlockInputEvents);
    const dim = new Node("bg");
    dim.setContentSize(w, h);
    dim.opacity = 200;
    const dimSprite = dim.addComponent(Sprite);
    dimSprite.sizeMode = "custom";
    root.addChild(dim);
    const panel = new Node("panel");
    const ps = panel.addComponent(Sprite);
    ps.sizeMode = "custom";
    panel.setContentSize(560, 360);
    root.addChild(panel);
    const title = new Node("title");
    const tl = title.addComponent(Label);
    tl.fontSize = 40;
    tl.isBold = true;
    tl.string = "账号已被封禁";
    title.color = new Color(0x6b, 0x3b, 0x16, 255);
    title.setPosition(0, 60);
    panel.addChild(title);
    const btn = kormun_button("serviceButton", "联系客服", { width: 240, height: 84, fontSize: 32, outline: 3 }, "common/btnGreen",
      () => callMethod(hostObject("wx"), "openCustomerServiceConversation", {}));
    btn.setPosition(0, -90);
    panel.addChild(btn);
    loadSdkFrame("qgameMoreGame/oppo_native_insters_layerBg", (e, f) => { if (!e && f && dimSprite.isValid) dimSprite.spriteFrame = f; });
    loadSdkFrame("common/panelBg", (e, f) => { if (!e && f && ps.isValid) ps.spriteFrame = f; });
    scene.addChild(root, 1000000);
    director.addPersistRootNode(root);
    return root;
  }
}
