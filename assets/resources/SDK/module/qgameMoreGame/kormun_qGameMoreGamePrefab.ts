/**
 * The more-games views' node trees, published as window factories: the recommended-games list dialog
 * `kormun_moreGame_RedGame` (a dimmed screen, a panel with a vertical list of the publisher's games:
 * icon, name, text, play button; a tap on a row opens that game and reports the jump) and the grid
 * panel `kormun_moreGame_more` (driven by `kormun_qGamemoreGame_more`).
 */
import { Node } from "@engine/core";
import { Label, Layout, Mask, ScrollView, Sprite } from "@engine/ui";
import { BlockInputEvents } from "@engine/input";
import { Color, Size } from "@engine/math";
import { SpriteFrame, type Texture2D } from "@engine/assets";
import { kormun_load, kormun_loadOnline, loadSdkFrame, winCentre } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, callMethod } from "../../SdkUtil";
import { kormun_qGamemoreGame_more } from "./kormun_qGamemoreGame_more";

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
    const close = new Node("close");
    close.setPosition(270, 300);
    close.setContentSize(64, 64);
    sdkSprite(close, "qgameMoreGame/redgame/close_btn", false);
    body.addChild(close);
    const comp = root.addComponent(kormun_qGamemoreGame_more);
    comp.fNode = icons;
    close.on("touchend", () => comp.closeCallBack());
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
