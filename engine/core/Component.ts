import { runtime } from "./runtime";
import type { Node } from "./Node";

export type ComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ComponentClass>();
const names = new WeakMap<ComponentClass, string>();

/** Registers a component class under its module name, for `getComponent("Name")` and prefab data. */
export function registerComponent<T extends ComponentClass>(name: string, cls: T): T {
  registry.set(name, cls);
  names.set(cls, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return registry.get(name);
}

export function getComponentName(cls: ComponentClass): string | undefined {
  return names.get(cls);
}

interface ComponentState {
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  enableCalled: boolean;
  destroying: boolean;
  destroyed: boolean;
}

/**
 * Base of every script attached to a node. Hooks are optional: onLoad (first activation), onEnable,
 * start (before the first update), update(dt), lateUpdate(dt), onDisable, onDestroy.
 */
export class Component {
  node!: Node;
  /** Engine bookkeeping; never copied as a property by instantiate. */
  readonly __state: ComponentState = {
    enabled: true, loaded: false, started: false, enableCalled: false, destroying: false, destroyed: false,
  };
  /**
   * @internal `__state.enableCalled` kept on the component itself, for the walks that read it every
   * frame (drawing): one record less to reach. Never copied.
   */
  __on = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get name(): string { return this.node ? this.node.name : ""; }
  get isValid(): boolean { return !this.__state.destroyed && !!this.node && this.node.isValid; }

  get enabled(): boolean { return this.__state.enabled; }
  set enabled(v: boolean) {
    if (this.__state.enabled === v) return;
    this.__state.enabled = v;
    if (this.node && this.node.activeInHierarchy) {
      if (v) activateComponent(this);
      else deactivateComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this.__state.enabled && !!this.node && this.node.activeInHierarchy;
  }

  schedule(cb: (dt: number) => void, interval = 0, repeat?: number, delay = 0): void {
    runtime.scheduler.schedule(cb, this, interval, repeat, delay);
  }
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    runtime.scheduler.scheduleOnce(cb, this, delay);
  }
  unschedule(cb: (dt: number) => void): void { runtime.scheduler.unschedule(cb, this); }
  unscheduleAllCallbacks(): void { runtime.scheduler.unscheduleAllForTarget(this); }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type as ComponentClass<T>);
  }
  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type as ComponentClass<T>);
  }
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type as ComponentClass<T>);
  }
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(type as ComponentClass<T>);
  }
  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    return this.node.addComponent(type as ComponentClass<T>);
  }

  /**
   * The last step of a component's teardown, after onDestroy: its timers and actions go. Modules may
   * wrap it on the prototype to give back what components held.
   */
  _onPreDestroy(): void {
    runtime.scheduler.forgetTarget(this);
    runtime.stopAllActions(this);
  }

  /** Removes the component at the end of the frame; its onDisable and onDestroy run then. */
  destroy(): boolean {
    if (this.__state.destroying || this.__state.destroyed) return false;
    this.__state.destroying = true;
    runtime.destroyQueue.push(this);
    return true;
  }
}

/** onLoad on first activation, then onEnable. */
export function activateComponent(c: Component): void {
  const s = c.__state;
  if (s.destroyed) return;
  if (!s.loaded) {
    s.loaded = true;
    callHook(c, "onLoad");
    if (!c.node || !c.node.activeInHierarchy) return;
  }
  if (s.enabled && !s.enableCalled) {
    s.enableCalled = true;
    c.__on = true;
    c.node?._markRedraw();
    runtime.enabledComponents.add(c);
    runtime.enabledDirty = true;
    if (!s.started) runtime.startPending = true;
    callHook(c, "onEnable");
  }
}

export function deactivateComponent(c: Component): void {
  const s = c.__state;
  if (!s.enableCalled) return;
  s.enableCalled = false;
  c.__on = false;
  c.node?._markRedraw();
  runtime.enabledComponents.delete(c);
  runtime.enabledDirty = true;
  callHook(c, "onDisable");
}

/** Final teardown of one component: onDisable, onDestroy (when it was loaded), timers, actions. */
export function destroyComponentNow(c: Component): void {
  const s = c.__state;
  if (s.destroyed) return;
  deactivateComponent(c);
  s.destroyed = true;
  if (s.loaded) callHook(c, "onDestroy");
  try {
    c._onPreDestroy();
  } catch (err) {
    runtime.reportError(`teardown of ${c.constructor.name}`, err);
  }
}

/**
 * Runs a script hook by name when the component has it (update and lateUpdate get dt, collision hooks
 * the other collider and their own); an error in one script is reported and does not stop the frame.
 */
export function callHook(c: Component, hook: string, a?: unknown, b?: unknown): void {
  const fn = (c as unknown as Record<string, unknown>)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(c, a, b);
  } catch (err) {
    runtime.reportError(`${hook} of ${c.constructor.name}`, err);
  }
}
