/**
 * The touch queue and dispatcher. The page (or a test) reports touches in world coordinates; they wait
 * in a queue and go out in the director's "input" phase, at the start of the next frame.
 *
 * - Touch start: the running scene is hit tested (see HitTest.ts) and the topmost node takes the
 *   touch. It keeps it: the moves and the release go to it wherever they happen. A release inside
 *   the node arrives as "touchend", outside as "touchcancel"; a cancel from the page is always
 *   "touchcancel".
 * - Every event bubbles from its target up to the ancestors until a listener stops it.
 * - A touchstart listener may set `event.passThrough = true`: the search goes on below the node
 *   (skipping its ancestors, which the event already reached by bubbling) and the next node found
 *   takes the touch too. Every node holding a touch gets its events, topmost first; an ancestor
 *   shared by two holders gets each event once, from the upper holder's chain.
 * - A holder that is destroyed or leaves the active hierarchy gets nothing more from that touch,
 *   even if it comes back; when no holder is left the touch ends silently.
 * - Touches are kept apart by id. A start with an id still down cancels the old touch first.
 */
import type { Point } from "../math";
import { director, NodeEvent, runtime, type Node } from "../core";
import { Touch, TouchEvent, type TouchEventType } from "./TouchEvent";
import { containsPoint, hitTestAll } from "./HitTest";

type Phase = "start" | "move" | "end" | "cancel";

interface Queued { phase: Phase; id: number; x: number; y: number }

interface Holder { node: Node; onActive: (active: boolean) => void }

interface ActiveTouch {
  touch: Touch;
  holders: Holder[];
}

export class Input {
  private _queue: Queued[] = [];
  private _touches = new Map<number, ActiveTouch>();

  touchStart(id: number, worldPoint: Point): void { this._push("start", id, worldPoint); }
  touchMove(id: number, worldPoint: Point): void { this._push("move", id, worldPoint); }
  touchEnd(id: number, worldPoint: Point): void { this._push("end", id, worldPoint); }
  touchCancel(id: number, worldPoint: Point): void { this._push("cancel", id, worldPoint); }

  /** Dispatches the queued touches now (the input phase does this each frame). */
  flush(): void {
    if (this._queue.length === 0) return;
    // Touches reported by a listener wait for the next flush.
    for (const q of this._queue.splice(0)) {
      const at = { x: q.x, y: q.y };
      if (q.phase === "start") this._start(q.id, at);
      else this._follow(q.id, q.phase, at);
    }
  }

  /** The node a touch starting here would reach first, or null. */
  hitTest(worldPoint: Point): Node | null {
    const scene = director.getScene();
    return scene ? hitTestAll(scene, worldPoint)[0] ?? null : null;
  }

  /** Touches down now (pressed and not yet released or cancelled). */
  get activeTouchCount(): number { return this._touches.size; }

  /** Drops queued and active touches without sending anything (between tests). */
  reset(): void {
    this._queue.length = 0;
    for (const t of this._touches.values()) this._releaseAll(t);
    this._touches.clear();
  }

  /** @internal A node was destroyed: it holds no touch any more. */
  _forget(node: Node): void {
    for (const t of this._touches.values()) {
      const h = t.holders.find((x) => x.node === node);
      if (h) this._drop(t, h);
    }
  }

  private _push(phase: Phase, id: number, p: Point): void {
    this._queue.push({ phase, id, x: p.x, y: p.y });
  }

  private _start(id: number, at: Point): void {
    const old = this._touches.get(id);
    if (old) this._finish(id, old, () => "touchcancel");
    const touch = new Touch(id, at);
    const t: ActiveTouch = { touch, holders: [] };
    this._touches.set(id, t);
    const scene = director.getScene();
    if (!scene) return;
    const taken: Node[] = [];
    const reached = new Set<Node>();
    for (const node of hitTestAll(scene, at)) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      if (holdsBelow(taken, node)) continue;
      taken.push(node);
      this._hold(t, node);
      const ev = new TouchEvent("touchstart", touch);
      bubble(node, ev, reached);
      if (!ev.passThrough || this._touches.get(id) !== t) break;
    }
  }

  private _follow(id: number, phase: Exclude<Phase, "start">, at: Point): void {
    const t = this._touches.get(id);
    if (!t) return;
    t.touch._moveTo(at);
    if (phase === "move") {
      this._deliver(t, () => "touchmove");
      return;
    }
    this._finish(id, t, phase === "end"
      ? (node) => (containsPoint(node, at) ? "touchend" : "touchcancel")
      : () => "touchcancel");
  }

  private _finish(id: number, t: ActiveTouch, typeFor: (node: Node) => TouchEventType): void {
    this._deliver(t, typeFor);
    this._releaseAll(t);
    if (this._touches.get(id) === t) this._touches.delete(id);
  }

  private _deliver(t: ActiveTouch, typeFor: (node: Node) => TouchEventType): void {
    const reached = new Set<Node>();
    for (const h of t.holders.slice()) {
      if (!t.holders.includes(h)) continue; // dropped by an earlier listener
      bubble(h.node, new TouchEvent(typeFor(h.node), t.touch), reached);
    }
  }

  private _hold(t: ActiveTouch, node: Node): void {
    const h: Holder = { node, onActive: (active) => { if (!active) this._drop(t, h); } };
    t.holders.push(h);
    node.on(NodeEvent.ACTIVE_CHANGED, h.onActive);
  }

  private _drop(t: ActiveTouch, h: Holder): void {
    const i = t.holders.indexOf(h);
    if (i < 0) return;
    t.holders.splice(i, 1);
    h.node.off(NodeEvent.ACTIVE_CHANGED, h.onActive);
  }

  private _releaseAll(t: ActiveTouch): void {
    for (const h of t.holders.slice()) this._drop(t, h);
  }
}

/** Whether a node already taken is inside `node` (which the event reached by bubbling). */
function holdsBelow(taken: Node[], node: Node): boolean {
  for (let i = 0; i < taken.length; i++) if (taken[i].isChildOf(node)) return true;
  return false;
}

/** Sends the event up from its target; stops where it is stopped or where an earlier chain went. */
function bubble(target: Node, ev: TouchEvent, reached: Set<Node>): void {
  ev.target = target;
  for (let n: Node | null = target; n && !ev.propagationStopped; n = n.parent) {
    if (reached.has(n)) break;
    reached.add(n);
    ev.currentTarget = n;
    try {
      n.emit(ev.type, ev);
    } catch (err) {
      runtime.reportError(`${ev.type} listener of "${n.name}"`, err);
    }
  }
}

export const input = new Input();

director.addSystem("input", () => input.flush());
runtime.nodeDestroyedHooks.push((node) => input._forget(node));
