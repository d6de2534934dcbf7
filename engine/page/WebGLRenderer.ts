/**
 * Draws the running scene with WebGL 2: the same tree walk and painters as the Canvas 2D renderer,
 * but every image (sprite quads, skeleton slots, cached text and graphics pictures, particle dots)
 * goes into one vertex batch, drawn with one draw call per run of the same texture. Colour tint and
 * opacity ride the vertices (premultiplied alpha, source-over). Masks and a filled sprite's polygon
 * clip in the stencil buffer, one bit per nesting level, so nested masks intersect.
 *
 * Draw functions registered from outside get `ctx`, a small scratch Canvas 2D context: what they draw
 * there does not show.
 */
import type { Point } from "../math";
import type { Node } from "../core/Node";
import type { View } from "../platform/view";
import type { SpriteFrame, Texture2D } from "../assets/Asset";
import type { SpriteQuad } from "../ui/Sprite";
import type { Mask } from "../ui/Mask";
import { Renderer, type Canvas, type DrawMatrix, type RendererOptions, type Source, type TextEntry } from "./Renderer";

type Drawable = CanvasImageSource & { width: number; height: number };

const VERT = `#version 300 es
uniform vec2 u_size;
in vec2 a_pos; in vec2 a_uv; in vec4 a_color;
out vec2 v_uv; out vec4 v_color;
void main() {
  v_uv = a_uv; v_color = a_color;
  gl_Position = vec4(a_pos.x / u_size.x * 2.0 - 1.0, 1.0 - a_pos.y / u_size.y * 2.0, 0.0, 1.0);
}`;
const FRAG = `#version 300 es
precision mediump float;
uniform sampler2D u_tex;
in vec2 v_uv; in vec4 v_color;
out vec4 o;
void main() { o = texture(u_tex, v_uv) * v_color; }`;

/** Floats per vertex: x, y, u, v, r, g, b, a (colour premultiplied). */
const STRIDE = 8;
const MAX_QUADS = 4096;

interface GLTex { tex: WebGLTexture; src: object | null; w: number; h: number }

