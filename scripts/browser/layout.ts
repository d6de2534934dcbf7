/**
 * What a player sees of the running scene, read in the page for the layout checks: the touch targets
 * a finger can reach now (nodes that take touches and coins on the counter, in CSS pixels), labels
 * whose text runs out of their box, and shown texts with CJK characters. Then the faults among them:
 * reachable targets that overlap, targets under a minimum size, spilt texts.
 */
import type { Page } from "playwright-core";
import type { Component, Node } from "@engine/core";
import type { Label } from "@engine/ui";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import type { KDZ_GuidePanel } from "@KDZ_Game/src/guide/KDZ_GuidePanel";

export interface Box {
  path: string; left: number; top: number; w: number; h: number;
  /** The hit area's corners in CSS pixels (a turned node's area is not its box). */
  quad?: Array<{ x: number; y: number }>;
}
export interface Facts {
  language: string;
  view: { w: number; h: number };
  /** Touch targets a finger reaches now; coins are named "coin#i". */
  targets: Box[];
  /** Labels whose text leaves their own box (clipped) or the sprite they sit on. */
  spills: Array<Box & { text: string }>;
  cjk: Array<{ path: string; text: string }>;
}

/** Han, kana, hangul, CJK punctuation and full-width forms. */
export const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;

/** Reads the facts of the running scene now. */
export function layoutFacts(p: Page): Promise<Facts> {
  return p.evaluate((cjkSource) => {
    const pg = window.__page!;
    const scene = pg.director.getScene()!;
    const frame = pg.renderer.view.getFrameSize();
    const cjkRe = new RegExp(cjkSource);
    const TOUCH = ["touchstart", "touchmove", "touchend", "touchcancel"];
    const pathOf = (n: Node) => { const parts: string[] = []; for (let a: Node | null = n; a && a !== scene; a = a.parent) parts.unshift(a.name); return parts.join("/"); };
    type R = { x: number; y: number; w: number; h: number };
    const worldRect = (n: Node, r = n.getLocalRect()): R => {
      const m = n.getWorldMatrix();
      const pts = [[r.x, r.y], [r.x + r.width, r.y], [r.x, r.y + r.height], [r.x + r.width, r.y + r.height]].map(([x, y]) => m.apply({ x, y }));
      const xs = pts.map((q) => q.x), ys = pts.map((q) => q.y);
      return { x: Math.min(...xs), y: Math.min(...ys), w: Math.max(...xs) - Math.min(...xs), h: Math.max(...ys) - Math.min(...ys) };
    };
    const css = (r: R) => {
      const a = pg.designToFrame({ x: r.x, y: r.y + r.h }), b = pg.designToFrame({ x: r.x + r.w, y: r.y });
      return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
    };
    const inside = (r: R, x: number, y: number) => x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
    const shown = (n: Node) => {
      for (let a: Node | null = n; a; a = a.parent) if (a.opacity < 10 || a.scaleX === 0 || a.scaleY === 0) return false;
      return true;
    };
    const canvas = scene.getChildByName("Canvas");
    const guideNode = canvas?.getChildByName("guidePanel") ?? null;
    const guide = guideNode?.getComponent<KDZ_GuidePanel>("KDZ_GuidePanel") ?? null;
    const step = guide?.getCurStep() ?? null;
    const game = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game") ?? null;
    const area = game?.gameStage?.customerArea ?? null;
    const coinZone = area?.coinCollisionArea ?? null;

    // Every touch node in draw order, each with its world box.
    const all: Array<{ n: Node; r: R; order: number }> = [];
    const texts: Array<{ n: Node; l: Label }> = [];
    let order = 0;
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      order++;
      if (shown(n)) {
        const blocks = !!n.getComponent("BlockInputEvents")?.enabled;
        // A customer passes taps on, but for a leaving beggar who owes.
        const customer = n.getComponent<{ owesReminder: boolean } & Component>("KDZ_Customer");
        const passes = !!customer && !customer.owesReminder;
        if (!passes && n.width > 0 && n.height > 0 && (blocks || TOUCH.some((t) => n.hasEventListener(t)))) all.push({ n, r: worldRect(n, n.getHitRect()), order });
        const l = n.getComponent<Label>("Label");
        if (l && l.enabled && l.string) texts.push({ n, l });
      }
      for (const c of n.getSortedChildren()) walk(c);
    };
    walk(scene);
    const vis = pg.renderer.view.getVisibleSize();
    const isLayer = (r: R) => r.w * r.h >= 0.3 * vis.width * vis.height;
    const layers = all.filter((t) => isLayer(t.r));
    /** A layer over the point lets the touch on: the coin zone always, the tutorial on a weak step or over its target. */
    const passes = (layer: Node, target: Node) => {
      if (layer === coinZone) return true;
      if (layer === guideNode) {
        if (step?.isWeak) return true;
        const t = guide?.targetNode;
        return !!t && (target === t || target.isChildOf(t) || t.isChildOf(target) || target.isChildOf(layer));
      }
      return false;
    };
    const corners = (n: Node) => {
      const r = n.getHitRect(), m = n.getWorldMatrix();
      return [[r.x, r.y], [r.x + r.width, r.y], [r.x + r.width, r.y + r.height], [r.x, r.y + r.height]].map(([x, y]) => m.apply({ x, y }));
    };
    const targets: Box[] = [];
    for (const t of all) {
      // The coin zone is not a target of its own: the coins on it are (below).
      if (isLayer(t.r) || t.n === coinZone) continue;
      const cx = t.r.x + t.r.w / 2, cy = t.r.y + t.r.h / 2;
      const blocked = layers.some((L) => L.order > t.order && !t.n.isChildOf(L.n) && inside(L.r, cx, cy) && !passes(L.n, t.n));
      // Wholly under a target drawn above it, a node is never reached.
      const mine = corners(t.n);
      const covered = all.some((u) => u.order > t.order && !isLayer(u.r) && u.n !== coinZone && !u.n.isChildOf(t.n) && mine.every((q) => u.n.hitTest(q)));
      if (!blocked && !covered) targets.push({ path: pathOf(t.n), ...css(t.r), quad: mine.map((q) => { const f = pg.designToFrame(q); return { x: f.x, y: f.y }; }) });
    }
    // Coins on the counter are hit within a radius by the coin zone.
    const coinRadius = (area as unknown as { coinTouchRadius?: number } | null)?.coinTouchRadius ?? 15;
    (area?.coins ?? []).forEach((c, i) => {
      if (c.isFlying || !c.node.activeInHierarchy) return;
      const p = c.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const rad = c.raius + coinRadius;
      const blocked = layers.some((L) => L.n !== coinZone && inside(L.r, p.x, p.y) && !passes(L.n, c.node) && (L.n !== guideNode || !step || !step.isWeak));
      if (!blocked) targets.push({ path: `coin#${i}`, ...css({ x: p.x - rad, y: p.y - rad, w: 2 * rad, h: 2 * rad }) });
    });

    const spills: Facts["spills"] = [], cjk: Facts["cjk"] = [];
    for (const { n, l } of texts) {
      const s = String(l.string);
      if (cjkRe.test(s)) cjk.push({ path: pathOf(n), text: s });
      const lay = l.layout;
      // The text's drawn rectangle, in the node's local space.
      const left = -n.anchorX * lay.width, bottom = -n.anchorY * lay.height;
      const xs = lay.lines.map((ln) => ln.x), ws = lay.lines.map((ln) => ln.x + ln.width);
      if (!lay.lines.length) continue;
      const firstTop = lay.lines[0].top, lastBottom = lay.lines[lay.lines.length - 1].top + lay.lineHeight;
      const text = { x: left + Math.min(...xs), y: bottom + lay.height - lastBottom, w: Math.max(...ws) - Math.min(...xs), h: lastBottom - firstTop };
      const tr = worldRect(n, { x: text.x, y: text.y, width: text.w, height: text.h } as ReturnType<Node["getLocalRect"]>);
      let spilt = lay.clip && (lay.textHeight > lay.height + 1 || lay.textWidth > lay.width + 1);
      // The box the text sits on: the nearest ancestor with a sprite when the text's centre is on it (a
      // caption beside its icon has the screen for its box).
      const outOf = (box: R, tol = 2) => tr.x < box.x - tol || tr.y < box.y - tol || tr.x + tr.w > box.x + box.w + tol || tr.y + tr.h > box.y + box.h + tol;
      let onSprite = false;
      for (let a = n.parent; !spilt && a && a !== scene; a = a.parent) {
        if (!a.getComponent("Sprite") || a.width * a.height === 0) continue;
        const box = worldRect(a);
        if (inside(box, tr.x + tr.w / 2, tr.y + tr.h / 2)) { onSprite = true; spilt = outOf(box); }
        break;
      }
      if (!spilt && !onSprite) {
        const o = pg.renderer.view.getVisibleOrigin();
        spilt = outOf({ x: o.x, y: o.y, w: vis.width, h: vis.height }, 0);
      }
      if (spilt) spills.push({ path: pathOf(n), text: s, ...css(tr) });
    }
    return { language: String((globalThis as { language?: string }).language ?? ""), view: { w: frame.width, h: frame.height }, targets, spills, cjk };
  }, CJK.source);
}

