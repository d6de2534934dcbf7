import { registerComponent } from "../core";
import { Size, Vec2 } from "../math";
import { Collider } from "./Collider";

/** A rectangle centred on the anchor point plus `offset`. A size of 0 x 0 uses the node's content size. */
export class BoxCollider extends Collider {
  size = new Size(0, 0);

  getLocalPoints(): Vec2[] {
    const useNode = this.size.width === 0 && this.size.height === 0;
    const w = useNode ? this.node.width : this.size.width;
    const h = useNode ? this.node.height : this.size.height;
    const { x, y } = this.offset;
    return [
      new Vec2(x - w / 2, y - h / 2), new Vec2(x + w / 2, y - h / 2),
      new Vec2(x + w / 2, y + h / 2), new Vec2(x - w / 2, y + h / 2),
    ];
  }
}
registerComponent("BoxCollider", BoxCollider);
