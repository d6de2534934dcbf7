/**
 * World boxes for the kitchen's hit tests: a node's box, and the box round a node's children.
 */
import type { Node } from "@engine/core";
import { Rect } from "@engine/math";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";

export namespace WorldBox {
  export function of(node: Node): Rect {
    return GameCommon.getNodeWorldBox(node);
  }

  /** The node's own box, or the box round its children when it has no size of its own. */
  export function around(node: Node): Rect {
    const own = of(node);
    if (own.width > 0 && own.height > 0) return own;
    const boxes = node.children.map((c) => of(c));
    if (!boxes.length) return own;
    const x0 = Math.min(...boxes.map((b) => b.xMin));
    const x1 = Math.max(...boxes.map((b) => b.xMax));
    const y0 = Math.min(...boxes.map((b) => b.yMin));
    const y1 = Math.max(...boxes.map((b) => b.yMax));
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
}
