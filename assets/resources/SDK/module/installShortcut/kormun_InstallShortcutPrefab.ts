/**
 * The WeChat add-to-desktop guide, published as the window factory `kormun_getInstallShortcutDialogWx`:
 * a panel telling the player to use the runtime's menu, with a swinging finger pointing at it.
 */
import { Node, director } from "@engine/core";
import { BlockInputEvents } from "@engine/input";
import { Color } from "@engine/math";
import { Label } from "@engine/ui";
import { tween } from "@engine/tween";
import { winCentre } from "../../kormun_interface";
import { kormun_page } from "../common/kormun_page";
import { safeCall } from "../../SdkUtil";
import { ButtonAction } from "../chest/ButtonAction";

/**
 * `x` and `h` are the finger's horizontal and vertical position relative to the root, which stands
 * at the window centre; `h` is not a height. A field left out falls back to 5000 or 4000, far from
 * the centre.
 */
export interface WxGuideOptions { callFun?: () => void; gameName?: string; x?: number; h?: number }

const GREY = new Color(0x48, 0x48, 0x48, 255);

function text(parent: Node, name: string, s: string, y: number, width = 0): Label {
  const n = new Node(name);
  n.y = y;
  n.color = GREY;
  const l = n.addComponent(Label);
  l.fontSize = 30;
  l.lineHeight = 40;
  l.horizontalAlign = "center";
  l.verticalAlign = "center";
  // With a width the text wraps inside it and the height grows to fit, hence the starting height
  // of 0. Without one the label keeps its default sizing.
  if (width > 0) { n.setContentSize(width, 0); l.overflow = "resize-height"; }
  l.string = s;
  parent.addChild(n);
  return l;
}

/** A dimmer that blocks touches, stretched over the window. */
function dimmer(root: Node): void {
  const { w, h } = winCentre();
  const d = kormun_page.image(root, "dim", "q_ad/oppo_native_insters_layerBg", { size: [w, h], custom: true });
  d.opacity = 50;
  d.addComponent(BlockInputEvents);
}

export const kormun_InstallShortcutPrefab = {
  /** The WeChat guide, added to the running scene at the window centre; its root. */
  wxGuide(o: WxGuideOptions = { x: 5000, h: 4000, gameName: "" }): Node {
    const root = new Node("kormun_installShortcutWx");
    // Added first, so that the panel and the finger lie above it and the button still gets its
    // tap.
    dimmer(root);
    const panel = kormun_page.image(root, "panel", "installShortcut/di", { size: [520, 520] });
    kormun_page.image(panel, "icon", "installShortcut/icon", { y: -45 });
    const first = o.gameName ? "喜欢【" + o.gameName + "】吗？" : "喜欢这个游戏吗？";
    text(panel, "title", first + "\n快添加到桌面吧", 170);
    text(panel, "hint", "点击右上角的三个点，选择添加到桌面", 35, 360);
    const know = kormun_page.image(panel, "know", "installShortcut/btn_know", { y: -170, size: [240, 86] });
    know.addComponent(ButtonAction);
    // The callback runs while the guide still exists and may close it itself, so the root is
    // checked before it is destroyed.
    know.on("touchend", () => { safeCall(o.callFun); if (root.isValid) root.destroy(); });
    kormun_page.image(root, "finger", "installShortcut/shouzhi", {
      x: Number(o.x ?? 5000), y: Number(o.h ?? 4000),
      // Relative steps of +20 and -20 bring the finger back to its start every 2 s, so repeating
      // does not make it drift.
      loaded: (f) => { tween(f).repeatForever(tween().by(1, { x: 20 }).by(1, { x: -20 })).start(); },
    });
    const { w, h } = winCentre();
    root.setContentSize(w, h);
    root.setPosition(w / 2, h / 2);
    // A 540-wide window gives 0.75. The dimmer and the finger are outside the panel and keep their
    // size.
    if (w < 720) panel.scale = w / 720;
    // With no running scene the root is returned without being attached.
    director.getScene()?.addChild(root, 999999);
    return root;
  },
};

// Calling it without options passes undefined on, which brings in the defaults of `wxGuide`.
globalThis.kormun_getInstallShortcutDialogWx = (o?: WxGuideOptions) => kormun_InstallShortcutPrefab.wxGuide(o);
