/**
 * The two WeChat pages of the UI kit: the publisher's shared QR code with its copy button (closable
 * from the first frame, by its close area or the back key) and the matrix page that carries the
 * WeChat manager's custom ad above a continue button.
 */
import { Node } from "@engine/core";
import { Color } from "@engine/math";
import { SpriteFrame, type TextAsset, type Texture2D, bundles } from "@engine/assets";
import { Label, Sprite } from "@engine/ui";
import { sdkHosts } from "../../SdkSettings";
import { kormun_addTouchEvent, winCentre } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { callMethod, safeCall } from "../../SdkUtil";
import { kormun_page } from "./kormun_page";

/** Shared files of the QR page on the data host. */
export const WECHAT_FILES = {
  code: "/h5/commonResource/wechatCode.png",
  copy: "/h5/commonResource/btnCopy.png",
  text: "/h5/commonResource/wxCopy.txt",
  close: "/h5/commonResource/x.png",
} as const;


/** A child showing a remote image at its own size once it has arrived. */
function remoteImage(parent: Node, name: string, path: string, x: number, y: number, z: number, loaded?: (n: Node) => void): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = "raw";
  parent.addChild(n, z);
  bundles.loadRemote<Texture2D>(sdkHosts.data + path, (err, tex) => {
    if (err || !tex || !sp.isValid) return;
    sp.spriteFrame = SpriteFrame.fromTexture(tex);
    n.setContentSize(tex.width, tex.height);
    loaded?.(n);
  });
  return n;
}

export const kormun_wechatPages = {
  /** The QR page: persistent, above every scene, until its close area or the back key closes it. */
  showWechatCode(): Node | null {
    const root = kormun_page.windowPage("kormun_wechatCode", 99999, "qgameMoreGame/oppo_native_insters_layerBg", true);
    if (!root) return null;
    const close = () => { if (root.isValid) root.destroy(); };
    const qr = remoteImage(root, "code", WECHAT_FILES.code, 0, 0, 0);
    const copy = remoteImage(qr, "copy", WECHAT_FILES.copy, 0, -225, 999);
    kormun_addTouchEvent(copy, () => {
      bundles.loadRemote<TextAsset>(sdkHosts.data + WECHAT_FILES.text, { ext: "txt" }, (err, t) => {
        if (err || !t) return;
        // The page's own clipboard function when the host page has one, else the SDK's clipboard.
        if (typeof globalThis.webCopyString === "function") callMethod(globalThis, "webCopyString", t.text);
        else kormun_page.call("setClipboardData", t.text);
      });
    });
    // The close area works at once: a drawn "X" stands in until the close image arrives.
    const x = new Node("close");
    x.setPosition(207, 274);
    x.setContentSize(72, 72);
    const mark = new Node("X");
    const l = mark.addComponent(Label);
    l.string = "X";
    l.fontSize = 56;
    l.lineHeight = 64;
    l.isBold = true;
    mark.color = new Color(255, 255, 255, 255);
    x.addChild(mark);
    qr.addChild(x, 1000);
    remoteImage(x, "image", WECHAT_FILES.close, 0, 0, 1, (img) => {
      if (mark.isValid) mark.active = false;
      x.setContentSize(Math.max(72, img.width), Math.max(72, img.height));
    });
    kormun_addTouchEvent(x, close);
    kormun_page.call("addListenerBackKey", { node: root, callBack: close });
    return root;
  },

  /** The matrix page: the WeChat manager's custom ad over it, a continue button that closes it. */
  showWechatMatrix(onContinue?: () => void, _isWin = true): Node | null {
    const root = kormun_page.windowPage("kormun_wechatMatrix", 99999, "common/bg2", false);
    if (!root) return null;
    const { h } = winCentre();
    kormun_page.image(root, "title", "common/sl", { y: h / 2 - 100, z: 2 });
    const go = kormun_page.image(root, "continue", "common/jx", { y: 150 - h / 2, z: 2, size: [260, 96] });
    kormun_addTouchEvent(go, () => {
      if (!root.isValid) return;
      safeCall(onContinue);
      root.destroy();
    });
    callMethod(sdkFacade()?.instance, "showCustomAd", { node: root });
    kormun_page.call("hideBanner");
    kormun_page.call("closeBoxBanner");
    return root;
  },
};
