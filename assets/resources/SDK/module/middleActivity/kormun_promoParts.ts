/**
 * Building blocks of the code-built promotion dialogs (middle, rank and gift): the window root scaled to
 * a 720 x 1280 design with its dim layer, panels, titles and buttons of the SDK's images, a button
 * image the caller may replace, positions given as records or pairs, the promoted games as icons that
 * open the game and report the tap, and the dialogs' texts in Chinese or English.
 */
import { Node, director } from "@engine/core";
import { Label, Layout, Sprite } from "@engine/ui";
import { Color } from "@engine/math";
import { view } from "@engine/platform";
import { SpriteFrame, bundles, type Texture2D } from "@engine/assets";
import { ChestDialog } from "../chest/ChestDialog";
import { ButtonAction } from "../chest/ButtonAction";
import { SDK_BUNDLE, kormun_loadOnline } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, callMethod } from "../../SdkUtil";
import { kormun_qGamemoreGame_icon } from "../qgameMoreGame/kormun_qGamemoreGame_icon";
import type { PromoGameItem } from "../qgameMoreGame/kormun_qGameMoreGamePrefab";
import texts from "./promoTexts.json";

/** A position as {x, y} or [x, y], in design units from the dialog's centre. */
export type PosLike = { x?: unknown; y?: unknown } | readonly unknown[];

export type PromoText = keyof typeof texts.zh;

export const RES = "SDK/kormun_sdkRes/";
const WHITE = new Color(255, 255, 255, 255);
const BROWN = new Color(0x6b, 0x3b, 0x16, 255);

