/**
 * The policy viewers: the router `showBodyYS`, the image-page viewer (numbered pages stacked in a
 * scroll view, loaded one after another), the text-page viewer of the privacy policy, the page loader,
 * and the page panels that the consent prefab and the legal-page prefab share (web view, image pages,
 * Huawei deep link, system browser, native iOS).
 */
import { Node } from "@engine/core";
import { Color } from "@engine/math";
import { SpriteFrame, type TextAsset, type Texture2D, bundles } from "@engine/assets";
import { Button, Label, Layout, Mask, ScrollView, Sprite, WebView } from "@engine/ui";
import { hostObject, isNativeBuild, isNativeIos } from "../../SdkRuntime";
import { callMethod } from "../../SdkUtil";
import { loadSdkFrame, winCentre } from "../../kormun_interface";
import { kormun_page } from "./kormun_page";
import { MAX_PAGES, kormun_policyPages, type PolicyViewer } from "./kormun_policyPages";

/** The panels of a prefab that shows documents: `panl` holds the web view, `panl2` the image pages. */
export interface PolicyPanels {
  panl: Node | null;
  panl2: Node | null;
  webview: Node | null;
}


/** Text-page sizes in frame units: portrait, landscape. */
const TEXT_PAGE = {
  frame: [[527, 761], [800, 560]],
  inner: [[469, 587], [700, 400]],
  labelWidth: [451, 685],
  titleY: [342, 248],
  innerY: [18, 18],
  okY: [-331, -232],
} as const;