function parseCss(c: string): [number, number, number] {
  const v = parseInt(c.replace("#", ""), 16) || 0;
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

export class WebGLRenderer extends Renderer {
  override readonly kind = "webgl" as const;
  readonly gl: WebGL2RenderingContext;
  /** Draw calls in the last frame. */
  drawCalls = 0;

  private _prog: WebGLProgram;
  private _uSize: WebGLUniformLocation | null;
  private _verts = new Float32Array(MAX_QUADS * 4 * STRIDE);
  private _quads = 0;
  private _vbo: WebGLBuffer;
  private _batchTex: WebGLTexture | null = null;
  private _texOf = new WeakMap<object, GLTex>();
  private _freed = new FinalizationRegistry<WebGLTexture>((t) => this.gl.deleteTexture(t));
  private _plainSrc = new WeakMap<Texture2D, Source>();
  private _tintNow = 0xffffff;
  private _alphaNow = 1;
  private _clipDepth = 0;
  /** True while a cached picture (text, graphics) is drawn: its canvas may have been repainted. */
  private _inPicture = false;
  private _dot: Source | null = null;
  private _dotQuad: SpriteQuad = { sx: 0, sy: 0, sw: 0, sh: 0, x: 0, y: 0, width: 0, height: 0 };
  private _fan = new Float32Array(2 * 256);
  /** The whole canvas as a fan, for inverted masks. */
  private _all = new Float32Array(8);

  constructor(gl: WebGL2RenderingContext, view: View, opts: RendererOptions = {}) {
    const scratch = (opts.makeCanvas?.(1, 1) ?? document.createElement("canvas")).getContext("2d") as CanvasRenderingContext2D;
    super(scratch, view, opts);
    this.gl = gl;
    const sh = (type: number, text: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, text);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(`WebGLRenderer: ${gl.getShaderInfoLog(s)}`);
      return s;
    };
    const p = gl.createProgram()!;
    gl.attachShader(p, sh(gl.VERTEX_SHADER, VERT));
    gl.attachShader(p, sh(gl.FRAGMENT_SHADER, FRAG));
    gl.bindAttribLocation(p, 0, "a_pos");
    gl.bindAttribLocation(p, 1, "a_uv");
    gl.bindAttribLocation(p, 2, "a_color");
    gl.linkProgram(p);
    if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(`WebGLRenderer: ${gl.getProgramInfoLog(p)}`);
    this._prog = p;
    this._uSize = gl.getUniformLocation(p, "u_size");
    gl.useProgram(p);
    gl.uniform1i(gl.getUniformLocation(p, "u_tex"), 0);

    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    this._vbo = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, this._vbo);
    gl.bufferData(gl.ARRAY_BUFFER, this._verts.byteLength, gl.DYNAMIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, STRIDE * 4, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, STRIDE * 4, 8);
    gl.enableVertexAttribArray(2);
    gl.vertexAttribPointer(2, 4, gl.FLOAT, false, STRIDE * 4, 16);
    const idx = new Uint16Array(MAX_QUADS * 6);
    for (let i = 0, v = 0; i < idx.length; i += 6, v += 4) {
      idx[i] = v; idx[i + 1] = v + 1; idx[i + 2] = v + 2; idx[i + 3] = v; idx[i + 4] = v + 2; idx[i + 5] = v + 3;
    }
    const ibo = gl.createBuffer();
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, idx, gl.STATIC_DRAW);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  }

  override get pixelRatio(): number {
    const f = this.view.getFrameSize();
    return f.width > 0 ? this.gl.canvas.width / f.width : 1;
  }

  override render(scene: Node | null): void {
    const gl = this.gl;
    const cw = gl.canvas.width, ch = gl.canvas.height;
    this._beginFrame(cw, ch);
    this.drawCalls = 0;
    this._clipDepth = 0;
    this._quads = 0;
    this._batchTex = null;

    gl.viewport(0, 0, cw, ch);
    gl.useProgram(this._prog);
    gl.uniform2f(this._uSize, cw, ch);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.SCISSOR_TEST);
    gl.stencilMask(0xff);
    gl.clearStencil(0);
    const bar = parseCss(this.barColor);
    gl.clearColor(bar[0], bar[1], bar[2], 1);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    const cull = this._cull;
    // Canvas rectangles round to whole pixels the same way.
    const sx0 = Math.round(cull.x0), sy0 = Math.round(cull.y0), sx1 = Math.round(cull.x1), sy1 = Math.round(cull.y1);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(sx0, ch - sy1, Math.max(0, sx1 - sx0), Math.max(0, sy1 - sy0));
    const bg = parseCss(this.background);
    gl.clearColor(bg[0], bg[1], bg[2], 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (!scene || !scene.activeInHierarchy) { gl.disable(gl.SCISSOR_TEST); return; }

    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    this._visit(scene, 0, this._base, 1);
    this._flush();
    gl.disable(gl.SCISSOR_TEST);
    gl.disable(gl.STENCIL_TEST);
  }

  override readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray {
    const gl = this.gl;
    const raw = new Uint8ClampedArray(w * h * 4);
    gl.readPixels(x, gl.canvas.height - y - h, w, h, gl.RGBA, gl.UNSIGNED_BYTE, raw);
    // GL rows run bottom-up.
    const out = new Uint8ClampedArray(raw.length), row = w * 4;
    for (let j = 0; j < h; j++) out.set(raw.subarray((h - 1 - j) * row, (h - j) * row), j * row);
    return out;
  }

  // ---- state the painters set ----

  override setAlpha(a: number): void { this._alphaNow = a; }
  override setTransform(): void { /* no context transform here */ }
  override save(): void { /* nothing to keep */ }
  override restore(): void { /* nothing to bring back */ }
  protected override _forget(): void { /* no context state is remembered */ }

  override sourceOf(frame: SpriteFrame, tint: number): Source | null {
    const tex = frame.texture;
    const img = tex?.image as Drawable | null | undefined;
    if (!tex || !img || !tex.width) return null;
    this._tintNow = tint;
    let src = this._plainSrc.get(tex);
    if (!src || src.base !== img) {
      src = { img, ox: -tex.imageX, oy: -tex.imageY, k: tex.imageScale || img.width / tex.width, base: img, tint: 0xffffff };
      this._plainSrc.set(tex, src);
    }
    return src;
  }

  // ---- the batch ----

  private _glTex(src: Source): GLTex {
    const gl = this.gl;
    const img = src.img;
    let t = this._texOf.get(img);
    if (!t) {
      const tex = gl.createTexture()!;
      t = { tex, src: null, w: 0, h: 0 };
      this._texOf.set(img, t);
      this._freed.register(img, tex);
    }
    // A cached picture repainted in its canvas comes with a new source record; images do not change.
    if (t.src === null || (this._inPicture && t.src !== src)) {
      this._flush();
      gl.bindTexture(gl.TEXTURE_2D, t.tex);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, img as TexImageSource);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      t.src = src; t.w = img.width; t.h = img.height;
      this._batchTex = null;
    }
    return t;
  }

  private _flush(): void {
    if (this._quads === 0) return;
    const gl = this.gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this._vbo);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, this._verts, 0, this._quads * 4 * STRIDE);
    gl.drawElements(gl.TRIANGLES, this._quads * 6, gl.UNSIGNED_SHORT, 0);
    this.drawCalls++;
    this._quads = 0;
  }

  override drawFrameAt(m: DrawMatrix, src: Source, q: SpriteQuad): void {
    const tint = this._tintNow;
    const t = this._glTex(src);
    if (t.tex !== this._batchTex || this._quads === MAX_QUADS) {
      this._flush();
      if (t.tex !== this._batchTex) {
        this.gl.bindTexture(this.gl.TEXTURE_2D, t.tex);
        this._batchTex = t.tex;
      }
    }
    const k = src.k;
    const u0 = (q.sx - src.ox) * k / t.w, v0 = (q.sy - src.oy) * k / t.h;
    const u1 = u0 + q.sw * k / t.w, v1 = v0 + q.sh * k / t.h;
    const x0 = q.x, x1 = q.x + q.width, yb = q.y, yt = q.y + q.height;
    const a = this._alphaNow;
    const r = ((tint >> 16) & 255) / 255 * a, g = ((tint >> 8) & 255) / 255 * a, b = (tint & 255) / 255 * a;
    const v = this._verts;
    let i = this._quads * 4 * STRIDE;
    // Corners: top-left, top-right, bottom-right, bottom-left (image rows run down, node y runs up).
    i = this._vert(v, i, m, x0, yt, u0, v0, r, g, b, a);
    i = this._vert(v, i, m, x1, yt, u1, v0, r, g, b, a);
    i = this._vert(v, i, m, x1, yb, u1, v1, r, g, b, a);
    this._vert(v, i, m, x0, yb, u0, v1, r, g, b, a);
    this._quads++;
  }

  private _vert(v: Float32Array, i: number, m: DrawMatrix, x: number, y: number, u: number, w: number, r: number, g: number, b: number, a: number): number {
    v[i] = m.a * x + m.c * y + m.tx; v[i + 1] = m.b * x + m.d * y + m.ty;
    v[i + 2] = u; v[i + 3] = w;
    v[i + 4] = r; v[i + 5] = g; v[i + 6] = b; v[i + 7] = a;
    return i + STRIDE;
  }

  override drawDot(m: DrawMatrix, x: number, y: number, size: number, rgb: number, a: number): void {
    let dot = this._dot;
    if (!dot) {
      const n = 64;
      const c: Canvas = this._makeCanvas(n, n);
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = "#fff";
      g.beginPath();
      g.arc(n / 2, n / 2, n / 2 - 1, 0, Math.PI * 2);
      g.fill();
      const img = c as unknown as Drawable;
      dot = { img, ox: 0, oy: 0, k: 1, base: img, tint: 0xffffff };
      this._dot = dot;
    }
    const q = this._dotQuad, r = size / 2 * 64 / 62;
    q.sx = 0; q.sy = 0; q.sw = 64; q.sh = 64;
    q.x = x - r; q.y = y - r; q.width = r * 2; q.height = r * 2;
    this._alphaNow = a;
    this._tintNow = rgb;
    this.drawFrameAt(m, dot, q);
  }

  override drawPicture(e: TextEntry, m: DrawMatrix, left: number, top: number): void {
    this._tintNow = 0xffffff;
    this._inPicture = true;
    super.drawPicture(e, m, left, top);
    this._inPicture = false;
  }

  // ---- clips in the stencil ----

  /** Writes a triangle fan (device pixels) into the stencil bit of the next level, inverting. */
  private _stencilFan(pts: Float32Array, n: number, bit: number): void {
    const gl = this.gl;
    if (n < 3) return;
    const v = this._verts;
    // Reuse the batch buffer: each fan triangle as a degenerate-free quad (p0, pi, pi+1, pi+1).
    let q = 0;
    for (let i = 1; i + 1 < n; i++) {
      for (let c = 0; c < 4; c++) {
        const o = (q * 4 + c) * STRIDE, p = (c === 0 ? 0 : Math.min(i + c - 1, i + 1)) * 2;
        v[o] = pts[p]; v[o + 1] = pts[p + 1];
      }
      q++;
    }
    gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    gl.stencilMask(bit);
    gl.stencilFunc(gl.ALWAYS, 0, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.INVERT);
    this._quads = q;
    this._flush();
    this.drawCalls--;
    gl.colorMask(true, true, true, true);
    gl.stencilMask(0);
  }

  private _testClips(): void {
    const gl = this.gl;
    if (this._clipDepth === 0) { gl.disable(gl.STENCIL_TEST); return; }
    const all = (1 << this._clipDepth) - 1;
    gl.enable(gl.STENCIL_TEST);
    gl.stencilFunc(gl.EQUAL, all, all);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
  }

  private _pushFan(n: number, inverted: boolean): void {
    this._flush();
    if (this._clipDepth >= 8) { this._clipDepth++; return; }
    const bit = 1 << this._clipDepth;
    if (inverted) {
      const w = this.gl.canvas.width, h = this.gl.canvas.height, all = this._all;
      all[2] = w; all[4] = w; all[5] = h; all[7] = h;
      this._stencilFan(all, 4, bit);
    }
    this._stencilFan(this._fan, n, bit);
    this._clipDepth++;
    this._testClips();
  }

  protected override _pushClip(mask: Mask, m: DrawMatrix): void {
    const sh = mask.getShape();
    const f = this._fan;
    let n = 0;
    const put = (x: number, y: number) => {
      f[n * 2] = m.a * x + m.c * y + m.tx; f[n * 2 + 1] = m.b * x + m.d * y + m.ty; n++;
    };
    if (sh.type === "ellipse") {
      const rx = Math.abs(sh.width / 2), ry = Math.abs(sh.height / 2), cx = sh.x + sh.width / 2, cy = sh.y + sh.height / 2;
      const steps = 96;
      for (let i = 0; i < steps; i++) put(cx + rx * Math.cos(i / steps * Math.PI * 2), cy + ry * Math.sin(i / steps * Math.PI * 2));
    } else {
      put(sh.x, sh.y); put(sh.x + sh.width, sh.y); put(sh.x + sh.width, sh.y + sh.height); put(sh.x, sh.y + sh.height);
    }
    this._pushFan(n, sh.inverted);
  }

  protected override _popClip(): void {
    this._flush();
    const gl = this.gl;
    this._clipDepth--;
    if (this._clipDepth < 8) {
      gl.stencilMask(1 << this._clipDepth);
      gl.clear(gl.STENCIL_BUFFER_BIT);
      gl.stencilMask(0);
    }
    this._testClips();
  }

  override clipPolygon(m: DrawMatrix, pts: readonly Point[]): void {
    const f = this._fan;
    const n = Math.min(pts.length, f.length / 2);
    for (let i = 0; i < n; i++) {
      const p = pts[i];
      f[i * 2] = m.a * p.x + m.c * p.y + m.tx; f[i * 2 + 1] = m.b * p.x + m.d * p.y + m.ty;
    }
    this._pushFan(n, false);
  }

  override unclip(): void { this._popClip(); }
}
