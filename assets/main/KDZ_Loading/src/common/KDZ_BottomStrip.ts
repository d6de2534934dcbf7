/**
 * The strip the SDK lays along the bottom of the running scene (the publication numbers): where its
 * top edge is, so that popups and captions can keep clear of it. The strip stays where the SDK puts it.
 */
import { director, transformRect, type Node } from "@engine/core";
import type { Rect } from "@engine/math";

/** Name of the SDK's strip node on the running scene. */
export const BOTTOM_STRIP = "kormun_isbn_node";

export namespace BottomStrip {
  /** World y of the strip's top edge, or null when no strip is shown. */
  export function top(): number | null {
    const strip = director.getScene()?.getChildByName(BOTTOM_STRIP);
    if (!strip || !strip.isValid || !strip.activeInHierarchy) return null;
    let top = strip.getBoundingBoxToWorld().yMax;
    // The background reaches the label's height plus its margins only once its picture has loaded.
    const label = strip.getChildByName("label");
    if (label) top = Math.max(top, label.getBoundingBoxToWorld().yMax + 10);
    return top;
  }

  /** The world box of a node and its direct children (what lies in a scroll view's content is left out). */
  export function boxOf(node: Node): Rect {
    const own = (n: Node): Rect => transformRect(n.getWorldMatrix(), n.getLocalRect());
    let box = own(node);
    for (const c of node.children) if (c.active && c.width * c.height > 0) box = box.union(own(c));
    return box;
  }

  /**
   * Moves a node up, in its parent's space, so that its box (children included) ends `gap` above the
   * strip; `baseY` is where it stands with no strip. Returns the new y.
   */
  export function lift(node: Node, baseY: number, gap = 8): number {
    const t = top();
    node.y = baseY;
    if (t === null || !node.parent) return baseY;
    const bottom = boxOf(node).y;
    const need = t + gap - bottom;
    if (need <= 0) return baseY;
    const a = node.parent.convertToNodeSpaceAR({ x: 0, y: 0 });
    const b = node.parent.convertToNodeSpaceAR({ x: 0, y: need });
    node.y = baseY + (b.y - a.y);
    return node.y;
  }
}
