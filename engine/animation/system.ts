/** The one "animation" phase system that advances every enabled clip player, skeleton and emitter. */
import { director, runtime, type Component } from "../core";

export interface Animated extends Component {
  /** @internal Moves the component on by dt seconds of game time. */
  _advance(dt: number): void;
}

const active = new Set<Animated>();
/** The set as a list, made again after it changes: a step walks the list as it was when the step began. */
let list: Animated[] = [];
let listStale = false;
let installed = false;

function step(dt: number): void {
  if (listStale) { list = Array.from(active); listStale = false; }
  const now = list;
  for (let i = 0; i < now.length; i++) {
    const c = now[i];
    if (!active.has(c)) continue;
    // A paused node tree pauses its components' timers; animations pause with them.
    if (runtime.scheduler.isTargetPaused(c) || runtime.scheduler.isTargetPaused(c.node)) continue;
    try {
      c._advance(dt);
    } catch (err) {
      runtime.reportError(`animation of ${c.constructor.name}`, err);
    }
  }
}

export function startAnimating(c: Animated): void {
  if (!installed) {
    installed = true;
    director.addSystem("animation", step);
  }
  if (active.has(c)) return;
  active.add(c);
  listStale = true;
}

export function stopAnimating(c: Animated): void {
  if (active.delete(c)) listStale = true;
}
