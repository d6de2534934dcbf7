import { EventTarget } from "./EventTarget";
import { Node, type Scene } from "./Node";
import { Component, callHook, destroyComponentNow } from "./Component";
import { runtime, enabledComponentList } from "./runtime";
import type { Scheduler } from "./Scheduler";

/** Systems the step function runs, in this order each frame. */
export type SystemPhase = "input" | "tween" | "animation" | "physics" | "post";
type System = (dt: number) => void;

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  AFTER_DRAW: "director_after_draw",
} as const;

/**
 * Runs the frame: queued input, component update, scheduler timers, tweens and actions, animations,
 * physics, lateUpdate, deferred destruction, then post systems (drawing).
 */
export class Director extends EventTarget {
  readonly scheduler: Scheduler = runtime.scheduler;
  private _scene: Scene | null = null;
  private _persist = new Set<Node>();
  private _paused = false;
  private _frame = 0;
  private _totalTime = 0;
  private _systems: Record<SystemPhase, System[]> = { input: [], tween: [], animation: [], physics: [], post: [] };
  /** Finds a scene by name for loadScene; the asset layer installs it. */
  sceneLoader: ((name: string, done: (err: Error | null, scene: Scene | null) => void) => void) | null = null;

  get frame(): number { return this._frame; }
  /** Seconds of game time run so far (not counting paused frames). */
  get totalTime(): number { return this._totalTime; }
  isPaused(): boolean { return this._paused; }
  pause(): void { this._paused = true; }
  resume(): void { this._paused = false; }

  addSystem(phase: SystemPhase, fn: System): void { this._systems[phase].push(fn); }
  removeSystem(phase: SystemPhase, fn: System): void {
    const list = this._systems[phase];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }

  getScene(): Scene | null { return this._scene; }

  // The frame's loops are indexed: a loop of `for of` makes an iterator each time it runs.
  private _run(phase: SystemPhase, dt: number): void {
    const list = this._systems[phase];
    for (let i = 0; i < list.length; i++) {
      try { list[i](dt); } catch (err) { runtime.reportError(`${phase} system`, err); }
    }
  }

  tick(dt: number): void {
    this._frame++;
    this.scheduler.frame = this._frame;
    this._run("input", dt);
    if (!this._paused) {
      this._totalTime += dt;
      this.emit(DirectorEvent.BEFORE_UPDATE);
      const comps = enabledComponentList();
      const updating = runtime.updateList;
      if (runtime.startPending) {
        runtime.startPending = false;
        for (let i = 0; i < comps.length; i++) {
          const c = comps[i];
          if (!c.__state.started && c.__state.enableCalled) {
            c.__state.started = true;
            callHook(c, "start");
          }
        }
      }
      for (let i = 0; i < updating.length; i++) {
        const c = updating[i];
        if (!c.__state.enableCalled || !c.__state.started) continue;
        // The hook read by its name here, not through callHook's keyed read: one call site per phase.
        const fn = c.update;
        if (typeof fn !== "function") continue;
        try { fn.call(c, dt); } catch (err) { runtime.reportError(`update of ${c.constructor.name}`, err); }
      }
      this.scheduler.update(dt);
      this._run("tween", dt);
      this._run("animation", dt);
      this._run("physics", dt);
      enabledComponentList();
      const late = runtime.lateUpdateList;
      for (let i = 0; i < late.length; i++) {
        const c = late[i];
        if (!c.__state.enableCalled || !c.__state.started) continue;
        const fn = c.lateUpdate;
        if (typeof fn !== "function") continue;
        try { fn.call(c, dt); } catch (err) { runtime.reportError(`lateUpdate of ${c.constructor.name}`, err); }
      }
      this.emit(DirectorEvent.AFTER_UPDATE);
    }
    this.flushDestroyed();
    this._run("post", dt);
    this.emit(DirectorEvent.AFTER_DRAW);
  }

