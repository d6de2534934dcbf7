/**
 * One promoted game's icon in the more-games views: a framed picture and, in the drawer, strip and grid
 * styles, its name; a tap opens the game and remembers that it was tapped (the promotion list puts
 * tapped games last). `setData` may be called again on the same icon to show another game.
 */
import { Component, Node, registerComponent } from "@engine/core";
import { Label, Sprite } from "@engine/ui";
import { Color } from "@engine/math";
import { SpriteFrame, type Texture2D } from "@engine/assets";
import { kormun_load, kormun_loadOnline } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, callMethod } from "../../SdkUtil";
import { Userdefault } from "../../Userdefault";
import type { PromoGameItem } from "./kormun_qGameMoreGamePrefab";

/** Picture side and name line by style: 1 drawer, 2 single rotating icon, 3 strip, 6 grid. */
const STYLES: Record<number, { side: number; name: number; frame: string }> = {
  1: { side: 112, name: 22, frame: "qgameMoreGame/icon_frame" },
  2: { side: 130, name: 0, frame: "qgameMoreGame/icon_frame_round" },
  3: { side: 120, name: 22, frame: "qgameMoreGame/icon_frame" },
  6: { side: 130, name: 24, frame: "qgameMoreGame/icon_frame" },
};
export const TOUCHED_KEY = "ag_moreGame_isTouch_";
const NAME_COLOR = new Color(0x6b, 0x3b, 0x16, 255);
/** Drawn over each game picture until it arrives. */
const PLACEHOLDER = "installShortcut/icon";

export class kormun_qGamemoreGame_icon extends Component {
  item: PromoGameItem | null = null;
  style = 0;
  /** Runs with the item once the platform reports the jump done (a view's own report). */
  onJumped: ((item: PromoGameItem) => void) | null = null;
  private _pic: Sprite | null = null;
  private _name: Label | null = null;
  private _hasOwnPicture = false;

  /** A new icon node carrying this component. */
  static iconPrefab(): Node {
    const n = new Node("kormun_moreGameIcon");
    n.addComponent(kormun_qGamemoreGame_icon);
    return n;
  }

  onLoad(): void {
    this.node.on("touchend", () => this.jump());
  }

  setData(item: PromoGameItem, style: number): void {
    this.item = item;
    if (style !== this.style || !this._pic) this._build(style);
    const sp = this._pic!;
    this._hasOwnPicture = false;
    // Late pictures of an earlier game, or the placeholder after the game's own, are dropped.
    const show = (tex: Texture2D | null, own: boolean) => {
      if (!tex || !sp.isValid || this.item !== item || (!own && this._hasOwnPicture)) return;
      sp.spriteFrame = SpriteFrame.fromTexture(tex);
      this._hasOwnPicture = own;
    };
    kormun_load(PLACEHOLDER, (err, tex) => { if (!err) show(tex, false); });
    if (item?.url) kormun_loadOnline(String(item.url), (err, tex) => { if (!err) show(tex, true); });
    if (this._name) this._name.string = String(asRecord(item?.jumpData)?.appName ?? "");
  }

  jump(): void {
    const item = this.item;
    if (!item || !this.node.isValid) return;
    callMethod(sdkFacade(), "newJumpApp", {
      source: globalThis.oppoGetOnlineDataId,
      data: item.jumpData,
      success: () => {
        try { this.onJumped?.(item); } catch (e) { console.log("jump report error", e); }
      },
    });
    Userdefault.setBoolForKey(TOUCHED_KEY + String(item.id), true);
  }

  private _build(style: number): void {
    this.style = style;
    const look = STYLES[style] ?? STYLES[1]!;
    const n = this.node;
    n.destroyAllChildren();
    const { side } = look;
    const nameH = look.name ? look.name + 10 : 0;
    n.setContentSize(side, side + nameH);
    const pic = new Node("pic");
    pic.setContentSize(side - 12, side - 12);
    pic.y = nameH / 2;
    this._pic = pic.addComponent(Sprite);
    this._pic.sizeMode = "custom";
    n.addChild(pic);
    const frame = new Node("frame");
    frame.setContentSize(side, side);
    frame.y = pic.y;
    const fr = frame.addComponent(Sprite);
    fr.sizeMode = "custom";
    kormun_load(look.frame, (err, tex) => { if (!err && tex && fr.isValid) fr.spriteFrame = SpriteFrame.fromTexture(tex); });
    n.addChild(frame);
    this._name = null;
    if (look.name) {
      const name = new Node("name");
      name.y = -side / 2;
      name.color = NAME_COLOR;
      const l = name.addComponent(Label);
      l.fontSize = look.name;
      l.lineHeight = nameH;
      l.isBold = true;
      l.horizontalAlign = "center";
      l.overflow = "shrink";
      name.setContentSize(side + 24, nameH);
      n.addChild(name);
      this._name = l;
    }
  }
}

registerComponent("kormun_qGamemoreGame_icon", kormun_qGamemoreGame_icon);
