/**
 * The game's page figures of `npm run bench`, in the release build (dist/) in headless chromium:
 *   {"figure":"busiestDay","where":"page"|"raw",...}   a day with every station at its top level, every
 *       seat taken and coins thrown and collected all the time: the page's script time per frame (tick
 *       and draw), and the same frames' Canvas 2D calls recorded and replayed by hand ("raw") and through
 *       a minimal WebGL 2 sprite batcher ("glBatch"); then the same day on the WebGL renderer ("page",
 *       renderer "webgl") beside its own recorded WebGL calls replayed by hand ("glCalls"), and its whole
 *       frame and its draw over "raw" and "glBatch", the whole frame's limits 0.5 and 1.5 ("webglRatio").
 *   {"figure":"soak","after":1|10,...}   ten days in a row in one page, home and day switching, each day
 *       run to its result (fast: the director ticked from the page between real frames) and back to the
 *       home: frame cost at the home and in the day, the JS heap and the browser's own objects the page
 *       holds (embedder) after collections, and the node count; then the tenth day over the first.
 * Env KDZ_BENCH_FRAMES (the timed frames of each figure) and KDZ_BENCH_SOAK_DAYS (10) change the run.
 */
import type { BrowserContext, Page } from "playwright-core";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import type { KDZ_CustomerArea } from "@KDZ_Game/src/game/customer/KDZ_CustomerArea";
import type { Node } from "@engine/core";
import {
  STATION_TOP_LEVELS, clearStorage, clickNode, dayState, frameCost, heapAfterGc, levelEntries, settledIn, skipTutorial, untilDay, writeSaveRecord,
} from "./browser/drive";

type Line = (o: Record<string, unknown>) => void;
interface Chromium { context: BrowserContext }

const FRAMES = Math.max(60, Number(process.env.KDZ_BENCH_FRAMES ?? 180) * 2);
const SOAK_DAYS = Math.max(2, Number(process.env.KDZ_BENCH_SOAK_DAYS ?? 10));
/** The day of the busiest figure: a long shift with every customer kind unlocked by then. */
const BUSY_DAY = 30;

declare global {
  interface Window {
    /** The bench's automatic player: keeps every seat taken, throws coins and taps them into the bar. */
    __busy?: { step(): void; stop(): void; taps: number; throws: number };
    /** The frames replayCalls recorded last: [call or property, arguments or value, whether a call]. */
    __calls?: Array<Array<[key: string, value: unknown, call: boolean]>>;
  }
}

/** A fresh page of the game with the save record given, on its home scene or already in the day. */
async function openGame(ctx: BrowserContext, url: string, record: Record<string, string | number>): Promise<Page> {
  const page = await ctx.newPage();
  await page.addInitScript("globalThis.__name = (f) => f");
  page.on("pageerror", (e) => console.error(`[bench page] ${String(e)}`));
  await page.goto(url);
  await clearStorage(page);
  await page.goto(url);
  await writeSaveRecord(page, record);
  await page.reload();
  await page.waitForFunction(() => window.__page?.ready || window.__page?.error, null, { timeout: 30000 });
  const err = await page.evaluate(() => window.__page?.error);
  if (err) throw new Error(`the game page did not start: ${err}`);
  return page;
}

/** From the home scene into a running day (any tutorial skipped). */
export async function enterDay(page: Page): Promise<void> {
  await untilDay(page, "the home or the day", (s) => s.scene === "KDZ_Main" || s.scene === "KDZ_Game", 30);
  if ((await dayState(page)).scene === "KDZ_Main") {
    await settledIn(page, "KDZ_Main");
    await clickNode(page, "Canvas/root/enterButton");
  }
  await untilDay(page, "the game scene", (s) => s.scene === "KDZ_Game", 30);
  await skipTutorial(page);
  await untilDay(page, "the day runs", (s) => s.state === 2, 30);
  await settledIn(page, "KDZ_Game");
}