/** Reachable targets that overlap by more than `tol` CSS pixels both ways (coins among themselves aside). */
export function overlaps(f: Facts, tol = 1): string[] {
  const out: string[] = [];
  const t = f.targets;
  for (let i = 0; i < t.length; i++) {
    for (let j = i + 1; j < t.length; j++) {
      const a = t[i], b = t[j];
      // Coins lie where customers leave them; over the field's stations a tap collects and works the
      // station both (the coin zone passes touches on), so only a coin over something else counts.
      const coin = (x: Box, y: Box) => x.path.startsWith("coin#") && (y.path.startsWith("coin#") || y.path.startsWith("Canvas/stage/"));
      if (coin(a, b) || coin(b, a)) continue;
      if (a.path.startsWith(b.path + "/") || b.path.startsWith(a.path + "/")) continue;
      const depth = a.quad && b.quad ? penetration(a.quad, b.quad) : boxDepth(a, b);
      if (depth > tol) out.push(`${a.path} x ${b.path} (${depth.toFixed(0)} px deep)`);
    }
  }
  return out;
}

/**
 * Targets smaller than `min` CSS pixels either way where the room allows that size: a target squeezed
 * between neighbours that leave it less than `min` along that axis (see `squeezed`) is no fault.
 */
export function undersized(f: Facts, min = 44): string[] {
  return shortOnes(f, min).filter((s) => !s.squeezed).map((s) => s.text);
}

