/**
 * The add-to-desktop button and dialog that the platform managers add: the window factories
 * `kormun_getInstallShortcutPrefab` (a button whose `callFun` runs on a tap) and
 * `kormun_getInstallShortcutDialogPrefab` (a dialog that installs, or stops asking for the day).
 */
import type { Node } from "@engine/core";
import { kormun_button } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { getTimeDay } from "../../SdkData";
import { Userdefault } from "../../Userdefault";
import { callMethod } from "../../SdkUtil";
import { kormun_dialogParts as parts } from "./kormun_dialogParts";

/** The stored day on which the dialog was turned off. */
export const NOT_TODAY_KEY = "kormun_notShowInstallShortcut";

export namespace KmInstallShortcut {
  /** A new add-to-desktop button; a tap runs its `callFun`. */
  export function createButton(): Node {
    const btn = kormun_button("kormun_installShortcutBtn", "添加到桌面", { width: 200, height: 72, fontSize: 26, outline: 3 }, "common/btnGreen",
      () => { if (typeof btn.callFun === "function") btn.callFun(); });
    return btn;
  }

  /** A new add-to-desktop dialog over the window: add, not today, or close. */
  export function createDialog(): Node {
    const close = () => { if (root.isValid) root.destroy(); };
    const { root, panel } = parts.dialog("kormun_installShortcutDialog", 560, 360, close);
    parts.place(panel, parts.label("title", "添加到桌面", 36, 480), 0, 120);
    parts.place(panel, parts.label("content", "把游戏添加到桌面，下次打开更方便", 26, 480), 0, 30);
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
    return root;
  }
}

globalThis.kormun_getInstallShortcutPrefab ??= KmInstallShortcut.createButton;
globalThis.kormun_getInstallShortcutDialogPrefab ??= KmInstallShortcut.createDialog;
