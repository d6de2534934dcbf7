/**
 * The rating dialog that the WeChat and native Android managers open (window factory
 * `kormun_native_praiseDialogPrefab`): five stars and a plea. Accepting opens the platform's rating
 * page (the manager's `openBusinessView` on WeChat, which stores "alreadyPraise" once the page
 * answers; elsewhere the manager's `showRate`, storing "alreadyPraise" at once); declining answers a
 * waiting rating callback with false. Either way the dialog closes.
 */
import type { Node } from "@engine/core";
import { kormun_button } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { Userdefault } from "../../Userdefault";
import { asRecord, callMethod, safeCall } from "../../SdkUtil";
import { kormun_dialogParts as parts } from "../common/kormun_dialogParts";
import { kormun_popAnim } from "../common/kormun_popAnim";

/** The stored flag: the player has been to the rating page. */
export const PRAISED_KEY = "alreadyPraise";
/** Platform number of the WeChat manager. */
const WECHAT = 0;

export namespace kormun_praiseDialog {
  /** A new, unattached rating dialog. */
  export function create(): Node {
    const { root, panel } = parts.dialog("kormun_praiseDialog", 580, 420);
    const close = () => { if (root.isValid) kormun_popAnim.exit(panel, root); };
    parts.place(panel, parts.label("title", parts.text("praiseTitle"), 36, 500), 0, 150);
    for (let i = 0; i < 5; i++) {
      parts.place(panel, parts.image("star" + i, "praise/star", 64, 64), (i - 2) * 76, 70);
    }
    parts.place(panel, parts.label("content", parts.text("praiseContent"), 24, 480), 0, -20);
    let answered = false;
    parts.place(panel, kormun_button("acceptButton", parts.text("praiseAccept"), { width: 210, height: 80, fontSize: 30, outline: 3 }, "common/btnGreen", () => {
      if (answered) return;
      answered = true;
      const m = sdkFacade()?.instance;
      if (m?.getSysPlatform() === WECHAT) callMethod(m, "openBusinessView");
      else {
        Userdefault.setBoolForKey(PRAISED_KEY, true);
        callMethod(m, "showRate");
      }
      close();
    }), 120, -130);
    parts.place(panel, kormun_button("declineButton", parts.text("praiseDecline"), { width: 210, height: 80, fontSize: 28, outline: 3 }, "common/btnOrange", () => {
      if (answered) return;
      answered = true;
      const m = asRecord(sdkFacade()?.instance);
      const held = m?.praiseCallFun;
      if (m && typeof held === "function") {
        m.praiseCallFun = null;
        safeCall(held, false);
      }
      close();
    }), -120, -130);
    kormun_popAnim.enter(panel, 1);
    return root;
  }
}

globalThis.kormun_native_praiseDialogPrefab = kormun_praiseDialog.create;
