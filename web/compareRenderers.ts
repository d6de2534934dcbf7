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
  /** Times the WebGL renderer's picture atlas has been full and emptied so far. */
  atlasEmpties: number;
}

interface Pair { w: number; h: number; c2: HTMLCanvasElement; cg: HTMLCanvasElement; out: HTMLCanvasElement; canvas2d: Renderer; webgl: WebGLRenderer }
/** The canvases and renderers of the last comparison, kept for the next one of the same size (a browser keeps few WebGL contexts). */
let pair: Pair | null = null;

function pairOf(w: number, h: number): Pair | null {
  if (pair && pair.w === w && pair.h === h && !pair.webgl.gl.isContextLost()) return pair;
  const make = () => { const c = document.createElement("canvas"); c.width = w; c.height = h; return c; };
  const c2 = make(), cg = make(), out = make();
  const ctx = c2.getContext("2d", { alpha: false })!;
  const gl = cg.getContext("webgl2", { alpha: false, stencil: true, antialias: false, premultipliedAlpha: true });
  if (!gl) return null;
  pair?.webgl.gl.getExtension("WEBGL_lose_context")?.loseContext();
  pair = { w, h, c2, cg, out, canvas2d: new Renderer(ctx, view), webgl: new WebGLRenderer(gl, view) };
  return pair;
}

export function compareRenderers(w: number, h: number): RendererDiff | null {
  const p = pairOf(w, h);
  if (!p) return null;
  const { cg, out, canvas2d, webgl: wr } = p;
  const ctx = canvas2d.ctx;
  const scene = director.getScene();
  canvas2d.render(scene);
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
  return { badShare: bad / n, meanDiff: sum / (n * 3), firstBad, drawCalls: wr.drawCalls, atlasEmpties: wr.atlasEmpties };
}
