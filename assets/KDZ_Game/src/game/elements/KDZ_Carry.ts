/** Moving a station's item with the finger: onto the stage's top layer above the finger, and back to its place. */
import type { Node } from "@engine/core";
import { Vec2, type Point } from "@engine/math";
import { tween } from "@engine/tween";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { Instance } from "../KDZ_Instance";

export namespace KDZ_Carry {
  /** Puts the node on the stage's top layer, raised above the finger. */
  export function pick(node: Node, finger: Point): void {
    const top = Instance.Game?.gameStage?.topNode;
    if (top) node.setParent(top, true);
    follow(node, finger);
  }

  /** The carried node follows the finger, raised above it. */
  export function follow(node: Node, finger: Point): void {
    const parent = node.parent;
    const at = { x: finger.x, y: finger.y + GameDefine.FINGER_OFFSET_Y };
    node.setPosition(parent ? parent.convertToNodeSpaceAR(at) : new Vec2(at.x, at.y));
  }

  /** Back under `home` at the same world place, then a glide to `to` (home's space) at `speed` px/s. */
  export function flyBack(node: Node, home: Node, to: Point, speed: number, done?: () => void): void {
    node.setParent(home, true);
    node.stopAllActions();
    const time = Vec2.distance(node.position, to) / speed;
    tween(node).to(time, { x: to.x, y: to.y }, { easing: "sineOut" }).call(() => done?.()).start();
  }

  /** The places a station's `content` children mark, in the station node's own space. */
  export function placesOf(content: Node | null, count = Infinity): Vec2[] {
    if (!content) return [];
    return content.children.slice(0, count).map((c) => new Vec2(content.x + c.x * content.scaleX, content.y + c.y * content.scaleY));
  }

  export function worldOf(node: Node): Vec2 {
    return node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }
}