/**
 * Installs the automatic player in the page. Each step (every real frame, and between the ticks of
 * a fast-forward) fills an empty seat at once, throws a handful of coins onto the counter every half
 * second of frames, and taps a landed coin every fifth of a second through the canvas's mouse events.
 */
export async function startBusy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pg = window.__page!;
    const areaOf = (): { area: KDZ_CustomerArea; game: KDZ_Game } | null => {
      const canvas = pg.director.getScene()?.getChildByName("Canvas");
      const game = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
      const area = game?.gameStage?.customerArea;
      return game && area ? { area, game } : null;
    };
    let n = 0, on = true;
    const busy = {
      taps: 0, throws: 0,
      step() {
        const found = areaOf();
        if (!found || found.game.state !== 2) return;
        const { area } = found;
        n++;
        for (let i = 0; i < area.seatCount; i++) {
          if (!area.customers[i]) void area.into(area.createCustomer(i));
        }
        if (n % 30 === 0 && area.coins.length < 24) { area.debugPay(); busy.throws++; }
        if (n % 12 === 0) {
          const coin = area.coins.find((c) => !c.isFlying && c.node.activeInHierarchy);
          if (coin) {
            const at = pg.designToFrame(coin.node.getWorldPosition());
            const r = pg.canvas.getBoundingClientRect();
            const init = { clientX: r.left + at.x, clientY: r.top + at.y, button: 0, bubbles: true };
            pg.canvas.dispatchEvent(new MouseEvent("mousedown", init));
            window.dispatchEvent(new MouseEvent("mouseup", init));
            busy.taps++;
          }
        }
      },
      stop() { on = false; },
    };
    const loop = () => { if (!on) return; busy.step(); requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
    window.__busy = busy;
  });
}

/** What the day shows now: customers at the counter, coins on it and flying, nodes in the scene, sprites drawn. */
async function dayLoad(page: Page) {
  return page.evaluate(() => {
    const pg = window.__page!;
    const scene = pg.director.getScene();
    const game = scene?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game");
    const area = game?.gameStage?.customerArea;
    let nodes = 0, flying = 0;
    const walk = (n: Node) => {
      nodes++;
      if (n.name === "coin" && n.activeInHierarchy && n.parent !== area?.coinArea) flying++;
      for (const c of n.children) walk(c);
    };
    if (scene) walk(scene);
    return {
      waiting: (area?.customers ?? []).filter((c) => c?.isWaiting).length,
      seats: area?.seatCount ?? 0,
      coinsOnCounter: area?.coins.length ?? 0,
      coinsFlying: flying,
      nodes,
      drawn: pg.renderer.stats.drawn,
    };
  });
}

/**
 * Records the drawing calls (Canvas 2D on "ctx", WebGL on "gl") of the next `count` drawn frames, stops
 * the page's loop, and replays each recorded frame by hand in its own animation frame (`passes` times
 * over): script time per frame. WebGL vertex uploads are copied, as the renderer refills one array.
 */