/** Targets under `min` CSS pixels that their neighbours leave no more room: they share it out. */
export function squeezed(f: Facts, min = 44): string[] {
  return shortOnes(f, min).filter((s) => s.squeezed).map((s) => s.text);
}

function shortOnes(f: Facts, min: number): Array<{ text: string; squeezed: boolean }> {
  const tol = 0.5;
  const others = (t: Box) => f.targets.filter((u) => u !== t && !u.path.startsWith("coin#") && !u.path.startsWith(t.path + "/") && !t.path.startsWith(u.path + "/"));
  /** The room a target could have along one axis: its size and the free space up to the nearest neighbours beside it. */
  const room = (t: Box, axis: "x" | "y") => {
    const [lo, size, crossLo, cross] = axis === "x" ? ["left", "w", "top", "h"] as const : ["top", "h", "left", "w"] as const;
    let before = Infinity, after = Infinity;
    for (const u of others(t)) {
      if (!(u[crossLo] < t[crossLo] + t[cross] - tol && t[crossLo] < u[crossLo] + u[cross] - tol)) continue;
      if (u[lo] + u[size] <= t[lo] + tol) before = Math.min(before, t[lo] - (u[lo] + u[size]));
      else if (u[lo] >= t[lo] + t[size] - tol) after = Math.min(after, u[lo] - (t[lo] + t[size]));
    }
    return t[size] + Math.max(0, before) + Math.max(0, after);
  };
  return f.targets.filter((t) => t.w < min - tol || t.h < min - tol).map((t) => ({
    text: `${t.path} ${t.w.toFixed(0)}x${t.h.toFixed(0)}`,
    squeezed: (t.w >= min - tol || room(t, "x") < min - tol) && (t.h >= min - tol || room(t, "y") < min - tol),
  }));
}

type P = { x: number; y: number };
const boxQuad = (b: Box): P[] => [{ x: b.left, y: b.top }, { x: b.left + b.w, y: b.top }, { x: b.left + b.w, y: b.top + b.h }, { x: b.left, y: b.top + b.h }];
const boxDepth = (a: Box, b: Box) => penetration(a.quad ?? boxQuad(a), b.quad ?? boxQuad(b));

/** How deep two convex quads overlap: the least overlap of their projections on the edges' normals (0 when apart). */
export function penetration(a: P[], b: P[]): number {
  let least = Infinity;
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i], q = poly[(i + 1) % poly.length];
      const len = Math.hypot(q.x - p.x, q.y - p.y);
      if (len === 0) continue;
      const nx = -(q.y - p.y) / len, ny = (q.x - p.x) / len;
      const proj = (pts: P[]) => pts.map((v) => v.x * nx + v.y * ny);
      const pa = proj(a), pb = proj(b);
      const o = Math.min(Math.max(...pa), Math.max(...pb)) - Math.max(Math.min(...pa), Math.min(...pb));
      if (o <= 0) return 0;
      least = Math.min(least, o);
    }
  }
  return least === Infinity ? 0 : least;
}
