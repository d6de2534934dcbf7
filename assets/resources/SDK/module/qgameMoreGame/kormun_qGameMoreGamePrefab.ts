/**
 * The more-games views' node trees, published as window factories: the recommended-games list dialog
 * `kormun_moreGame_RedGame` (a dimmed screen, a panel with a vertical list of the publisher's games:
 * icon, name, text, play button; a tap on a row opens that game and reports the jump), the grid panel
 * `kormun_moreGame_more`, the banner strip `kormun_moreGame_banner` and the side drawer
 * `kormun_moreGame_side` (all three driven by `kormun_qGamemoreGame_more`), the more-games buttons
 * `kormun_moreGame_btn` and `kormun_moreGame_btn2`, the rotating icon `kormun_moreGame_icon` and the
 * in-dialog grid `kormun_moreGame_mid_one`. Each returns a new node not yet in a scene.
 */
import { Node } from "@engine/core";
import { Button, Label, Layout, Mask, ScrollView, Sprite } from "@engine/ui";
import { Skeleton, type SkeletonData } from "@engine/animation";
import { BlockInputEvents } from "@engine/input";
import { Color, Size } from "@engine/math";
import { SpriteFrame, type Texture2D } from "@engine/assets";
import { SDK_IMAGE_ROOT, kormun_load, kormun_loadOnline, loadSdkAsset, loadSdkFrame, winCentre } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, callMethod } from "../../SdkUtil";
import { kormun_qGamemoreGame_more } from "./kormun_qGamemoreGame_more";
import { kormun_qGamemoreGame_icon } from "./kormun_qGamemoreGame_icon";
import { kormun_qGameMoreGame_showMore } from "./kormun_qGameMoreGame_showMore";
import { kormun_qGamemoreGame_mid } from "./kormun_qGamemoreGame_mid";

/** The members of a promoted game the list reads. */
export interface PromoGameItem {
  url?: string;
  jumpData?: { appName?: string; desc?: string } & Record<string, unknown>;
  id?: unknown;
  targetUniqueGame?: unknown;
}

const BLACK = new Color(0, 0, 0, 255);
/** Where a jump from the list is reported. */
export const LIST_LOCATION = 9;
export const NAME_CHARS = 7;

/** Sets a loaded texture on the sprite while its node is still there. */
function setTex(sp: Sprite, tex: Texture2D | null): void {
  if (tex && sp.isValid && sp.node.isValid) sp.spriteFrame = SpriteFrame.fromTexture(tex);
}

function sdkSprite(n: Node, path: string, custom: boolean, then?: (tex: Texture2D) => void): Sprite {
  const sp = n.addComponent(Sprite);
  sp.sizeMode = custom ? "custom" : "raw";
  kormun_load(path, (err, tex) => { if (!err && tex && sp.isValid) { setTex(sp, tex); then?.(tex); } });
  return sp;
}

/** A child of the given size and place showing an SDK image at that size. */
function picture(parent: Node, name: string, path: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  sdkSprite(n, path, true);
  parent.addChild(n);
  return n;
}

/** A rectangular clipping window of the given size. */
function clip(parent: Node, w: number, h: number, y: number): Node {
  const n = new Node("view");
  n.setContentSize(w, h);
  n.y = y;
  n.addComponent(Mask).type = "rect";
  parent.addChild(n);
  return n;
}

/** Puts the grid, strip and drawer component on the root, driving the icons under `icons`. */
function driver(root: Node, type: number, icons: Node): kormun_qGamemoreGame_more {
  const comp = root.addComponent(kormun_qGamemoreGame_more);
  comp.type = type;
  comp.fNode = icons;
  return comp;
}

