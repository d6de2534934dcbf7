/** Draws the running scene with both renderers into canvases of one size and compares their pixels. */
import { Renderer, WebGLRenderer } from "@engine/page";
import { director } from "@engine/core";
import { view } from "@engine/platform";

export interface RendererDiff {
  /** Share of pixels whose largest channel difference is over 32 (of 255). */
  badShare: number;
  /** Mean absolute channel difference over all pixels. */
  meanDiff: number;
  /** Where the first bad pixels are, in device pixels. */
  firstBad: Array<[number, number]>;
  drawCalls: number;
}

export function compareRenderers(w: number, h: number): RendererDiff | null {
  const make = () => { const c = document.createElement("canvas"); c.width = w; c.height = h; return c; };
  const c2 = make(), cg = make(), out = make();
  const ctx = c2.getContext("2d", { alpha: false })!;
  const gl = cg.getContext("webgl2", { alpha: false, stencil: true, antialias: false, premultipliedAlpha: true });
  if (!gl) return null;
  const scene = director.getScene();
  new Renderer(ctx, view).render(scene);
  const wr = new WebGLRenderer(gl, view);
  wr.render(scene);
  const g = out.getContext("2d", { alpha: false })!;
  g.drawImage(cg, 0, 0);
  const a = ctx.getImageData(0, 0, w, h).data, b = g.getImageData(0, 0, w, h).data;
  let bad = 0, sum = 0;
  const firstBad: Array<[number, number]> = [];
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    if (d > 32) {
      bad++;
      if (firstBad.length < 8) firstBad.push([(i / 4) % w, Math.floor(i / 4 / w)]);
    }
  }
  const n = a.length / 4;
  return { badShare: bad / n, meanDiff: sum / (n * 3), firstBad, drawCalls: wr.drawCalls };
}