export const kormun_promoParts = {
  /** A dialog text in the SDK's language. */
  text(key: PromoText): string { return (globalThis.kormun?.Language_ch === false ? texts.en : texts.zh)[key]; },

  /** The point of a position record or pair, else null. */
  pos(p: PosLike | null | undefined): { x: number; y: number } | null {
    if (!p || typeof p !== "object") return null;
    const [x, y] = Array.isArray(p) ? [p[0], p[1]] : [(p as { x?: unknown }).x, (p as { y?: unknown }).y];
    const nx = Number(x), ny = Number(y);
    return Number.isFinite(nx) && Number.isFinite(ny) ? { x: nx, y: ny } : null;
  },

  /** The dialog's root over its dim layer, scaled to the 720 x 1280 design (the chest dialog's). */
  root(name: string): Node { return ChestDialog.windowRoot(name); },

  /** Places a built dialog at the window centre and adds it to the running scene at z; false without a scene. */
  open(root: Node, z: number): boolean {
    const scene = director.getScene();
    if (!scene) { root.destroy(); return false; }
    const win = view.getVisibleSize();
    root.setPosition(win.width / 2, win.height / 2);
    scene.addChild(root, z);
    return true;
  },

  /** A child showing an SDK image (under "SDK/kormun_sdkRes/") at a size, nine-sliced when asked. */
  image(parent: Node, name: string, path: string, size: [number, number] | null, at: [number, number] = [0, 0], sliced = false): Node {
    const n = new Node(name);
    if (size) n.setContentSize(size[0], size[1]);
    n.setPosition(at[0], at[1]);
    ChestDialog.addSprite(n, path ? RES + path : "", sliced ? "sliced" : "simple", size ? "custom" : "trimmed");
    parent.addChild(n);
    return n;
  },

  /** A centred label child; white with a brown outline unless a colour is given. */
  label(parent: Node, name: string, s: string, size: number, at: [number, number] = [0, 0], color?: Color): Label {
    const n = new Node(name);
    n.setPosition(at[0], at[1]);
    n.color = color ?? WHITE;
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.lineHeight = size + 8;
    l.isBold = true;
    l.horizontalAlign = "center";
    l.verticalAlign = "center";
    if (!color) { l.outlineWidth = 3; l.outlineColor = BROWN; }
    l.string = s;
    parent.addChild(n);
    return l;
  },

  /** The cream panel with its title bar. */
  panel(parent: Node, size: [number, number], y: number, title: string): Node {
    const p = this.image(parent, "panel", "common/panelBg", size, [0, y], true);
    const bar = this.image(p, "titleBg", "common/titleBg", [380, 80], [0, size[1] / 2 - 6], true);
    this.label(bar, "title", title, 38, [0, 4]);
    return p;
  },

  /**
   * The panel of a games dialog: its title, a tip line and the first `count` promoted games in a grid of
   * the given width; answers the grid.
   */
  gamesPanel(root: Node, o: { size: [number, number]; y: number; title: PromoText; tip: PromoText; count: number; width: number; location: number }): Node {
    const panel = this.panel(root, o.size, o.y, this.text(o.title));
    this.label(panel, "tip", this.text(o.tip), 28, [0, o.size[1] / 2 - 100], BROWN);
    return this.gameGrid(panel, "gameLayout", this.games().slice(0, o.count), { width: o.width, y: -20, style: 6, location: o.location });
  },

  /** A pill button of the SDK's images with its caption and the press feedback. */
  button(parent: Node, name: string, caption: string, frame: string, at: [number, number]): Node {
    const b = this.image(parent, name, frame, [300, 100], at, true);
    b.addComponent(ButtonAction);
    this.label(b, "text", caption, 40, [0, 4]);
    return b;
  },

  /**
   * Gives the button the caller's picture (a remote address, or a path of the SDK bundle) in place of
   * its own, with its caption hidden; when the picture cannot be had the button keeps its own look.
   */
  buttonImage(button: Node, path: unknown): void {
    if (typeof path !== "string" || !path) return;
    const sp = button.getComponent(Sprite);
    const caption = button.getChildByName("text");
    const apply = (f: SpriteFrame | null) => {
      if (!f || !sp?.isValid || !button.isValid) return;
      sp.type = "simple";
      sp.spriteFrame = f;
      if (caption) caption.active = false;
    };
    const fail = (e: unknown) => console.log("buttonImgPath err: " + (e instanceof Error ? e.message : String(e)));
    if (/^https?:\/\//i.test(path)) {
      kormun_loadOnline(path, (err, tex: Texture2D | null) => (err || !tex ? fail(err) : apply(SpriteFrame.fromTexture(tex))));
      return;
    }
    const load = (b: ReturnType<typeof bundles.getBundle>) => b?.load(path, "SpriteFrame", (e: Error | null, f: unknown) =>
      (e || !f ? fail(e ?? path) : apply(f as SpriteFrame)));
    const have = bundles.getBundle(SDK_BUNDLE);
    if (have) load(have);
    else bundles.loadBundle(SDK_BUNDLE, (e, b) => (e || !b ? fail(e) : load(b)));
  },

  /** The manager's promoted games, in its order for the dialogs (tapped games last when it orders them). */
  games(): PromoGameItem[] {
    const m = sdkFacade()?.instance;
    const ordered = callMethod(m, "getAdData", []);
    const list = Array.isArray(ordered) ? ordered : m?.qGMoreGameData;
    return Array.isArray(list) ? (list.filter((it) => asRecord(it)) as PromoGameItem[]) : [];
  },

  /**
   * A laid-out node of game icons (style of `kormun_qGamemoreGame_icon`); a tap opens the game through
   * the icon and, once the jump is done, reports it through the facade's `setadtrack` with the dialog's location.
   */
  gameGrid(parent: Node, name: string, items: readonly PromoGameItem[], o: { width: number; y: number; style: number; location: number; spacing?: number }): Node {
    const grid = new Node(name);
    grid.setContentSize(o.width, 0);
    grid.y = o.y;
    const layout = grid.addComponent(Layout);
    layout.type = "grid";
    layout.resizeMode = "container";
    layout.spacingX = o.spacing ?? 24;
    layout.spacingY = 16;
    parent.addChild(grid);
    for (const item of items) grid.addChild(this.gameIcon(item, o.style, o.location));
    return grid;
  },

  gameIcon(item: PromoGameItem, style: number, location: number): Node {
    const icon = kormun_qGamemoreGame_icon.iconPrefab();
    const comp = icon.getComponent(kormun_qGamemoreGame_icon);
    comp?.setData(item, style);
    if (comp) comp.onJumped = (it) => callMethod(sdkFacade(), "setadtrack", it?.id, location, it?.targetUniqueGame);
    return icon;
  },
};