async function replayCalls(page: Page, target: "ctx" | "gl", count: number, passes: number) {
  return page.evaluate(([key, n, times]) => new Promise<{ frames: number; msPerFrame: number; p95: number; calls: number; drawCalls: number }>((done) => {
    const pg = window.__page!;
    type Op = [key: string, value: unknown, call: boolean];
    const renderer = pg.renderer as unknown as Record<string, unknown> & { render: (s: unknown) => void };
    const ctx = renderer[key] as Record<string, unknown>;
    const recorded: Op[][] = [];
    let cur: Op[] | null = null;
    const proxy = new Proxy(ctx, {
      get(t, k) {
        const v = Reflect.get(t, k);
        if (typeof v !== "function") return v;
        return (...a: unknown[]) => {
          if (k === "bufferSubData" && ArrayBuffer.isView(a[2])) {
            const view = a[2] as Uint8Array, from = (a[3] as number | undefined) ?? 0;
            cur?.push([k, [a[0], a[1], view.slice(from, a[4] === undefined ? undefined : from + (a[4] as number))], true]);
          } else cur?.push([k as string, a, true]);
          return (v as (...x: unknown[]) => unknown).apply(t, a);
        };
      },
      set(t, k, v) { cur?.push([k as string, v, false]); return Reflect.set(t, k, v); },
    });
    const setTarget = (v: unknown) => Object.defineProperty(renderer, key, { value: v, configurable: true, writable: true });
    const render = renderer.render;
    setTarget(proxy);
    renderer.render = function (this: unknown, scene: unknown) {
      cur = [];
      try { render.call(this, scene); } finally { recorded.push(cur); cur = null; }
    };
    const replay = () => {
      window.__calls = recorded;
      setTarget(ctx);
      renderer.render = render;
      pg.stop();
      window.__busy?.stop();
      const times_: number[] = [];
      let i = 0;
      const frame = () => {
        const ops = recorded[i % recorded.length];
        const t0 = performance.now();
        for (let k = 0; k < ops.length; k++) {
          const op = ops[k];
          if (op[2]) (ctx[op[0]] as (...x: unknown[]) => unknown).apply(ctx, op[1] as unknown[]);
          else ctx[op[0]] = op[1];
        }
        times_.push(performance.now() - t0);
        if (++i < recorded.length * times) requestAnimationFrame(frame);
        else {
          const sorted = times_.slice().sort((a, b) => a - b);
          const r = (v: number) => +v.toFixed(3);
          const per = (f: (ops: Op[]) => number) => Math.round(recorded.reduce((s, ops) => s + f(ops), 0) / recorded.length);
          done({
            frames: times_.length, msPerFrame: r(times_.reduce((s, x) => s + x, 0) / times_.length), p95: r(sorted[Math.floor(sorted.length * 0.95)]),
            calls: per((ops) => ops.length), drawCalls: per((ops) => ops.filter((o) => o[0] === "drawElements").length),
          });
        }
      };
      requestAnimationFrame(frame);
    };
    const wait = () => { if (recorded.length >= n) replay(); else requestAnimationFrame(wait); };
    requestAnimationFrame(wait);
  }), [target, count, passes] as const);
}

/** Per-channel difference above which a pixel of the batcher's frame counts as differing from the Canvas one. */
const DIFF_TOLERANCE = 24;

/**
 * Replays the Canvas 2D frames replayCalls recorded last through a minimal WebGL 2 sprite batcher on a
 * canvas of its own, the game canvas's size, in the same page: it keeps the transform and alpha the
 * recorded calls set (and save/restore of them) and turns each drawImage into four transformed vertices
 * with uv and alpha in one reused array, one upload and draw per run of a texture (or full array); a
 * fillRect before the frame's first image (the background) becomes a clear. Paths, clips, other fills and
 * text are not drawn: their calls are counted. Every image is uploaded once before the timed frames, so
 * a cached text canvas repainted between frames is drawn as it was then. Outside the timed frames, one
 * frame's pixels are compared with the Canvas replay of all its calls and of the calls the batcher draws.
 */
