/**
 * One promoted game's icon in the more-games views: its picture and, in the grid style, its name; a
 * tap opens the game and remembers that it was tapped (the promotion list puts tapped games last).
 */
import { Component, Node, registerComponent } from "@engine/core";
import { Label, Sprite } from "@engine/ui";
import { Color } from "@engine/math";
import { SpriteFrame } from "@engine/assets";
import { kormun_load, kormun_loadOnline } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, callMethod } from "../../SdkUtil";
import { Userdefault } from "../../Userdefault";
import type { PromoGameItem } from "./kormun_qGameMoreGamePrefab";

/** Icon side by style: 1 drawer, 2 single rotating icon, 3 strip, 6 grid. */
const SIDES: Record<number, number> = { 1: 120, 2: 110, 3: 140, 6: 130 };
export const TOUCHED_KEY = "ag_moreGame_isTouch_";

export class kormun_qGamemoreGame_icon extends Component {
  item: PromoGameItem | null = null;

  /** A new icon node carrying this component. */
  static iconPrefab(): Node {
    const n = new Node("kormun_moreGameIcon");
    n.addComponent(kormun_qGamemoreGame_icon);
    return n;
  }

  setData(item: PromoGameItem, style: number): void {
    this.item = item;
    const side = SIDES[style] ?? 120;
    const n = this.node;
    n.setContentSize(side, style === 6 ? side + 40 : side);
    const pic = new Node("pic");
    pic.setContentSize(side, side);
    if (style === 6) pic.y = 20;
    const sp = pic.addComponent(Sprite);
    sp.sizeMode = "custom";
    n.addChild(pic);
    // The placeholder picture until the game's own icon arrives.
    kormun_load("installShortcut/icon", (err, tex) => { if (!err && tex && sp.isValid && !sp.spriteFrame) sp.spriteFrame = SpriteFrame.fromTexture(tex); });
    if (item?.url) kormun_loadOnline(String(item.url), (err, tex) => { if (!err && tex && sp.isValid) sp.spriteFrame = SpriteFrame.fromTexture(tex); });
    if (style === 6) {
      const name = new Node("name");
      name.setContentSize(side + 20, 32);
      name.y = -side / 2;
      name.color = new Color(0x6b, 0x3b, 0x16, 255);
      const l = name.addComponent(Label);
      l.fontSize = 22;
      l.lineHeight = 30;
      l.horizontalAlign = "center";
      l.string = String(asRecord(item?.jumpData)?.appName ?? "");
      n.addChild(name);
    }
    n.on("touchend", () => this.jump());
  }

  jump(): void {
    const item = this.item;
    if (!item || !this.node.isValid) return;
    callMethod(sdkFacade(), "newJumpApp", { source: globalThis.oppoGetOnlineDataId, data: item.jumpData });
    Userdefault.setBoolForKey(TOUCHED_KEY + String(item.id), true);
  }
}

registerComponent("kormun_qGamemoreGame_icon", kormun_qGamemoreGame_icon);
