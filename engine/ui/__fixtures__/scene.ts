import type { Point } from "../../math";
import { Node, Scene, director } from "../../core";
import { Touch, TouchEvent, type TouchEventType } from "../../input/TouchEvent";

/** A running scene with a root node of the given size at the origin. */
export function stage(width = 1280, height = 720): { scene: Scene; root: Node } {
  const scene = new Scene("test");
  director.runScene(scene);
  const root = new Node("Canvas");
  root.setContentSize(width, height);
  scene.addChild(root);
  return { scene, root };
}

export function child(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

let nextId = 1;

/** Drives one touch by dispatching its events straight at a node (the way input dispatch would). */
export class FakeTouch {
  readonly touch: Touch;
  constructor(readonly node: Node, at: Point) {
    this.touch = new Touch(nextId++, at);
    this.send("touchstart");
  }
  moveTo(p: Point): this {
    this.touch._moveTo(p);
    return this.send("touchmove");
  }
  end(): this { return this.send("touchend"); }
  cancel(): this { return this.send("touchcancel"); }
  send(type: TouchEventType): this {
    this.node.dispatchEvent(new TouchEvent(type, this.touch));
    return this;
  }
}

/** A touch that starts and ends on the node's world centre. */
export function tapAt(node: Node, at: Point = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 })): FakeTouch {
  return new FakeTouch(node, at).end();
}