/** The drawer's mascot: a skeleton that naps and wakes (the component picks its animation). */
function mascot(parent: Node): void {
  const n = new Node("dragon_1");
  n.setPosition(68, -4);
  const sk = n.addComponent(Skeleton);
  sk.loop = true;
  sk.defaultAnimation = "stand";
  parent.addChild(n);
  loadSdkAsset<SkeletonData>(SDK_IMAGE_ROOT + "qgameMoreGame/side/dragon", "SkeletonData", (err, data) => {
    if (!err && data && sk.isValid) sk.skeletonData = data;
  });
}

/** A touch-blocking dim layer the size of the window. */
function dimLayer(root: Node, opacity: number): void {
  const { w, h } = winCentre();
  const dim = new Node("dim");
  dim.setContentSize(w, h);
  dim.opacity = opacity;
  sdkSprite(dim, "qgameMoreGame/oppo_native_insters_layerBg", true);
  dim.addComponent(BlockInputEvents);
  root.addChild(dim);
}

function text(parent: Node, name: string, s: string, x: number, y: number, size: number, bold: boolean, grow: boolean): void {
  const n = new Node(name);
  n.anchorX = 0;
  n.setPosition(x, y);
  n.color = BLACK;
  const l = n.addComponent(Label);
  n.setContentSize(210, grow ? 0 : size);
  l.fontSize = size;
  l.lineHeight = size;
  l.isBold = bold;
  l.horizontalAlign = "left";
  if (grow) l.overflow = "resize-height";
  l.string = s;
  parent.addChild(n);
}