async function batchReplay(page: Page, passes: number) {
  return page.evaluate(([times, tolerance]) => {
    type Op = [key: string, value: unknown, call: boolean];
    type Img = HTMLCanvasElement & { naturalWidth?: number; naturalHeight?: number };
    const recorded = window.__calls!;
    const c2d = (window.__page!.renderer as unknown as { ctx: CanvasRenderingContext2D }).ctx;
    const W = c2d.canvas.width, H = c2d.canvas.height;
    const canvas = document.createElement("canvas");
    canvas.width = W; canvas.height = H;
    canvas.style.cssText = `position:fixed;left:0;top:0;width:${W / devicePixelRatio}px;height:${H / devicePixelRatio}px`;
    document.body.appendChild(canvas);
    const gl = canvas.getContext("webgl2", { antialias: false, premultipliedAlpha: true });
    if (!gl) throw new Error("no WebGL 2 in the Canvas page");

    const shader = (type: number, src: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, src);
      gl.compileShader(s);
      return s;
    };
    const prog = gl.createProgram();
    gl.attachShader(prog, shader(gl.VERTEX_SHADER, `#version 300 es
      uniform vec2 size; in vec2 pos; in vec2 uv; in float alpha; out vec2 vUv; out float vAlpha;
      void main() { vUv = uv; vAlpha = alpha; gl_Position = vec4(pos.x / size.x * 2.0 - 1.0, 1.0 - pos.y / size.y * 2.0, 0.0, 1.0); }`));
    gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, `#version 300 es
      precision mediump float; uniform sampler2D tex; in vec2 vUv; in float vAlpha; out vec4 color;
      void main() { color = texture(tex, vUv) * vAlpha; }`));
    ["pos", "uv", "alpha"].forEach((name, i) => gl.bindAttribLocation(prog, i, name));
    gl.linkProgram(prog);
    if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) throw new Error(`batcher shaders: ${gl.getProgramInfoLog(prog)}`);
    gl.useProgram(prog);
    gl.uniform2f(gl.getUniformLocation(prog, "size"), W, H);

    const QUADS = 1024, FLOATS = 5;
    const verts = new Float32Array(QUADS * 4 * FLOATS);
    const index = new Uint16Array(QUADS * 6);
    for (let q = 0; q < QUADS; q++) index.set([q * 4, q * 4 + 1, q * 4 + 2, q * 4 + 2, q * 4 + 1, q * 4 + 3], q * 6);
    gl.bindVertexArray(gl.createVertexArray());
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, index, gl.STATIC_DRAW);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, verts.byteLength, gl.DYNAMIC_DRAW);
    gl.enableVertexAttribArray(0); gl.vertexAttribPointer(0, 2, gl.FLOAT, false, FLOATS * 4, 0);
    gl.enableVertexAttribArray(1); gl.vertexAttribPointer(1, 2, gl.FLOAT, false, FLOATS * 4, 8);
    gl.enableVertexAttribArray(2); gl.vertexAttribPointer(2, 1, gl.FLOAT, false, FLOATS * 4, 16);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.viewport(0, 0, W, H);

    // Textures, uploaded once with premultiplied alpha as Canvas 2D composites them.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    const textures = new Map<unknown, { tex: WebGLTexture; w: number; h: number }>();
    for (const ops of recorded) {
      for (const op of ops) {
        const img = op[0] === "drawImage" ? (op[1] as Img[])[0] : null;
        if (!img || textures.has(img)) continue;
        const tex = gl.createTexture();
        gl.bindTexture(gl.TEXTURE_2D, tex);
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, img);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
        textures.set(img, { tex, w: img.naturalWidth || img.width, h: img.naturalHeight || img.height });
      }
    }
    // Background colours as the Canvas paints them, premultiplied.
    const probe = document.createElement("canvas").getContext("2d", { willReadFrequently: true })!;
    const colors = new Map<unknown, number[]>();
    const colorOf = (style: unknown) => {
      let rgba = colors.get(style);
      if (!rgba) {
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = style as string;
        probe.fillRect(0, 0, 1, 1);
        rgba = Array.from(probe.getImageData(0, 0, 1, 1).data, (v) => v / 255);
        rgba = [rgba[0] * rgba[3], rgba[1] * rgba[3], rgba[2] * rgba[3], rgba[3]];
        colors.set(style, rgba);
      }
      return rgba;
    };

    // The batcher's Canvas state, kept from frame to frame as a context keeps it.
    let a = 1, b = 0, c = 0, d = 1, e = 0, f = 0, alpha = 1, fill: unknown = "#000";
    const saved: number[] = [];
    let bound: WebGLTexture | null = null, n = 0, draws = 0;
    const flush = () => {
      if (n === 0) return;
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, verts, 0, n * 4 * FLOATS);
      gl.drawElements(gl.TRIANGLES, n * 6, gl.UNSIGNED_SHORT, 0);
      draws++;
      n = 0;
    };
    const vertex = (at: number, x: number, y: number, u: number, v: number) => {
      verts[at] = a * x + c * y + e; verts[at + 1] = b * x + d * y + f;
      verts[at + 2] = u; verts[at + 3] = v; verts[at + 4] = alpha;
    };
    const transform = (A: number, B: number, C: number, D: number, E: number, F: number) => {
      const a0 = a, b0 = b;
      e += a * E + c * F; f += b * E + d * F;
      a = a0 * A + c * B; b = b0 * A + d * B;
      c = a0 * C + c * D; d = b0 * C + d * D;
    };
    /** Draws one recorded frame; `skipped` (outside the timed frames) counts the calls not drawn. */
    const drawFrame = (ops: Op[], skipped: Record<string, number> | null) => {
      let drew = false;
      for (let k = 0; k < ops.length; k++) {
        const op = ops[k], key = op[0];
        if (!op[2]) {
          if (key === "globalAlpha") { const v = op[1] as number; if (v >= 0 && v <= 1) alpha = v; }
          else if (key === "fillStyle") fill = op[1];
          continue;
        }
        const x = op[1] as number[];
        if (key === "drawImage") {
          const img = (op[1] as unknown[])[0], t = textures.get(img)!;
          let sx = 0, sy = 0, sw = t.w, sh = t.h, dx = x[1], dy = x[2], dw = t.w, dh = t.h;
          if (x.length >= 9) { sx = x[1]; sy = x[2]; sw = x[3]; sh = x[4]; dx = x[5]; dy = x[6]; dw = x[7]; dh = x[8]; }
          else if (x.length >= 5) { dw = x[3]; dh = x[4]; }
          if (t.tex !== bound || n === QUADS) {
            flush();
            if (t.tex !== bound) { gl.bindTexture(gl.TEXTURE_2D, t.tex); bound = t.tex; }
          }
          const u0 = sx / t.w, v0 = sy / t.h, u1 = (sx + sw) / t.w, v1 = (sy + sh) / t.h, at = n * 4 * FLOATS;
          vertex(at, dx, dy, u0, v0);
          vertex(at + FLOATS, dx + dw, dy, u1, v0);
          vertex(at + FLOATS * 2, dx, dy + dh, u0, v1);
          vertex(at + FLOATS * 3, dx + dw, dy + dh, u1, v1);
          n++;
          drew = true;
        } else if (key === "setTransform") {
          if (x.length >= 6) { a = x[0]; b = x[1]; c = x[2]; d = x[3]; e = x[4]; f = x[5]; }
          else { a = 1; b = 0; c = 0; d = 1; e = 0; f = 0; }
        } else if (key === "resetTransform") { a = 1; b = 0; c = 0; d = 1; e = 0; f = 0; }
        else if (key === "transform") transform(x[0], x[1], x[2], x[3], x[4], x[5]);
        else if (key === "translate") transform(1, 0, 0, 1, x[0], x[1]);
        else if (key === "scale") transform(x[0], 0, 0, x[1], 0, 0);
        else if (key === "rotate") transform(Math.cos(x[0]), Math.sin(x[0]), -Math.sin(x[0]), Math.cos(x[0]), 0, 0);
        else if (key === "save") saved.push(a, b, c, d, e, f, alpha);
        else if (key === "restore") {
          if (saved.length) { alpha = saved.pop()!; f = saved.pop()!; e = saved.pop()!; d = saved.pop()!; c = saved.pop()!; b = saved.pop()!; a = saved.pop()!; }
        } else if (key === "fillRect" && !drew && b === 0 && c === 0) {
          const x0 = Math.round(a * x[0] + e), y0 = Math.round(d * x[1] + f), x1 = Math.round(a * (x[0] + x[2]) + e), y1 = Math.round(d * (x[1] + x[3]) + f);
          const rgba = colorOf(fill);
          gl.enable(gl.SCISSOR_TEST);
          gl.scissor(Math.min(x0, x1), H - Math.max(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
          gl.clearColor(rgba[0], rgba[1], rgba[2], rgba[3]);
          gl.clear(gl.COLOR_BUFFER_BIT);
          gl.disable(gl.SCISSOR_TEST);
        } else if (skipped) skipped[key] = (skipped[key] ?? 0) + 1;
      }
      flush();
    };
    const drawn = (ops: Op[]) => {
      let first = true;
      return ops.filter((op) => {
        const keep = !op[2] || ["drawImage", "setTransform", "resetTransform", "transform", "translate", "scale", "rotate", "save", "restore"].includes(op[0])
          || (op[0] === "fillRect" && first);
        if (op[0] === "drawImage") first = false;
        return keep;
      });
    };

    // Outside the timed frames: every frame once (the calls not drawn counted), then the pixel check.
    const skipped: Record<string, number> = {};
    let sprites = 0, texturesSeen = 0;
    for (const ops of recorded) {
      drawFrame(ops, skipped);
      const imgs = ops.filter((op) => op[0] === "drawImage").map((op) => (op[1] as unknown[])[0]);
      sprites += imgs.length;
      texturesSeen += new Set(imgs).size;
    }
    const canvasPixels = (ops: Op[]) => {
      for (const op of ops) {
        const t = c2d as unknown as Record<string, unknown>;
        if (op[2]) (t[op[0]] as (...x: unknown[]) => unknown).apply(c2d, op[1] as unknown[]);
        else t[op[0]] = op[1];
      }
      return c2d.getImageData(0, 0, W, H).data;
    };
    const check = recorded[0];
    const whole = canvasPixels(check), spritesOnly = canvasPixels(drawn(check));
    drawFrame(check, null);
    const mine = new Uint8Array(W * H * 4);
    gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, mine);
    const differing = (ref: Uint8ClampedArray) => {
      let count = 0;
      for (let y = 0; y < H; y++) {
        for (let x = 0, p = y * W * 4, q = (H - 1 - y) * W * 4; x < W; x++, p += 4, q += 4) {
          if (Math.abs(ref[p] - mine[q]) > tolerance || Math.abs(ref[p + 1] - mine[q + 1]) > tolerance
            || Math.abs(ref[p + 2] - mine[q + 2]) > tolerance || Math.abs(ref[p + 3] - mine[q + 3]) > tolerance) count++;
        }
      }
      return +(count / (W * H)).toFixed(4);
    };
    const diff = { diffShare: differing(whole), diffShareDrawnCalls: differing(spritesOnly), diffTolerance: tolerance };

    return new Promise<Record<string, unknown> & { msPerFrame: number }>((done) => {
      const times_: number[] = [];
      let i = 0;
      draws = 0;
      const frame = () => {
        const ops = recorded[i % recorded.length];
        const t0 = performance.now();
        drawFrame(ops, null);
        times_.push(performance.now() - t0);
        if (++i < recorded.length * times) { requestAnimationFrame(frame); return; }
        const sorted = times_.slice().sort((x, y) => x - y);
        const r = (v: number) => +v.toFixed(3);
        const per = (v: number) => +(v / recorded.length).toFixed(1);
        const skippedCalls: Record<string, number> = {};
        for (const k of Object.keys(skipped)) skippedCalls[k] = per(skipped[k]);
        canvas.remove();
        done({
          frames: times_.length, msPerFrame: r(times_.reduce((s, x) => s + x, 0) / times_.length), p95: r(sorted[Math.floor(sorted.length * 0.95)]),
          spritesPerFrame: per(sprites), texturesPerFrame: per(texturesSeen), textures: textures.size,
          drawCallsPerFrame: +(draws / times_.length).toFixed(1),
          notDrawnPerFrame: per(Object.values(skipped).reduce((s, v) => s + v, 0)), notDrawn: skippedCalls, ...diff,
        });
      };
      requestAnimationFrame(frame);
    });
  }, [passes, DIFF_TOLERANCE] as const);
}

