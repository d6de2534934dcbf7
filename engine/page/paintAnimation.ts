/** Paints skeletons (each slot's frame on its bone) and particles (tinted dots); both keep the page redrawing. */
import type { ParticleSystem } from "../animation/ParticleSystem";
import type { Skeleton } from "../animation/Skeleton";
import { mulRgb } from "./color";
import type { DrawMatrix, Renderer } from "./Renderer";

export function drawSkeleton(r: Renderer, sk: Skeleton, m: DrawMatrix, alpha: number): void {
  // Reading the slots brings the pose up to date: their fields are read directly below.
  const slots = sk.slots;
  // A skeleton without slots returns before `markAnimating`, so it asks for no redraw.
  if (!slots.length) return;
  r.markAnimating();
  const tint = sk.node._colorRgb;
  const nodeA = alpha * (sk.node._colorAlpha / 255);
  const t = r.scratch;
  const ma = m.a, mb = m.b, mc = m.c, md = m.d, mtx = m.tx, mty = m.ty;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const f = sk._shownFrame(slot, slot._attachment);
    if (!f) continue;
    const bw = slot.bone._world;
    const a = bw.a, b = bw.b, c = bw.c, d = bw.d, x = bw.tx, y = bw.ty;
    // The bone's world matrix applies first, then `m`: a bone at x = 10 under an `m` that scales
    // by 2 and moves by 5 lands at x = 25. `t` is the renderer's scratch matrix, overwritten for
    // each shown slot, so its values hold only until the next one.
    t.a = ma * a + mc * b; t.b = mb * a + md * b;
    t.c = ma * c + mc * d; t.d = mb * c + md * d;
    t.tx = ma * x + mc * y + mtx; t.ty = mb * x + md * y + mty;
    const rc = f.rect, w = rc.width, h = rc.height;
    // The frame is centred on its bone, so the box runs from minus half to plus half its size.
    if (!r.visible(t, -w / 2, -h / 2, w, h)) continue;
    const col = slot._color;
    const src = r.sourceOf(f, mulRgb(col, tint));
    if (!src) continue;
    r.setAlpha(nodeA * (col.a / 255));
    r.drawFrameBox(t, src, rc.x, rc.y, w, h, -w / 2, -h / 2, w, h);
  }
}

export function drawParticles(r: Renderer, ps: ParticleSystem, m: DrawMatrix, alpha: number): void {
  const list = ps.particles;
  // An empty system still asks for redraws while it is active, and stops asking once it is not.
  if (!list.length) { if (ps.active) r.markAnimating(); return; }
  r.markAnimating();
  const tint = ps.node._colorRgb;
  // Counted once per system, however many dots follow.
  r.stats.drawn++;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (p.size <= 0 || p.color.a <= 0) continue;
    r.drawDot(m, p.x, p.y, p.size, mulRgb(p.color, tint), alpha * (p.color.a / 255));
  }
}