  /** Runs pending destroys now (the end of every frame does this). */
  flushDestroyed(): void {
    let guard = 0;
    while (runtime.destroyQueue.length && guard++ < 100) {
      const list = runtime.destroyQueue.splice(0);
      for (const item of list) {
        if (item instanceof Node) item._destroyNow();
        else if (item instanceof Component) {
          destroyComponentNow(item);
          item.node?._detachComponent(item);
        }
      }
    }
  }

  /** Replaces the running scene: every node of the old one not made persistent is destroyed. */
  runScene(scene: Scene, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    const keep = Array.from(this._persist).filter((n) => n.isValid);
    if (old) {
      for (const n of keep) if (n.parent === old) n.setParent(null);
      old._running = false;
      old._refreshActiveInHierarchy();
      old.destroy();
      this.flushDestroyed();
    }
    this._scene = scene;
    scene._running = true;
    for (const n of keep) n.setParent(scene);
    scene._refreshActiveInHierarchy();
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(null, scene);
  }

  /** Loads a scene by name through the asset layer and runs it. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    if (!this.sceneLoader) {
      onLaunched?.(new Error(`loadScene: no scene loader for "${name}"`), null);
      return false;
    }
    this.sceneLoader(name, (err, scene) => {
      if (err || !scene) { onLaunched?.(err ?? new Error(`scene "${name}" not found`), null); return; }
      this.runScene(scene, onLaunched);
    });
    return true;
  }

  /** Persistent root nodes are top-level nodes that survive scene changes. */
  addPersistRootNode(node: Node): void {
    const scene = this._scene;
    if (node.parent && node.parent !== scene) {
      throw new Error("addPersistRootNode: the node must be a root node of the scene");
    }
    this._persist.add(node);
    if (scene && !node.parent) node.setParent(scene);
  }
  removePersistRootNode(node: Node): void { this._persist.delete(node); }
  isPersistRootNode(node: Node): boolean { return this._persist.has(node); }

  /** Forgets every scene, node, timer and system state (tests start from here). */
  reset(): void {
    if (this._scene) {
      this._scene._running = false;
      this._scene._refreshActiveInHierarchy();
      this._scene._destroyNow();
    }
    for (const n of this._persist) if (n.isValid) n._destroyNow();
    this.flushDestroyed();
    this._persist.clear();
    this._scene = null;
    this.scheduler.unscheduleAll();
    runtime.enabledComponents.clear();
    runtime.enabledDirty = true;
    this._paused = false;
    this._totalTime = 0;
    for (const fn of runtime.onReset) fn();
  }
}

export const director = new Director();

/** The game object: host show and hide, end and restart that tests can observe. */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = "game_on_hide";
  static readonly EVENT_SHOW = "game_on_show";
  static readonly EVENT_RESTART = "game_on_restart";
  static readonly EVENT_END = "game_on_end";
  ended = false;
  restartCount = 0;
  /** Frames per second the page loop aims at. */
  frameRate = 60;

  addPersistRootNode(node: Node): void { director.addPersistRootNode(node); }
  removePersistRootNode(node: Node): void { director.removePersistRootNode(node); }
  isPersistRootNode(node: Node): boolean { return director.isPersistRootNode(node); }
  pause(): void { director.pause(); }
  resume(): void { director.resume(); }
  isPaused(): boolean { return director.isPaused(); }
  get totalTime(): number { return director.totalTime * 1000; }
  /** The app goes to the background (host hide). */
  hide(): void { this.emit(Game.EVENT_HIDE); }
  /** The app comes back (host show). */
  show(): void { this.emit(Game.EVENT_SHOW); }
  end(): void { this.ended = true; this.emit(Game.EVENT_END); }
  restart(): void { this.restartCount++; this.emit(Game.EVENT_RESTART); }
}

export const game = new Game();

/** The engine-wide event target for events that belong to no node (pause flags, tutorial steps). */
export const globalEvents = new EventTarget();

/** A node by path from the running scene ("Canvas/stage/scene"), or below a given node. */
export function find(path: string, from?: Node | null): Node | null {
  const root = from ?? director.getScene();
  if (!root) return null;
  return root.getChildByPath(path);
}