/** The busiest day running on the page with the renderer asked for, timed over FRAMES frames; the page stays open. */
async function busyDay(chromium: Chromium, url: string, renderer: "canvas" | "webgl") {
  const page = await openGame(chromium.context, `${url}?renderer=${renderer}`, {
    ...levelEntries(STATION_TOP_LEVELS), level: BUSY_DAY, guideNewer: 1, guideE10: 1,
  });
  try {
    const kind = await page.evaluate(() => window.__page!.renderer.kind);
    if (kind !== renderer) throw new Error(`the page draws with ${kind}, not ${renderer}`);
    await enterDay(page);
    await startBusy(page);
    // The counter fills and the kitchen stocks itself; then coins are on the counter and in the air.
    await page.waitForFunction(() => {
      const area = window.__page!.director.getScene()?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game")?.gameStage?.customerArea;
      return !!area && area.customers.filter((c) => c?.isWaiting).length >= area.seatCount && (window.__busy?.taps ?? 0) >= 3;
    }, null, { timeout: 40000 });
    const before = await dayLoad(page);
    const cost = await frameCost(page, FRAMES);
    const after = await dayLoad(page);
    const state = await dayState(page);
    if (state.state !== 2) throw new Error(`the day stopped while it was timed: ${JSON.stringify(state)}`);
    const taps = await page.evaluate(() => window.__busy?.taps ?? 0);
    return { page, cost, load: { ...before, waitingAfter: after.waiting, taps } };
  } catch (e) {
    await page.close();
    throw e;
  }
}

