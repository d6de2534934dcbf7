/**
 * Stand-in cross-promotion views for the placement tests: each window factory builds a small node
 * whose component (registered under the view component's name) records what it was given. The
 * more-games button runs its tap action on a touch; the side button has its child "red".
 */
import type { Node } from "@engine/core";
import type { Run } from "./harness";

export interface PromoViewCall {
  /** The factory that built the node. */
  view: string;
  node: Node;
  /** Arguments of `setData`. */
  args: unknown[];
}

export interface PromoViews {
  /** Every `setData` call, in order. */
  calls: PromoViewCall[];
  /** Nodes built, by factory. */
  built: Record<string, Node[]>;
  /** Arguments each factory was called with, by factory. */
  factoryArgs: Record<string, unknown[][]>;
  /** The `setData` calls on nodes of one factory. */
  of(view: string): PromoViewCall[];
}

const COMPONENTS = ["kormun_qGamemoreGame_icon", "kormun_qGamemoreGame_more", "kormun_qGameMoreGame_showMore", "kormun_qGamemoreGame_mid"];

export function installPromoViews(run: Run): PromoViews {
  const { Component, Node: NodeClass, registerComponent } = run.core;
  const views: PromoViews = {
    calls: [], built: {}, factoryArgs: {},
    of: (view) => views.calls.filter((c) => c.view === view),
  };
  class Recorder extends Component {
    view = "";
    tap: (() => void) | null = null;
    setData(...args: unknown[]): void {
      views.calls.push({ view: this.view, node: this.node, args });
      if (typeof args[0] === "function") this.tap = args[0] as () => void;
    }
  }
  for (const name of COMPONENTS) registerComponent(name, class extends Recorder {});
  const factory = (view: string, component: string, size: number, extra?: (n: Node) => void) => (...args: unknown[]) => {
    (views.factoryArgs[view] ??= []).push(args);
    const n = new NodeClass(view);
    n.setContentSize(size, size);
    const rec = n.addComponent(component) as unknown as Recorder;
    rec.view = view;
    extra?.(n);
    (views.built[view] ??= []).push(n);
    return n;
  };
  const g = globalThis;
  g.kormun_moreGame_icon = factory("icon", COMPONENTS[0]!, 110);
  g.kormun_moreGame_banner = factory("banner", COMPONENTS[1]!, 140);
  g.kormun_moreGame_side = factory("side", COMPONENTS[1]!, 120);
  g.kormun_moreGame_more = factory("grid", COMPONENTS[1]!, 600);
  g.kormun_moreGame_btn = factory("btn", COMPONENTS[2]!, 100, (n) => {
    n.on("touchend", () => (n.getComponent(COMPONENTS[2]!) as unknown as Recorder).tap?.());
  });
  g.kormun_moreGame_btn2 = factory("btn2", COMPONENTS[2]!, 80, (n) => { n.addChild(new NodeClass("red")); });
  g.kormun_moreGame_mid_one = factory("mid", COMPONENTS[3]!, 500);
  return views;
}
