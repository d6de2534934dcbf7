/**
 * Building blocks of the SDK's small code-built dialogs and buttons: an unattached window-sized root
 * with its dim layer and input blocker, the cream panel, panel texts, SDK images and the round close
 * button; and the dialogs' texts in Chinese or English.
 */
import { Node } from "@engine/core";
import { Color } from "@engine/math";
import { BlockInputEvents } from "@engine/input";
import { Button, Label, Sprite } from "@engine/ui";
import { view } from "@engine/platform";
import { loadSdkFrame } from "../../kormun_interface";
import texts from "./viewTexts.json";

export const PANEL_BROWN = new Color(0x6b, 0x3b, 0x16, 255);
const DIM = new Color(0x2a, 0x16, 0x0a, 255);

export type ViewText = keyof typeof texts.zh;

export const kormun_dialogParts = {
  /** A text of the dialogs in the player's language (the SDK's Chinese flag). */
  text(key: ViewText): string { return (globalThis.kormun?.Language_ch === false ? texts.en : texts.zh)[key]; },

  /** A child showing an SDK image stretched to the given size; a late image finds the node gone and does nothing. */
  image(name: string, path: string, w: number, h: number, sliced = false): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = "custom";
    if (sliced) sp.type = "sliced";
    loadSdkFrame(path, (err, f) => { if (!err && f && sp.isValid) sp.spriteFrame = f; });
    return n;
  },

  /** A bold wrapped label in the panel's brown, or in another colour with a brown outline unless `outline` is false. */
  label(name: string, text: string, size: number, width: number, color: Color = PANEL_BROWN, outline = color !== PANEL_BROWN): Node {
    const n = new Node(name);
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.lineHeight = Math.round(size * 1.3);
    l.isBold = true;
    l.enableWrapText = true;
    l.overflow = "resize-height";
    // The width is set once the label no longer sizes the node to its text.
    n.setContentSize(width, size * 1.6);
    l.string = text;
    if (outline) {
      l.outlineWidth = 3;
      l.outlineColor = PANEL_BROWN;
    }
    n.color = color;
    return n;
  },

  /**
   * An unattached root the size of the window that swallows every touch, with the dim layer under a
   * cream panel of w x h; answers both. A tap on the dim layer runs `onDim` when given.
   */
  dialog(name: string, w: number, h: number, onDim?: () => void): { root: Node; panel: Node } {
    const win = view.getVisibleSize();
    const root = new Node(name);
    root.setContentSize(win.width, win.height);
    root.addComponent(BlockInputEvents);
    const dim = this.image("bg", "common/whiteBg", win.width, win.height);
    dim.opacity = 160;
    dim.color = DIM;
    if (onDim) dim.on("touchend", onDim);
    root.addChild(dim);
    const panel = this.image("panel", "common/panelBg", w, h, true);
    root.addChild(panel);
    return { root, panel };
  },

  /** Places the child at (x, y) of the parent and answers it. */
  place(parent: Node, child: Node, x: number, y: number): Node {
    child.setPosition(x, y);
    parent.addChild(child);
    return child;
  },

  /** The round close button at (x, y) of its parent. */
  closeButton(x: number, y: number, onTap: () => void): Node {
    const n = this.image("closeButton", "feedback/close", 64, 64);
    n.setPosition(x, y);
    n.addComponent(Button).transition = "scale";
    n.on("click", onTap);
    return n;
  },
};