export async function busiestDay(chromium: Chromium, url: string, line: Line): Promise<void> {
  const passes = Math.max(1, Math.round(FRAMES / 60));
  let rawMs = 0, batchMs = 0;
  {
    const { page, cost, load } = await busyDay(chromium, url, "canvas");
    try {
      line({ figure: "busiestDay", where: "page", renderer: "canvas", ...cost, target: 2, ...load });
      const raw = await replayCalls(page, "ctx", 60, passes);
      line({ figure: "busiestDay", where: "raw", frames: raw.frames, msPerFrame: raw.msPerFrame, p95: raw.p95, callsPerFrame: raw.calls });
      rawMs = raw.msPerFrame;
      if (raw.msPerFrame > 0) line({ figure: "busiestDay", what: "ratio", pageOverRaw: +(cost.msPerFrame / raw.msPerFrame).toFixed(3) });
      const batch = await batchReplay(page, passes);
      line({ figure: "busiestDay", where: "glBatch", ...batch });
      batchMs = batch.msPerFrame;
    } finally {
      await page.close();
    }
  }
  const { page, cost, load } = await busyDay(chromium, url, "webgl");
  try {
    line({ figure: "busiestDay", where: "page", renderer: "webgl", ...cost, ...load });
    const gl = await replayCalls(page, "gl", 60, passes);
    line({ figure: "busiestDay", where: "glCalls", frames: gl.frames, msPerFrame: gl.msPerFrame, p95: gl.p95, callsPerFrame: gl.calls, drawCallsPerFrame: gl.drawCalls });
    const over = (ms: number, base: number) => (base > 0 ? +(ms / base).toFixed(3) : null);
    line({
      figure: "busiestDay", what: "webglRatio",
      frameOverCanvasRaw: over(cost.msPerFrame, rawMs), frameOverCanvasRawLimit: 0.5,
      frameOverGlBatch: over(cost.msPerFrame, batchMs), frameOverGlBatchLimit: 1.5,
      drawOverCanvasRaw: over(cost.drawMs, rawMs), drawOverGlBatch: over(cost.drawMs, batchMs),
    });
  } finally {
    await page.close();
  }
}

