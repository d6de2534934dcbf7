/** Paints sprites: the frame's quads (simple, sliced, tiled, filled) under the node, tinted by its colour. */
import type { Sprite } from "../ui/Sprite";
import type { DrawMatrix, Renderer } from "./Renderer";

export function drawSprite(r: Renderer, sp: Sprite, m: DrawMatrix, alpha: number): void {
  const f = sp.spriteFrame;
  if (!f || !f.texture?.image) return;
  const n = sp.node;
  const w = n.width, h = n.height;
  if (w === 0 || h === 0) return;
  const x0 = -n.anchorX * w, y0 = -n.anchorY * h;
  if (!r.visible(m, x0, y0, w, h)) return;
  const src = r.sourceOf(f, n._colorRgb);
  if (!src) return;
  r.setAlpha(alpha * (n._colorAlpha / 255));
  if (sp.type === "simple" && sp.trim) {
    // Through the spare quad, not as numbers: a call that is not inlined would box each of them.
    const rc = f.rect, q = r.quad;
    q.sx = rc.x; q.sy = rc.y; q.sw = rc.width; q.sh = rc.height; q.x = x0; q.y = y0; q.width = w; q.height = h;
    r.drawFrameAt(m, src, q);
    return;
  }
  const data = sp.getRenderData();
  if (!data) return;
  const clip = data.clip;
  if (clip) {
    if (clip.length < 3) return;
    r.clipPolygon(m, clip);
  }
  const quads = data.quads;
  for (let i = 0; i < quads.length; i++) r.drawFrameAt(m, src, quads[i]);
  if (clip) r.unclip();
}
