/** Keeps the canvas's pixel buffer matched to its CSS box and the device pixel ratio, and tells the view. */
import type { View } from "../platform/view";

export interface FitCanvas {
  width: number;
  height: number;
  getBoundingClientRect(): { width: number; height: number };
}

export interface FitWindow {
  readonly devicePixelRatio: number;
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
  matchMedia?(q: string): { addEventListener(t: string, fn: () => void): void; removeEventListener(t: string, fn: () => void): void };
}

/** Sizes the backing store to CSS size times the pixel ratio (so nothing is scaled up blurry). */
export function fitCanvasNow(canvas: FitCanvas, win: FitWindow, view: View): boolean {
  const box = canvas.getBoundingClientRect();
  const cssW = Math.max(1, box.width || win.innerWidth), cssH = Math.max(1, box.height || win.innerHeight);
  const dpr = win.devicePixelRatio > 0 ? win.devicePixelRatio : 1;
  const pw = Math.max(1, Math.round(cssW * dpr)), ph = Math.max(1, Math.round(cssH * dpr));
  let changed = false;
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
    changed = true;
  }
  const f = view.getFrameSize();
  if (f.width !== cssW || f.height !== cssH) { view.setFrameSize(cssW, cssH); changed = true; }
  if (view.devicePixelRatio !== dpr) { view.devicePixelRatio = dpr; changed = true; }
  return changed;
}

/** Fits now and on every resize or pixel-ratio change; `onChange` runs after a change. Returns the stop. */
export function followWindow(canvas: FitCanvas, win: FitWindow, view: View, onChange: () => void): () => void {
  const refit = () => { if (fitCanvasNow(canvas, win, view)) onChange(); };
  let mq: ReturnType<NonNullable<FitWindow["matchMedia"]>> | null = null;
  const watchRatio = () => {
    mq?.removeEventListener("change", onRatio);
    mq = win.matchMedia?.(`(resolution: ${win.devicePixelRatio}dppx)`) ?? null;
    mq?.addEventListener("change", onRatio);
  };
  const onRatio = () => { refit(); watchRatio(); };
  refit();
  watchRatio();
  win.addEventListener("resize", refit);
  return () => {
    win.removeEventListener("resize", refit);
    mq?.removeEventListener("change", onRatio);
  };
}