/** Runs the running day to its end by ticking the director from the page, with the automatic player on. */
export async function fastForward(page: Page): Promise<void> {
  const ticks = await page.evaluate(() => new Promise<number>((done, fail) => {
    const pg = window.__page!;
    const gameOf = () => pg.director.getScene()?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game") ?? null;
    let ticks = 0;
    const run = async () => {
      // Whole seconds of play between real frames; promise continuations settle after each tick.
      for (let limit = 0; limit < 3600; limit++) {
        const g = gameOf();
        if (!g || g.state !== 2) return ticks;
        for (let i = 0; i < 60; i++) {
          pg.director.tick(1 / 60);
          window.__busy?.step();
          ticks++;
          await null;
        }
        await new Promise((r) => requestAnimationFrame(r));
      }
      throw new Error("the day did not end");
    };
    run().then(done, fail);
  }));
  if (ticks === 0) throw new Error("the day was not running");
}

/** Back from the day's end to the home: the add-time offer declined, then the result's home button. */
export async function dayToHome(page: Page): Promise<void> {
  const s = await untilDay(page, "the day's end", (x) => x.popups.includes("addTime") || x.popups.includes("result"), 30);
  if (s.popups.includes("addTime")) {
    await page.waitForTimeout(600);
    await clickNode(page, "Canvas/addTime/window/closeBtn");
    await untilDay(page, "the result", (x) => x.popups.includes("result") && !x.popups.includes("addTime"), 10);
  }
  await page.waitForTimeout(600);
  await clickNode(page, "Canvas/result/window/home");
  await untilDay(page, "the home", (x) => x.scene === "KDZ_Main", 30);
  await settledIn(page, "KDZ_Main");
}

