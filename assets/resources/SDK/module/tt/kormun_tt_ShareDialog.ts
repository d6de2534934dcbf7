/**
 * The Douyin share-video dialog (window factory `kormun_tt_ShareDialogPrefab`): the share button
 * shares the recorded clip through the facade and hands its code (1 shared, 2 too short, 3 nothing
 * recorded, 0 failed) to the dialog's `callFun`; closing the dialog answers 0. It answers once and
 * then closes.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import { kormun_button } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { callMethod, safeCall } from "../../SdkUtil";
import { kormun_dialogParts as parts } from "../common/kormun_dialogParts";
import { kormun_popAnim } from "../common/kormun_popAnim";

/** Share-video codes the dialog answers with. */
export const SHARE_CODE = { FAILED: 0, SHARED: 1, TOO_SHORT: 2, NO_VIDEO: 3 } as const;

/** Answers the dialog's `callFun` once; a dialog destroyed unanswered answers 0. */
export class kormun_tt_ShareDialog extends Component {
  private _answered = false;

  answer(code: number): void {
    if (this._answered) return;
    this._answered = true;
    safeCall(this.node.callFun, code);
  }

  onDestroy(): void { this.answer(SHARE_CODE.FAILED); }
}

registerComponent("kormun_tt_ShareDialog", kormun_tt_ShareDialog);

export namespace kormun_tt_Share {
  /** A new, unattached share-video dialog; the caller sets its `callFun`. */
  export function create(): Node {
    const { root, panel } = parts.dialog("kormun_tt_shareDialog", 560, 400);
    const comp = root.addComponent(kormun_tt_ShareDialog);
    let busy = false;
    const close = (code: number) => {
      comp.answer(code);
      if (root.isValid) kormun_popAnim.exit(panel, root);
    };
    parts.place(panel, parts.label("title", parts.text("shareTitle"), 36, 480), 0, 140);
    parts.place(panel, parts.image("icon", "tt/share_video", 120, 96), 0, 40);
    parts.place(panel, parts.label("content", parts.text("shareContent"), 24, 460), 0, -40);
    parts.place(panel, kormun_button("shareButton", parts.text("shareButton"), { width: 240, height: 84, fontSize: 30, outline: 3 }, "common/btnGreen", () => {
      if (busy) return;
      busy = true;
      callMethod(sdkFacade(), "shareVd", (code: unknown) => close(Number(code) || 0));
    }), 0, -130);
    panel.addChild(parts.closeButton(250, 170, () => close(SHARE_CODE.FAILED)));
    kormun_popAnim.enter(panel, 1);
    return root;
  }
}

globalThis.kormun_tt_ShareDialogPrefab = kormun_tt_Share.create;
