/**
 * The account-ban notice: a persistent full-window node over everything, dimmed, with the notice
 * panel and one button that opens the host's customer-service conversation. It has no close button.
 */
import { Node, director } from "../../../engine/core";
import { Color } from "../../../engine/math";
import { Button, Label, Sprite } from "../../../engine/ui";
import { BlockInputEvents } from "../../../engine/input";
import { view } from "../../../engine/platform";
import { loadSdkFrame } from "./kormun_interface";

const W = globalThis as any;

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
    const btn = new Node("serviceButton");
    const bs = btn.addComponent(Sprite);
    bs.sizeMode = "custom";
    btn.setContentSize(240, 84);
    btn.setPosition(0, -90);
    btn.addComponent(Button).transition = "scale";
    const bl = new Node("text");
    const blLabel = bl.addComponent(Label);
    blLabel.fontSize = 32;
    blLabel.isBold = true;
    blLabel.outlineWidth = 3;
    blLabel.outlineColor = new Color(0x6b, 0x3b, 0x16, 255);
    blLabel.string = "联系客服";
    btn.addChild(bl);
    panel.addChild(btn);
    btn.on("click", () => { try { W.wx?.openCustomerServiceConversation?.({}); } catch { /* host may lack it */ } });
    loadSdkFrame("qgameMoreGame/oppo_native_insters_layerBg", (e, f) => { if (!e && f && dimSprite.isValid) dimSprite.spriteFrame = f; });
    loadSdkFrame("common/panelBg", (e, f) => { if (!e && f && ps.isValid) ps.spriteFrame = f; });
    loadSdkFrame("common/btnGreen", (e, f) => { if (!e && f && bs.isValid) bs.spriteFrame = f; });
    scene.addChild(root, 1000000);
    director.addPersistRootNode(root);
    return root;
  }
}