async function homeFigures(page: Page) {
  const home = await frameCost(page, FRAMES);
  const heap = await heapAfterGc(page);
  const nodes = await page.evaluate(() => {
    let n = 0;
    const walk = (x: Node) => { n++; for (const c of x.children) walk(c); };
    const scene = window.__page!.director.getScene();
    if (scene) walk(scene);
    return n;
  });
  return { home, heapBytes: heap.jsBytes, embedderBytes: heap.embedderBytes, nodes };
}

export async function soak(chromium: Chromium, url: string, line: Line): Promise<void> {
  const page = await openGame(chromium.context, url, { ...levelEntries(STATION_TOP_LEVELS), level: 1, guideNewer: 1, guideE10: 1 });
  try {
    await startBusy(page);
    const figures: Array<Record<string, unknown>> = [];
    for (let d = 1; d <= SOAK_DAYS; d++) {
      await enterDay(page);
      const measured = d === 1 || d === SOAK_DAYS;
      const inDay = measured ? await frameCost(page, FRAMES) : null;
      await fastForward(page);
      await dayToHome(page);
      if (!measured) continue;
      const f = { figure: "soak", after: d, day: inDay, ...(await homeFigures(page)) };
      figures.push(f);
      line(f);
    }
    const [first, last] = [figures[0], figures[figures.length - 1]] as Array<{
      home: { msPerFrame: number }; day: { msPerFrame: number }; heapBytes: number; embedderBytes: number; nodes: number;
    }>;
    line({
      figure: "soak", what: "lastOverFirst", days: SOAK_DAYS,
      homeFrame: +(last.home.msPerFrame / first.home.msPerFrame).toFixed(3),
      dayFrame: +(last.day.msPerFrame / first.day.msPerFrame).toFixed(3),
      heap: +(last.heapBytes / first.heapBytes).toFixed(3),
      heapGrowthBytes: last.heapBytes - first.heapBytes, heapLimit: 1.15,
      embedder: +(last.embedderBytes / first.embedderBytes).toFixed(3),
      embedderGrowthBytes: last.embedderBytes - first.embedderBytes,
      nodes: last.nodes - first.nodes,
    });
  } finally {
    await page.close();
  }
}
