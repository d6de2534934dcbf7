/** Engine-wide state shared by the core modules (kept apart to avoid import cycles). */
import { Scheduler } from "./Scheduler";
import type { Node } from "./Node";
import type { Component } from "./Component";

export const runtime = {
  scheduler: new Scheduler(),
  /** Nodes and components whose destroy runs at the end of the frame. */
  destroyQueue: [] as Array<Node | Component>,
  /** Components whose onEnable ran and whose onDisable has not. */
  enabledComponents: new Set<Component>(),
  enabledDirty: true,
  enabledList: [] as Component[],
  /** Of enabledList, those with an update or a lateUpdate hook (rebuilt with it). */
  updateList: [] as Component[],
  lateUpdateList: [] as Component[],
  /** A component was enabled that has not started yet. */
  startPending: false,
  /** Above 0 while a saved node tree sets its components' properties (components defer node sizing). */
  buildingTrees: 0,
  /** Set by the tween layer: stop every action whose target is this object. */
  stopAllActions: (_target: object): void => {},
  /** Set by the tween layer: pause or resume every action of this target. */
  pauseActions: (_target: object): void => {},
  resumeActions: (_target: object): void => {},
  /** Called for every node when it is finally destroyed (touch capture, colliders, render caches). */
  nodeDestroyedHooks: [] as Array<(node: Node) => void>,
  /** Called at the end of director.reset(), for layers that keep state of their own (tweens). */
  onReset: [] as Array<() => void>,
  /** Where a failing script hook is reported; tests may make it throw. */
  reportError: (where: string, err: unknown): void => {
    console.error(`[engine] ${where} failed:`, err);
  },
};

export function enabledComponentList(): Component[] {
  if (runtime.enabledDirty) {
    // One pass: in a busy frame components come and go, and the lists are made again often.
    const all: Component[] = [], upd: Component[] = [], late: Component[] = [];
    for (const c of runtime.enabledComponents) {
      all.push(c);
      if (typeof c.update === "function") upd.push(c);
      if (typeof c.lateUpdate === "function") late.push(c);
    }
    runtime.enabledList = all;
    runtime.updateList = upd;
    runtime.lateUpdateList = late;
    runtime.enabledDirty = false;
  }
  return runtime.enabledList;
}