export const kormun_qGameMoreGamePrefab = {
  /** The list dialog's root (not yet in a scene). */
  RedGame(items: readonly PromoGameItem[]): Node {
    const root = new Node("kormun_GameRecommendDialog");
    dimLayer(root, 150);

    const panel = new Node("panel");
    panel.setContentSize(620, 800);
    sdkSprite(panel, "qgameMoreGame/redgame/play_pop_bg", false);
    // The whole panel on screen, also in a landscape window lower than the panel.
    const win = winCentre();
    panel.setScale(Math.min(1, (win.h - 20) / 800, (win.w - 20) / 620));
    root.addChild(panel);

    const scroll = new Node("scroll");
    scroll.setContentSize(570, 640);
    scroll.y = -40;
    const sv = scroll.addComponent(ScrollView);
    sv.vertical = true;
    sv.horizontal = false;
    const view = new Node("view");
    view.setContentSize(570, 640);
    view.addComponent(Mask).type = "rect";
    const content = new Node("content");
    content.anchorY = 1;
    content.setContentSize(570, 0);
    content.y = 320;
    const layout = content.addComponent(Layout);
    layout.type = "vertical";
    layout.resizeMode = "container";
    layout.spacingY = 10;
    layout.paddingTop = 10;
    layout.paddingBottom = 10;
    view.addChild(content);
    scroll.addChild(view);
    panel.addChild(scroll);
    sv.content = content;

    kormun_load("qgameMoreGame/redgame/play_bar", (err, bar) => {
      if (err || !bar || !content.isValid) return;
      for (const item of items ?? []) content.addChild(kormun_qGameMoreGamePrefab.row(item, bar));
    });

    const close = new Node("close");
    close.setPosition(245, 340);
    close.setContentSize(64, 64);
    sdkSprite(close, "qgameMoreGame/redgame/close_btn", false);
    close.on("touchend", () => { if (root.isValid) root.destroy(); });
    panel.addChild(close);
    return root;
  },

  /** The grid panel's root (not yet in a scene); its component places the icons through `setData`. */
  more(): Node {
    const root = new Node("kormun_moreGameGrid");
    const { w, h } = winCentre();
    root.setContentSize(w, h);
    dimLayer(root, 180);
    const body = new Node("myNode");
    body.setContentSize(620, 680);
    const bodySp = body.addComponent(Sprite);
    bodySp.sizeMode = "custom";
    bodySp.type = "sliced";
    loadSdkFrame("common/panelBg", (err, fr) => { if (!err && fr && bodySp.isValid) bodySp.spriteFrame = fr; });
    root.addChild(body);
    const icons = new Node("fNode");
    icons.setContentSize(540, 560);
    icons.y = -30;
    const grid = icons.addComponent(Layout);
    grid.type = "grid";
    grid.cellSize = new Size(150, 170);
    grid.spacingX = 20;
    grid.spacingY = 16;
    grid.paddingTop = 10;
    body.addChild(icons);
    const close = picture(body, "close", "qgameMoreGame/redgame/close_btn", 64, 64, 270, 300);
    const comp = driver(root, 0, icons);
    close.on("touchend", () => comp.closeCallBack());
    return root;
  },

  /** The banner strip's root: its body stands on the root's point, the icons drift right to left. */
  banner(): Node {
    const root = new Node("kormun_moreGameByBanner");
    const body = new Node("myNode");
    body.anchorY = 0;
    body.setContentSize(720, 196);
    sdkSprite(body, "qgameMoreGame/banner/bg", true);
    body.addComponent(BlockInputEvents);
    root.addChild(body);
    const icons = new Node("fNode");
    icons.anchorX = 0;
    icons.setContentSize(0, 160);
    icons.x = -350;
    clip(body, 700, 160, 84).addChild(icons);
    const close = picture(body, "close", "qgameMoreGame/banner/close", 48, 48, 336, 172);
    const comp = driver(root, 1, icons);
    close.on("touchend", () => comp.bannerCloseCallBack());
    return root;
  },

  /**
   * The side drawer's root, at the left screen edge (the component mirrors it to the right): the handle
   * "bg_2_side" with its mascot and red dot, and the sliding body "myNode_side" that waits off screen.
   */
  side(): Node {
    const root = new Node("kormun_moreGameSide");
    const handle = new Node("bg_2_side");
    handle.anchorX = 0;
    handle.setContentSize(110, 120);
    sdkSprite(handle, "qgameMoreGame/side/handle", true);
    mascot(handle);
    picture(handle, "red", "qgameMoreGame/side/red", 28, 28, 96, 46);
    root.addChild(handle);
    const slider = new Node("myNode_side");
    const bg = picture(slider, "bg_side", "qgameMoreGame/side/bg_side", 227, 600, -113.5, 0);
    bg.addComponent(BlockInputEvents);
    picture(bg, "title_side", "qgameMoreGame/side/title_side", 190, 56, 0, 268);
    const icons = new Node("fNode");
    icons.anchorY = 1;
    icons.setContentSize(200, 0);
    icons.y = 240;
    clip(bg, 200, 480, -12).addChild(icons);
    const hide = picture(bg, "btn_hide", "qgameMoreGame/side/btn_hide", 40, 96, 92, 0);
    root.addChild(slider);
    const comp = driver(root, 2, icons);
    hide.on("touchend", () => comp.callBackHideSide());
    return root;
  },

  /** The more-games button; its opener hands the tap action to `kormun_qGameMoreGame_showMore`. */
  btn(): Node {
    const root = new Node("kormun_moreGame");
    root.setContentSize(120, 132);
    sdkSprite(root, "qgameMoreGame/btn_more", true);
    root.addComponent(Button).transition = "scale";
    root.addComponent(kormun_qGameMoreGame_showMore);
    return root;
  },

  /** The floating side button with its new-games dot "red"; the opener gives it its tap. */
  btn2(): Node {
    const root = new Node("kormun_moreGame2");
    root.setContentSize(62, 150);
    sdkSprite(root, "qgameMoreGame/btn_side", true);
    picture(root, "red", "qgameMoreGame/side/red", 24, 24, 18, 64);
    return root;
  },

  /** The single rotating icon (style 2 of `kormun_qGamemoreGame_icon`). */
  icon(): Node {
    const n = kormun_qGamemoreGame_icon.iconPrefab();
    n.name = "kormun_moreGameByIcon";
    return n;
  },

  /** The in-dialog grid of 1 or 3 rows of four games, with an optional title (type 1 or 0), scaled. */
  midOne(rows: number, haveTitle = false, titleType = 0, scale = 1): Node {
    const n = rows === 3 ? 3 : 1;
    const root = new Node("kormun_moreGameByMiddle");
    root.scale = Number(scale) || 1;
    const h = 40 + 180 * n;
    root.setContentSize(660, h);
    sdkSprite(root, `qgameMoreGame/mid/bg_${n}`, true);
    if (haveTitle) picture(root, "title", `qgameMoreGame/mid/title_${titleType === 1 ? 1 : 0}`, 280, 64, 0, h / 2 + 10);
    const icons = new Node("fNode");
    icons.setContentSize(620, 180 * n);
    const grid = icons.addComponent(Layout);
    grid.type = "grid";
    grid.cellSize = new Size(150, 170);
    grid.spacingX = 6;
    grid.spacingY = 10;
    grid.paddingTop = 5;
    root.addChild(icons);
    const comp = root.addComponent(kormun_qGamemoreGame_mid);
    comp.rows = n;
    comp.fNode = icons;
    return root;
  },

  /** One row of the list: a tap opens the game and reports the jump. */
  row(item: PromoGameItem, bar: Texture2D): Node {
    const row = new Node("row");
    const sp = row.addComponent(Sprite);
    sp.sizeMode = "raw";
    setTex(sp, bar);
    const jump = asRecord(item?.jumpData) ?? {};
    const icon = new Node("icon");
    icon.setContentSize(100, 100);
    icon.x = -192;
    const iconSp = icon.addComponent(Sprite);
    iconSp.sizeMode = "custom";
    setTex(iconSp, bar);
    if (item?.url) kormun_loadOnline(String(item.url), (err, tex) => { if (!err) setTex(iconSp, tex); });
    row.addChild(icon);
    text(row, "name", Array.from(String(jump.appName ?? "")).slice(0, NAME_CHARS).join(""), -125, 25, 30, true, false);
    text(row, "desc", String(jump.desc ?? ""), -125, -20, 18, false, true);
    const play = new Node("play");
    play.x = 170;
    const playSp = play.addComponent(Sprite);
    playSp.sizeMode = "raw";
    setTex(playSp, bar);
    kormun_load("qgameMoreGame/redgame/play_btn", (err, tex) => { if (!err) setTex(playSp, tex); });
    row.addChild(play);
    row.on("touchend", () => {
      callMethod(sdkFacade(), "newJumpApp", {
        source: globalThis.oppoGetOnlineDataId,
        data: item?.jumpData,
        success: () => {
          try { callMethod(sdkFacade(), "setadtrack", item?.id, LIST_LOCATION, item?.targetUniqueGame); }
          catch (e) { console.log("setadtrack error", e); }
        },
      });
    });
    return row;
  },
};

globalThis.kormun_moreGame_RedGame = (items: readonly PromoGameItem[]) => kormun_qGameMoreGamePrefab.RedGame(items);
globalThis.kormun_moreGame_more = () => kormun_qGameMoreGamePrefab.more();
globalThis.kormun_moreGame_banner = () => kormun_qGameMoreGamePrefab.banner();
globalThis.kormun_moreGame_side = () => kormun_qGameMoreGamePrefab.side();
globalThis.kormun_moreGame_btn = () => kormun_qGameMoreGamePrefab.btn();
globalThis.kormun_moreGame_btn2 = () => kormun_qGameMoreGamePrefab.btn2();
globalThis.kormun_moreGame_icon = () => kormun_qGameMoreGamePrefab.icon();
globalThis.kormun_moreGame_mid_one = (rows: number, haveTitle?: boolean, titleType?: number, scale?: number) =>
  kormun_qGameMoreGamePrefab.midOne(rows, haveTitle, titleType, scale);
