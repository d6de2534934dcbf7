/** Paints skeletons (each slot's frame on its bone) and particles (tinted dots); both keep the page redrawing. */
import type { ParticleSystem } from "../animation/ParticleSystem";
import type { Skeleton } from "../animation/Skeleton";
import { mulRgb } from "./color";
import type { DrawMatrix, Renderer } from "./Renderer";

export function drawSkeleton(r: Renderer, sk: Skeleton, m: DrawMatrix, alpha: number): void {
  const slots = sk.slots;
  if (!slots.length) return;
  r.markAnimating();
  const tint = sk.node._colorRgb;
  const nodeA = alpha * (sk.node._colorAlpha / 255);
  const t = r.scratch;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const f = sk.getSlotFrame(slot);
    if (!f) continue;
    const bw = slot.bone.world;
    t.a = m.a * bw.a + m.c * bw.b; t.b = m.b * bw.a + m.d * bw.b;
    t.c = m.a * bw.c + m.c * bw.d; t.d = m.b * bw.c + m.d * bw.d;
    t.tx = m.a * bw.tx + m.c * bw.ty + m.tx; t.ty = m.b * bw.tx + m.d * bw.ty + m.ty;
    const rc = f.rect, w = rc.width, h = rc.height;
    if (!r.visible(t, -w / 2, -h / 2, w, h)) continue;
    const src = r.sourceOf(f, mulRgb(slot.color, tint));
    if (!src) continue;
    r.setAlpha(nodeA * (slot.color.a / 255));
    r.drawFrameBox(t, src, rc.x, rc.y, w, h, -w / 2, -h / 2, w, h);
  }
}

export function drawParticles(r: Renderer, ps: ParticleSystem, m: DrawMatrix, alpha: number): void {
  const list = ps.particles;
  if (!list.length) { if (ps.active) r.markAnimating(); return; }
  r.markAnimating();
  const tint = ps.node._colorRgb;
  r.stats.drawn++;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (p.size <= 0 || p.color.a <= 0) continue;
    r.drawDot(m, p.x, p.y, p.size, mulRgb(p.color, tint), alpha * (p.color.a / 255));
  }
}
