/**
 * The add-to-desktop button and dialog that the platform managers add: the window factories
 * `kormun_getInstallShortcutPrefab` (a button whose `callFun` runs on a tap) and
 * `kormun_getInstallShortcutDialogPrefab` (a dialog that installs, or stops asking for the day).
 */
import { Node, NodeEvent } from "@engine/core";
import { Color } from "@engine/math";
import { BlockInputEvents } from "@engine/input";
import { Label, Sprite } from "@engine/ui";
import { view } from "@engine/platform";
import { kormun_button, loadSdkFrame } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { getTimeDay } from "../../SdkData";
import { Userdefault } from "../../Userdefault";
import { callMethod } from "../../SdkUtil";

/** The stored day on which the dialog was turned off. */
export const NOT_TODAY_KEY = "kormun_notShowInstallShortcut";

const BROWN = new Color(0x6b, 0x3b, 0x16, 255);

function label(name: string, text: string, size: number, y: number, width: number): Node {
  const n = new Node(name);
  n.setContentSize(width, size * 1.6);
  n.setPosition(0, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.3);
  l.isBold = true;
  l.enableWrapText = true;
  l.string = text;
  n.color = BROWN;
  return n;
}

export namespace KmInstallShortcut {
  /** A new add-to-desktop button; a tap runs its `callFun`. */
  export function createButton(): Node {
    const btn = kormun_button("kormun_installShortcutBtn", "添加到桌面", { width: 200, height: 72, fontSize: 26, outline: 3 }, "common/btnGreen",
      () => { if (typeof btn.callFun === "function") btn.callFun(); });
    return btn;
  }

  /** A new add-to-desktop dialog over the window: add, not today, or close. */
  export function createDialog(): Node {
    const { width: w, height: h } = view.getVisibleSize();
    const root = new Node("kormun_installShortcutDialog");
    root.setContentSize(w, h);
    root.addComponent(BlockInputEvents);
    const dim = new Node("bg");
    dim.setContentSize(w, h);
    dim.opacity = 160;
    dim.color = new Color(0x2a, 0x16, 0x0a, 255);
    dim.addComponent(Sprite).sizeMode = "custom";
    root.addChild(dim);
    const panel = new Node("panel");
    panel.setContentSize(560, 360);
    const ps = panel.addComponent(Sprite);
    ps.sizeMode = "custom";
    loadSdkFrame("common/panelBg", (e, f) => { if (!e && f && ps.isValid) ps.spriteFrame = f; });
    root.addChild(panel);
    panel.addChild(label("title", "添加到桌面", 36, 120, 480));
    panel.addChild(label("content", "把游戏添加到桌面，下次打开更方便", 26, 30, 480));
    const close = () => { if (root.isValid) root.destroy(); };
    const add = kormun_button("addButton", "添加", { width: 200, height: 76, fontSize: 30, outline: 3 }, "common/btnGreen", () => {
      callMethod(sdkFacade(), "installShortcut", {});
      close();
    });
    add.setPosition(110, -100);
    panel.addChild(add);
    const later = kormun_button("notTodayButton", "今日不再提示", { width: 200, height: 76, fontSize: 24, outline: 3 }, "common/btnOrange", () => {
      Userdefault.setDataForKey(NOT_TODAY_KEY, getTimeDay());
      close();
    });
    later.setPosition(-110, -100);
    panel.addChild(later);
    dim.on(NodeEvent.TOUCH_END, close);
    return root;
  }
}

globalThis.kormun_getInstallShortcutPrefab ??= KmInstallShortcut.createButton;
globalThis.kormun_getInstallShortcutDialogPrefab ??= KmInstallShortcut.createDialog;
