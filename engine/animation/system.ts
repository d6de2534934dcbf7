/** The one "animation" phase system that advances every enabled clip player, skeleton and emitter. */
import { director, runtime, type Component } from "../core";

export interface Animated extends Component {
  /** @internal Moves the component on by dt seconds of game time. */
  _advance(dt: number): void;
}

const active = new Set<Animated>();
let installed = false;

function step(dt: number): void {
  for (const c of Array.from(active)) {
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
  active.add(c);
}

export function stopAnimating(c: Animated): void {
  active.delete(c);
}
