import { callHook, director } from "../core";
import type { Collider, ColliderWorld } from "./Collider";
import { Intersection } from "./Intersection";

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";
interface Contact { a: Collider; b: Collider }
/** A collider's id, and the outline and pass number it was last tested with. */
export interface ContactEntry { c: Collider; id: number; w: ColliderWorld | null; pass: number }
type Entry = ContactEntry;

/**
 * Finds touching colliders once a frame, in the "physics" phase, and tells the scripts of both nodes:
 * `onCollisionEnter(other, self)` on the first frame two colliders touch, `onCollisionStay(other, self)`
 * on each later frame they still do, `onCollisionExit(other, self)` when they part. Each hook is called
 * on every component of the collider's node that defines it and is enabled.
 *
 * `enabled` is false until game code switches it on: no contacts are looked for before that. Switching
 * it off ends every contact with an exit. A collider that is disabled, destroyed or whose node leaves
 * the active hierarchy ends its contacts with an exit at once.
 *
 * Broad phase: sort and sweep over world boxes on x; narrow phase: exact polygon overlap. Two colliders
 * on the same node never touch each other.
 */
export class CollisionManager {
  private _enabled = false;
  private _colliders: Collider[] = [];
  private _nextId = 1;
  private _contacts = new Map<number, Contact>();
  /** The map of the frame before, kept to be filled next frame. */
  private _spare = new Map<number, Contact>();
  private _items: Entry[] = [];
  private _installed = false;
  /** Passes run; an entry tested in the last one has pass === this. */
  private _pass = 0;
  /** Colliders added or removed, or the manager switched, since the last pass. */
  private _changed = true;

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    this._changed = true;
    if (v) this._install();
    else {
      const ended = Array.from(this._contacts.values());
      this._contacts.clear();
      for (const c of ended) this._notifyPair("onCollisionExit", c);
    }
  }

  /** Colliders taking part now (enabled, in the active hierarchy). */
  get colliders(): readonly Collider[] { return this._colliders; }

  isTouching(a: Collider, b: Collider): boolean { return this._contacts.has(this._key(a, b)); }

  /** The colliders touching this one. */
  getContacts(c: Collider): Collider[] {
    const out: Collider[] = [];
    for (const k of this._contacts.values()) {
      if (k.a === c) out.push(k.b);
      else if (k.b === c) out.push(k.a);
    }
    return out;
  }

  /** Runs one contact pass; the "physics" phase calls it every frame. */
  update(): void {
    if (!this._enabled) return;
    const items = this._items;
    const lastCount = items.length;
    items.length = 0;
    const colliders = this._colliders;
    const pass = this._pass;
    // Nothing moved, nothing came or went: the contacts are last pass's, only the hooks run.
    let still = !this._changed;
    for (let i = 0; i < colliders.length; i++) {
      const c = colliders[i];
      if (!c.enabledInHierarchy) continue;
      const e = this._entry(c);
      const w = c.world;
      if (still && (e.pass !== pass || e.w !== w)) still = false;
      e.w = w;
      e.pass = pass + 1;
      items.push(e);
    }
    this._pass = pass + 1;
    this._changed = false;
    if (still && items.length === lastCount) {
      // By key: an entry pair is not made for each contact every frame.
      const contacts = this._contacts;
      for (const k of contacts.keys()) {
        const c = contacts.get(k)!;
        if (contacts.has(k)) notify("onCollisionStay", c.a, c.b);
        if (contacts.has(k)) notify("onCollisionStay", c.b, c.a);
      }
      return;
    }
    sortByLeftThenId(items);

    const before = this._contacts;
    const touching = this._spare;
    touching.clear();
    for (let i = 0; i < items.length; i++) {
      const p = items[i], pb = p.w!.aabb;
      const xMax = pb.xMax;
      for (let j = i + 1; j < items.length && items[j].w!.aabb.x <= xMax; j++) {
        const q = items[j], qb = q.w!.aabb;
        if (p.c.node === q.c.node) continue;
        if (pb.y > qb.yMax || qb.y > pb.yMax) continue;
        if (!Intersection.polygonPolygon(p.w!.points, q.w!.points)) continue;
        const lo = p.id < q.id ? p : q, hi = lo === p ? q : p;
        const k = pairKey(lo.id, hi.id);
        touching.set(k, before.get(k) ?? { a: lo.c, b: hi.c });
      }
    }
    this._contacts = touching;
    this._spare = before;
    let ended: Contact[] | null = null;
    for (const k of before.keys()) if (!touching.has(k)) (ended ??= []).push(before.get(k)!);
    if (touching.size > 0) {
      for (const k of touching.keys()) {
        const c = touching.get(k)!;
        // A callback may have ended this contact already (a collider disabled or destroyed).
        const hook = before.has(k) ? "onCollisionStay" : "onCollisionEnter";
        if (this._contacts.has(k)) notify(hook, c.a, c.b);
        if (this._contacts.has(k)) notify(hook, c.b, c.a);
      }
    }
    if (ended) for (const c of ended) this._notifyPair("onCollisionExit", c);
  }

  /** @internal A collider became enabled in the active hierarchy. */
  _add(c: Collider): void {
    this._install();
    this._changed = true;
    this._entry(c);
    if (!this._colliders.includes(c)) this._colliders.push(c);
  }

  /** @internal A collider stopped taking part: its contacts end now. */
  _remove(c: Collider): void {
    this._changed = true;
    const i = this._colliders.indexOf(c);
    if (i >= 0) this._colliders.splice(i, 1);
    const ended: Contact[] = [];
    for (const [k, contact] of this._contacts) {
      if (contact.a === c || contact.b === c) { ended.push(contact); this._contacts.delete(k); }
    }
    for (const contact of ended) this._notifyPair("onCollisionExit", contact);
  }

  private _install(): void {
    if (this._installed) return;
    this._installed = true;
    director.addSystem("physics", () => this.update());
  }

  /** The collider's id and scratch, made on first sight; ids only grow. */
  private _entry(c: Collider): Entry {
    return c._contactEntry ??= { c, id: this._nextId++, w: null, pass: -1 };
  }

  private _key(a: Collider, b: Collider): number {
    const x = a._contactEntry?.id ?? 0, y = b._contactEntry?.id ?? 0;
    return x < y ? pairKey(x, y) : pairKey(y, x);
  }

  private _notifyPair(hook: Hook, c: Contact): void {
    notify(hook, c.a, c.b);
    notify(hook, c.b, c.a);
  }
}

