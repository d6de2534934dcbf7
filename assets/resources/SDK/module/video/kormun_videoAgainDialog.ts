/**
 * The watch-again dialog (window function `showTTRewardedVideoAdDialog`), opened by a manager after a
 * rewarded video closed early. It takes over the manager's held video callback (`vdCallBack`): "watch
 * again" hands it to another view of the manager's rewarded video, "give up" (or the dialog going any
 * other way) answers it with false. The callback is answered or handed on exactly once.
 */
import { Component, director, registerComponent, type Node } from "@engine/core";
import { kormun_button, winCentre } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, callMethod, safeCall } from "../../SdkUtil";
import { kormun_dialogParts as parts } from "../common/kormun_dialogParts";
import { kormun_popAnim } from "../common/kormun_popAnim";

/** The manager's field holding the caller's video callback. */
export const HELD_CALLBACK = "vdCallBack";

/** Holds the taken-over callback; a dialog destroyed with it still held answers false. */
export class kormun_videoAgain extends Component {
  callback: ((watched: boolean) => void) | null = null;

  /** The callback, given up by the dialog (at most once). */
  take(): ((watched: boolean) => void) | null {
    const cb = this.callback;
    this.callback = null;
    return cb;
  }

  onDestroy(): void { safeCall(this.take(), false); }
}

registerComponent("kormun_videoAgain", kormun_videoAgain);

export namespace kormun_videoAgainDialog {
  /** Opens the dialog over the running scene; answers it, or null (the callback answered false) without a scene. */
  export function open(): Node | null {
    const m = sdkFacade()?.instance;
    const rec = asRecord(m);
    const held = typeof rec?.[HELD_CALLBACK] === "function" ? (rec[HELD_CALLBACK] as (watched: boolean) => void) : null;
    if (rec) rec[HELD_CALLBACK] = null;
    const scene = director.getScene();
    if (!scene) { safeCall(held, false); return null; }
    const { root, panel } = parts.dialog("kormun_videoAgainDialog", 560, 420);
    const keeper = root.addComponent(kormun_videoAgain);
    keeper.callback = held;
    let chosen = false;
    const choose = (then: (cb: ((watched: boolean) => void) | null) => void) => () => {
      if (chosen) return;
      chosen = true;
      const cb = keeper.take();
      if (root.isValid) kormun_popAnim.exit(panel, root);
      then(cb);
    };
    parts.place(panel, parts.label("title", parts.text("againTitle"), 36, 480), 0, 150);
    parts.place(panel, parts.image("icon", "chest/img/video", 110, 90), 0, 60);
    parts.place(panel, parts.label("content", parts.text("againContent"), 26, 460), 0, -30);
    parts.place(panel, kormun_button("againButton", parts.text("againButton"), { width: 210, height: 80, fontSize: 30, outline: 3 }, "common/btnGreen", choose((cb) => {
      callMethod(m, "showRewardedVideoAd", null, cb ?? undefined, {});
    })), 120, -140);
    parts.place(panel, kormun_button("giveUpButton", parts.text("againGiveUp"), { width: 210, height: 80, fontSize: 28, outline: 3 }, "common/btnOrange", choose((cb) => { safeCall(cb, false); })), -120, -140);
    const { w, h } = winCentre();
    root.setPosition(w / 2, h / 2);
    scene.addChild(root, 99999);
    kormun_popAnim.enter(panel, 1);
    return root;
  }
}

globalThis.showTTRewardedVideoAdDialog = () => { kormun_videoAgainDialog.open(); };