function scrollArea(parent: Node, name: string, w: number, h: number, anchorTop: boolean): { view: Node; mask: Node; sv: ScrollView } {
  const view = new Node(name);
  view.setContentSize(w, h);
  if (anchorTop) view.setAnchorPoint(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.vertical = true;
  sv.horizontal = false;
  const mask = new Node("view");
  mask.setContentSize(w, h);
  if (anchorTop) mask.setAnchorPoint(0.5, 1);
  mask.addComponent(Mask);
  view.addChild(mask);
  parent.addChild(view);
  return { view, mask, sv };
}

/** One numbered page loaded into the parent, then the next; stops at the first missing page. */
function addImage(prefix: string, page: number, parent: Node): void {
  if (!(page >= 1 && page <= MAX_PAGES)) return;
  bundles.loadRemote<Texture2D>(prefix + page + ".jpg", (err, tex) => {
    if (err || !tex || !parent.isValid) return;
    const n = new Node("page" + page);
    n.setAnchorPoint(0.5, 1);
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = SpriteFrame.fromTexture(tex);
    sp.sizeMode = "custom";
    n.setContentSize(tex.width, tex.height);
    parent.addChild(n);
    const k = winCentre().w / Math.max(1, n.width);
    n.setContentSize(n.width * k, n.height * k);
    parent.getComponent(Layout)?.updateLayout();
    addImage(prefix, page + 1, parent);
  });
}

function closeBar(root: Node): void {
  const { w, h } = winCentre();
  const bar = new Node("closeBar");
  bar.setContentSize(w, 100);
  bar.y = 30 - h / 2;
  const sp = bar.addComponent(Sprite);
  sp.sizeMode = "custom";
  bar.color = new Color(211, 211, 211, 255);
  loadSdkFrame("common/whiteBg", (err, f) => {
    if (err || !f || !sp.isValid) return;
    sp.spriteFrame = f;
    kormun_page.call("hideBanner");
  });
  bar.addComponent(Button);
  const x = new Node("X");
  const l = x.addComponent(Label);
  l.string = "X";
  l.fontSize = 50;
  l.lineHeight = 60;
  x.color = new Color(0, 0, 0, 255);
  bar.addChild(x);
  root.addChild(bar, 101);
  bar.on("click", () => { if (root.isValid) root.destroy(); });
}

export const kormun_policyViewers = {
  /** The user agreement, or any document on a native build, as image pages; else the privacy text page. */
  showBodyYS(type: unknown = "2"): void {
    if (String(type) === "1" || isNativeIos() || isNativeBuild()) this.showBodyYS1(type);
    else this.showBodyYS2(type);
  },

  /** Image-page viewer: numbered pages stacked from the top of a white page, with a close bar. */
  showBodyYS1(type: unknown = "2"): Node | null {
    const root = kormun_page.windowPage("kormun_bodyYS1", 99999, "common/whiteBg", false);
    if (!root) return null;
    const { w, h } = winCentre();
    const { view, mask, sv } = scrollArea(root, "scrollview", w, h, true);
    view.y = h / 2;
    const content = new Node("context");
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(w, 0);
    const layout = content.addComponent(Layout);
    layout.type = "vertical";
    layout.resizeMode = "container";
    layout.paddingTop = 0;
    layout.paddingBottom = 110;
    mask.addChild(content);
    sv.content = content;
    closeBar(root);
    if (kormun_page.platform() === 14 || isNativeIos()) kormun_policyPages.openOnIos(type);
    else addImage(kormun_policyPages.imagePrefix(type), 1, content);
    return root;
  },

  /** Text-page viewer: always the privacy policy, as plain text in a framed scroll view. */
  showBodyYS2(_type: unknown = "2"): Node | null {
    const root = kormun_page.windowPage("22222", 99999, "qgameMoreGame/oppo_native_insters_layerBg", false);
    if (!root) return null;
    const i = kormun_page.landscape() ? 1 : 0;
    const frame = kormun_page.image(root, "frame", "q_ad/nativeEmbedBg", { size: [...TEXT_PAGE.frame[i]], sliced: true });
    frame.setScale(kormun_page.sceneScale(), kormun_page.sceneScale());
    kormun_page.image(frame, "title", "yinsixieyi/title", { y: TEXT_PAGE.titleY[i] });
    const [iw, ih] = TEXT_PAGE.inner[i];
    kormun_page.image(frame, "bg2", "yinsixieyi/bg2", { y: TEXT_PAGE.innerY[i], size: [iw, ih], sliced: true });
    const { view, mask, sv } = scrollArea(frame, "ScrollView", iw, ih, false);
    view.y = TEXT_PAGE.innerY[i];
    const ln = new Node("text");
    ln.setAnchorPoint(0.5, 1);
    ln.color = new Color(0, 0, 0, 255);
    const label = ln.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 24;
    label.horizontalAlign = "left";
    label.verticalAlign = "top";
    label.overflow = "resize-height";
    label.enableWrapText = true;
    ln.width = TEXT_PAGE.labelWidth[i]; // the label wraps at this width and grows in height
    mask.addChild(ln);
    ln.y = ih / 2; // text starts at the mask's top edge
    sv.content = ln;
    const ok = kormun_page.image(frame, "btnOK", "yinsixieyi/btnOK", { y: TEXT_PAGE.okY[i], z: 101, loaded: () => kormun_page.call("hideBanner") });
    ok.addComponent(Button);
    ok.on("click", () => { if (root.isValid) root.destroy(); });
    bundles.loadRemote<TextAsset>(kormun_policyPages.privacyText(), { ext: "txt" }, (err, text) => {
      if (err || !text || !label.isValid) return;
      label.string = text.text;
    });
    return root;
  },

  addImage,

  /**
   * A document from one of the two prefabs, by platform: iOS web page in the web view, Huawei deep link,
   * image pages on OPPO and vivo, the system browser elsewhere. The consent prefab deep-links to the
   * Huawei mini-game page, the legal-page prefab to the web page.
   */
  openDocument(panels: PolicyPanels, type: unknown, viewer: PolicyViewer): void {
    const p = kormun_page.platform();
    if (p === 14) this.showWebBody(panels, kormun_policyPages.iosPage(type));
    else if (p === 6) {
      const uri = viewer === "body" ? kormun_policyPages.webPage(type, viewer) : kormun_policyPages.huaweiPage(type);
      callMethod(hostObject("hbs"), "openDeeplink", { uri });
    } else if (p === 4 || p === 3) this.showWebBody2(panels, kormun_policyPages.imagePrefix(type, viewer));
    else callMethod(globalThis, "open", kormun_policyPages.webPage(type, viewer), "_blank");
  },

  /** The web-view panel: the web view (anchored at its top) from the window's top down to the 100-high close bar. */
  showWebBody(panels: PolicyPanels, url: string): void {
    const { w, h } = winCentre();
    const wv = panels.webview;
    if (wv?.isValid) {
      wv.setContentSize(w, h - 100);
      wv.y = h / 2;
      const view = wv.getComponent(WebView);
      if (view) view.url = url;
    }
    const btn = panels.panl?.getChildByName("button");
    if (btn) { btn.setContentSize(w, 100); btn.setPosition(0, 50 - h / 2); }
    if (panels.panl) panels.panl.active = true;
  },

  /** The image-page panel: the pages from page 1 stacked in its scroll view. */
  showWebBody2(panels: PolicyPanels, prefix: string): void {
    const panel = panels.panl2;
    if (!panel?.isValid) return;
    const { w, h } = winCentre();
    panel.setContentSize(w, h);
    const sv = panel.getChildByName("scrollview");
    const view = sv?.getChildByName("view");
    const context = view?.getChildByName("context");
    if (sv) { sv.setContentSize(w, h); sv.y = h / 2; }
    view?.setContentSize(w, h);
    if (context) { context.width = w; context.removeAllChildren(); addImage(prefix, 1, context); }
    const btn = panel.getChildByName("button");
    if (btn) { btn.width = w; btn.y = 50 - h / 2; }
    panel.active = true;
  },
};