/** One number for an ordered pair of ids (exact while ids stay below 2^26). */
const pairKey = (lo: number, hi: number): number => lo * 0x4000000 + hi;

const byLeftThenId = (p: Entry, q: Entry): number => p.w!.aabb.x - q.w!.aabb.x || p.id - q.id;

/** Sorts by box left, then id: by insertion while the list is short (a frame's few colliders), else by sort. */
function sortByLeftThenId(items: Entry[]): void {
  if (items.length > 24) { items.sort(byLeftThenId); return; }
  for (let i = 1; i < items.length; i++) {
    const e = items[i];
    let j = i - 1;
    while (j >= 0 && byLeftThenId(items[j], e) > 0) { items[j + 1] = items[j]; j--; }
    items[j + 1] = e;
  }
}

function notify(hook: Hook, self: Collider, other: Collider): void {
  const node = self.node;
  if (!node) return;
  const comps = node.components;
  // A hook may add or remove components: the list is copied only when more than one has the hook.
  let first = -1;
  for (let i = 0; i < comps.length; i++) {
    if (typeof (comps[i] as unknown as Record<string, unknown>)[hook] !== "function") continue;
    if (first >= 0) { first = -2; break; }
    first = i;
  }
  if (first === -1) return;
  if (first >= 0) {
    const comp = comps[first];
    if (!comp.__state.destroyed && comp.enabled) callHook(comp, hook, other, self);
    return;
  }
  for (const comp of comps.slice()) {
    if (comp.__state.destroyed || !comp.enabled) continue;
    callHook(comp, hook, other, self);
  }
}

export const collisionManager = new CollisionManager();
