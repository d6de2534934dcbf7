/**
 * Which function draws which component class. The engine's own painters register here (painters.ts),
 * and other folders may add their own; a class without one draws like its nearest registered base.
 */
import { Component, type ComponentClass } from "../core/Component";
import { Mask } from "../ui/Mask";
import type { DrawFn } from "./Renderer";

/** Keyed by component class. */
const drawers = new Map<object, DrawFn>();
/** The engine's own painters: they keep the renderer's record of the context's state. */
const ownDrawers = new Set<DrawFn>();

/** How a component class is drawn: its own or its nearest base's function; a mask clips the children. */
export interface DrawEntry { fn: DrawFn | null; mask: boolean; own: boolean }
const resolved = new Map<object, DrawEntry>();

/** Adds (or replaces) how a component type is drawn; other folders may draw their own components. */
export function registerDrawer<T extends Component>(cls: ComponentClass<T>, fn: DrawFn<T>): void {
  drawers.set(cls, fn as DrawFn);
  resolved.clear();
}

/** Registers one of the engine's own painters. */
export function registerOwnDrawer<T extends Component>(cls: ComponentClass<T>, fn: DrawFn<T>): void {
  ownDrawers.add(fn as DrawFn);
  registerDrawer(cls, fn);
}

export function drawerOf(c: Component): DrawEntry {
  const ctor = c.constructor;
  let e = resolved.get(ctor);
  if (e) return e;
  let fn: DrawFn | null = null;
  const mask = c instanceof Mask;
  if (!mask) {
    // A subclass draws like the nearest registered base.
    for (let p = ctor; p && p !== Component && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const f = drawers.get(p);
      if (f) { fn = f; break; }
    }
  }
  e = { fn, mask, own: fn !== null && ownDrawers.has(fn) };
  resolved.set(ctor, e);
  return e;
}
