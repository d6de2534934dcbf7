/**
 * The QQ app-box button (window factory `kormun_qqAppBox`): a gift-box icon with its caption that
 * sways now and then to draw the eye; the manager places it and opens the app box when it is touched.
 */
import { Node } from "@engine/core";
import { Color } from "@engine/math";
import { tween } from "@engine/tween";
import { kormun_dialogParts as parts } from "../common/kormun_dialogParts";

const WHITE = new Color(255, 255, 255, 255);

export namespace kormun_qqAppBox {
  /** A new, unattached app-box button. */
  export function create(): Node {
    const root = new Node("kormun_qqAppBox");
    root.setContentSize(120, 140);
    const icon = parts.place(root, parts.image("icon", "qq/appBox", 110, 110), 0, 14);
    parts.place(root, parts.label("caption", parts.text("appBox"), 22, 150, WHITE), 0, -52);
    tween(icon).repeatForever(tween().delay(2).by(0.1, { angle: 12 }).by(0.2, { angle: -24 }).by(0.1, { angle: 12 })).start();
    return root;
  }
}

globalThis.kormun_qqAppBox = kormun_qqAppBox.create;
