/**
 * The privacy consent dialog and its reminder. An agreement is stored ("kormun_huawei_needShowOk"
 * false) so that the dialog is not asked again on the device; a decline opens the reminder when the
 * online rule requires consent, and a decline there quits the game by the host's own exit.
 */
import { Node, game } from "@engine/core";
import { Button } from "@engine/ui";
import { Userdefault } from "../../Userdefault";
import { sdkFacade } from "../../SdkAccess";
import { hostObject } from "../../SdkRuntime";
import { callMethod, safeCall } from "../../SdkUtil";
import { kormun_page } from "./kormun_page";
import { kormun_policyPages } from "./kormun_policyPages";
import { kormun_policyViewers } from "./kormun_policyViewers";

/** Stored flag: true (or absent) while consent is still to be asked. */
export const CONSENT_KEY = "kormun_huawei_needShowOk";
/** How long a Xiaomi decline waits for the shortcut offer before it exits anyway. */
export const XIAOMI_EXIT_WAIT_MS = 3000;


/** Panel images and button places (panel units) of the two shapes. */
const SHAPES = {
  portrait: { image: "yinsixieyi/ys_bg", size: [500, 710], privacy: [165, -18], user: [-150, -49], decline: [-120, -240], agree: [120, -240] },
  landscape: { image: "yinsixieyi/hb/ys_bg", size: [840, 580], privacy: [31, -32], user: [161, -32], decline: [-150, -210], agree: [150, -210] },
} as const;

function button(panel: Node, name: string, image: string | null, at: readonly number[], onClick: () => void): Node {
  let b: Node;
  if (image) b = kormun_page.image(panel, name, image, { x: at[0], y: at[1] });
  else {
    // An invisible link over the document's name in the panel image.
    b = new Node(name);
    b.setContentSize(99, 19);
    b.setPosition(at[0], at[1]);
    panel.addChild(b);
  }
  b.addComponent(Button);
  b.on("click", () => safeCall(onClick));
  return b;
}

/** The panel of a dialog: 624 by 710 until its image arrives, scaled to the window. */
function panelOf(root: Node, image: string, size: readonly number[]): Node {
  const panel = kormun_page.image(root, "panel", image, { size: [624, 710], custom: true, loaded: (n) => n.setContentSize(size[0], size[1]) });
  const k = kormun_page.sceneScale();
  panel.setScale(k, k);
  return panel;
}

/** Agreement, the same in both dialogs: code "30001", the stored flag, the game loop, the callback, the root. */
function agree(root: Node, onAgree?: () => void): void {
  kormun_page.call("gameCommonEvents", "30001");
  Userdefault.setBoolForKey(CONSENT_KEY, false);
  game.resume();
  safeCall(onAgree);
  if (root.isValid) root.destroy();
}

/** Quits by the host's own exit, by platform number. */
function quit(): void {
  const p = kormun_page.platform();
  if (p === 3 || p === 4) callMethod(hostObject("qg"), "exitApplication", {});
  else if (p === 0) callMethod(hostObject("wx"), "exitMiniProgram", {});
  else if (p === 11) callMethod(hostObject("qq"), "exitMiniProgram", {});
  else if (p === 8) callMethod(hostObject("tt"), "exitMiniProgram", {});
  else if (p === 9) quitXiaomi();
  else game.end();
}

/** Xiaomi: offer the shortcut first once the SDK has started, and exit whatever comes of it (or of nothing). */
function quitXiaomi(): void {
  let gone = false;
  const exit = () => {
    if (gone) return;
    gone = true;
    callMethod(hostObject("qg"), "exitApplication", {});
  };
  if (!sdkFacade()?.isInitOver()) { exit(); return; }
  setTimeout(exit, XIAOMI_EXIT_WAIT_MS);
  kormun_page.call("installShortcut", exit);
}

export const kormun_consent = {
  /** The consent dialog: agree stores the consent; decline follows the manager's `isProtocol`. */
  showYSXY(onAgree?: () => void): Node | null {
    const root = kormun_page.windowPage("kormun_ysxy", 99999, "qgameMoreGame/oppo_native_insters_layerBg", true);
    if (!root) return null;
    const shape = kormun_page.landscape() ? SHAPES.landscape : SHAPES.portrait;
    const panel = panelOf(root, shape.image, shape.size);
    let done = false;
    const once = (fn: () => void) => () => { if (done || !root.isValid) return; fn(); };
    const ios = () => kormun_page.platform() === 14;
    button(panel, "privacy", null, shape.privacy, () => {
      if (ios()) kormun_policyPages.openOnIos("2");
      else kormun_policyViewers.showBodyYS("2");
    });
    button(panel, "user", null, shape.user, () => {
      if (ios()) kormun_policyPages.openOnIos("1");
      else kormun_policyViewers.showBodyYS("1");
    });
    button(panel, "decline", "yinsixieyi/btnJJ", shape.decline, once(() => {
      if (kormun_page.isProtocol() === 0) {
        this.showYSXY_Tips(() => {
          done = true;
          if (root.isValid) root.destroy();
          safeCall(onAgree);
        });
        return;
      }
      done = true;
      root.destroy();
      safeCall(onAgree);
    }));
    button(panel, "agree", "yinsixieyi/btnTY", shape.agree, once(() => { done = true; agree(root, onAgree); }));
    return root;
  },

  /** The reminder over the consent dialog: agree counts as the consent; decline quits when consent is required. */
  showYSXY_Tips(onAgree?: () => void): Node | null {
    const root = kormun_page.windowPage("kormun_ysxy_tips", 99999, "qgameMoreGame/oppo_native_insters_layerBg", true);
    if (!root) return null;
    const panel = panelOf(root, "tt/share_bg", [510, 310]);
    kormun_page.image(panel, "tips", "yinsixieyi/tips", { y: 52 });
    let done = false;
    button(panel, "agree", "yinsixieyi/btnTY", [110, -95], () => {
      if (done || !root.isValid) return;
      done = true;
      agree(root, onAgree);
    });
    button(panel, "decline", "yinsixieyi/btnJJ", [-110, -95], () => {
      if (done || !root.isValid) return;
      if (kormun_page.isProtocol() === 0) { quit(); return; }
      done = true;
      root.destroy();
      safeCall(onAgree);
    });
    return root;
  },
};
