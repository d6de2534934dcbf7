/**
 * Draws the running scene with WebGL 2: the same tree walk and painters as the Canvas 2D renderer,
 * but every image (sprite quads, skeleton slots, cached text and graphics pictures, particle dots)
 * becomes a quad in one vertex array for the whole frame. The walk records draw ranges, one per run of
 * the same texture, and the stencil steps of masks between them; at the end of the frame the vertices
 * go up in one upload and the ranges are drawn. Colour tint and opacity ride the vertices
 * (premultiplied alpha, source-over). Masks and a filled sprite's polygon clip in the stencil buffer,
 * one bit per nesting level, so nested masks intersect.
 *
 * Cached pictures (text, graphics, shared glyphs of counting labels) and the particle dot share one
 * atlas texture, so labels between sprites of one sheet do not each need a texture of their own. The
 * atlas is never freed piecemeal: when it is full it is emptied, and pictures still drawn are put back
 * as they are drawn.
 *
 * Draw functions registered from outside get `ctx`, a small scratch Canvas 2D context: what they draw
 * there does not show.
 *
 * A subtree whose nodes are not marked changed (markRenderDirty with a node marks it and its
 * ancestors; a node's own move, turn or scale marks only its ancestors) and that is drawn under the same matrix to device pixels, opacity, base matrix and
 * texture state as last time is not walked: the quads it wrote then are placed again, joining the
 * steps as a walk would, so the GL calls are the same (a run of quads of one texture goes as one where
 * the box around it shows each would go where the first does). Under a matrix that only moved
 * (a parent bobbing up and down) they are placed moved with it, while every drawable of the subtree
 * stays wholly inside the viewport. Only subtrees drawn wholly by painters that follow the
 * marks (sprites, labels, graphics) are kept; skeletons, particles, masks and draw functions from
 * outside are walked each frame, and children of theirs may still be kept on their own.
 */
import type { Point } from "../math";
import { getWholeRenderVersion, type Node } from "../core/Node";
import type { View } from "../platform/view";
import type { SpriteFrame, Texture2D } from "../assets/Asset";
import type { Mask } from "../ui/Mask";
import type { SpriteQuad } from "../ui/Sprite";
import { Renderer, imageScaleOf, type Canvas, type DrawMatrix, type RendererOptions, type Source, type TextEntry } from "./Renderer";
import { drawsOf, type NodeDraws } from "./drawers";
import { ShelfPacker } from "./ShelfPacker";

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

/** 32-bit words per vertex: x, y, u, v as floats, then r, g, b, a as bytes (colour premultiplied). */
const WORDS = 5;
const VERTEX_BYTES = WORDS * 4;
/** Quads one upload holds: 16-bit indices reach 65536 vertices. A bigger frame is drawn in parts. */
const MAX_QUADS = 16384;
/** 32-bit words of the recorded quads; the same again after them is room for laying them out in order. */
const QUAD_WORDS = MAX_QUADS * 4 * WORDS;
/** The atlas page's side, and the largest picture it takes (bigger ones get a texture of their own). */
const ATLAS_SIZE = 2048;
const ATLAS_MAX_SIDE = 1024;

/** Recorded steps: draw a range of quads, write a fan into a stencil bit, set the stencil test, clear a bit. */
const OP_DRAW = 0, OP_FAN = 1, OP_TEST = 2, OP_CLEAR = 3;
const NONE = 0x7fffffff;
/** How many draw steps back a quad may join one of its texture. */
const LOOK_BACK = 8;

interface GLTex { tex: WebGLTexture; src: object | null; iw: number; ih: number; gl: WebGL2RenderingContext }
/**
 * What a quad reads of a source, kept on the source once its texture is known: the texture, and the
 * offset and scale from frame pixels to texture coordinates.
 */
interface GLSource { gl: WebGL2RenderingContext; tex: WebGLTexture; ox: number; oy: number; k: number; iw: number; ih: number }

/** Where a cached picture (or the dot) is: in the atlas of generation `gen`, or in its own texture. */
interface Slot {
  /** The renderer the slot is of (a picture's record keeps its slot, see Stamp). */
  owner: WebGLRenderer;
  gen: number; x: number; y: number; w: number; h: number;
  own: WebGLTexture | null;
  /** The picture record uploaded last (a repaint comes with a new one). */
  src: object | null;
  u0: number; v0: number; u1: number; v1: number;
}
/**
 * A texture's plain source, kept on the texture under GL_SOURCE for the renderer that made it (`owner`
 * is the renderer's token, so a texture pins no renderer).
 */
interface PlainSource extends Source { owner: object }
const GL_SOURCE = Symbol("glSource");
type Keyed = { [GL_SOURCE]?: PlainSource };

/** The record of one painting of a picture (new on each repaint); it keeps the picture's slot once known. */
type Stamp = { gl?: unknown };

/**
 * The quads a subtree wrote when last walked, drawn again as they are while nothing in it is marked
 * changed and it is drawn under the same frame, opacity and texture state, and under its matrix then
 * or that matrix moved (the quads moved with it).
 */
interface Kept {
  /** Quads kept; -1 when nothing is. */
  n: number;
  owner: WebGLRenderer;
  /** WORDS words per vertex, four vertices a quad (the same words as floats); each quad's device box (x0, y0, x1, y1); its texture. */
  words: Uint32Array; floats: Float32Array; boxes: Float64Array; texs: WebGLTexture[];
  /** The kept words of the `n` quads. */
  used: Uint32Array;
  /** Runs of quads of one texture, one after another: how many, where each ends, its texture and device box around its quads. */
  runs: number; runEnd: Int32Array; runTex: WebGLTexture[]; runBox: Float64Array;
  /**
   * The turn and scale part of the node's matrix to device pixels when last seen (what the quads were
   * kept under while `n` >= 0), its move part when walked, and how far it has moved since.
   */
  ma: number; mb: number; mc: number; md: number; mtx: number; mty: number; dx: number; dy: number;
  /** What they were drawn under besides: the node's opacity, the frame's base and cull box, textures. */
  alpha: number; frame: number; tex: number; whole: number;
  /** Drawables painted and culled. */
  drawn: number; culled: number;
  /** The device box around every box the drawables were tested for the viewport with (empty: +Infinity, -Infinity). */
  vx0: number; vy0: number; vx1: number; vy1: number;
  /** The subtree's make-up version when something in it was found that cannot be kept (-1: none). */
  no: number;
}

export interface WebGLRendererOptions extends RendererOptions {
  /** Draw unchanged subtrees from what was kept of them (default true). */
  retain?: boolean;
}

/** Widens the box (x0, y0, x1, y1) at `o` in `box` to take in the given one. */
function growBox(box: Float32Array | Float64Array, o: number, x0: number, y0: number, x1: number, y1: number): void {
  if (x0 < box[o]) box[o] = x0;
  if (y0 < box[o + 1]) box[o + 1] = y0;
  if (x1 > box[o + 2]) box[o + 2] = x1;
  if (y1 > box[o + 3]) box[o + 3] = y1;
}

function parseCss(c: string, out: Float32Array): void {
  const v = parseInt(c.replace("#", ""), 16) || 0;
  out[0] = ((v >> 16) & 255) / 255; out[1] = ((v >> 8) & 255) / 255; out[2] = (v & 255) / 255;
}

export class WebGLRenderer extends Renderer {
  override readonly kind = "webgl" as const;
  readonly gl: WebGL2RenderingContext;
  /** Draw calls in the last frame. */
  drawCalls = 0;
  /** Quads in the last frame, and how many of them were drawn again from kept subtrees. */
  quadsDrawn = 0;
  keptQuads = 0;
  /** Names this renderer on what it keeps on textures. */
  private _token = {};
  /** Times the picture atlas was full and emptied. */
  atlasEmpties = 0;

  private _prog: WebGLProgram;
  private _uSize: WebGLUniformLocation | null;
  private _buf = new ArrayBuffer(2 * QUAD_WORDS * 4);
  private _f32 = new Float32Array(this._buf);
  private _u32 = new Uint32Array(this._buf);
  private _u8 = new Uint8Array(this._buf);
  private _quads = 0;
  private _vbo: WebGLBuffer;
  /** Recorded steps, four ints each (op and its arguments), with the texture of each draw beside. */
  private _ops = new Int32Array(4 * 256);
  private _opTex: Array<WebGLTexture | null> = [];
  private _nOps = 0;
  /** The open draw step (its texture and index), or none. */
  private _runTex: WebGLTexture | null = null;
  private _run = -1;
  /** Each draw step's device-pixel box (x0, y0, x1, y1) around its quads. */
  private _boxes = new Float32Array(4 * 256);
  /**
   * The step each quad belongs to, and the first step a quad joined while another step was open
   * (NONE when none did): quads of the steps before that one are in order as recorded.
   */
  private _quadOp = new Int32Array(MAX_QUADS);
  private _firstJoin = NONE;
  private _bound: WebGLTexture | null = null;
  private _texOf = new WeakMap<object, GLTex>();
  private _freed = new FinalizationRegistry<WebGLTexture | { url: string; tex: WebGLTexture }>((t) => this._release(t));
  private _byUrl = new Map<string, { t: GLTex; users: number }>();
  /** Plain sources of textures that take no new keys. */
  private _plainSrc = new WeakMap<Texture2D, PlainSource>();
  private _tintNow = 0xffffff;
  private _alphaNow = 1;
  /** The packed colour of the last (tint, alpha). */
  private _colTint = -1;
  private _colAlpha = -1;
  private _col = 0;
  private _clipDepth = 0;

  private _atlas: WebGLTexture;
  private _packer = new ShelfPacker(ATLAS_SIZE);
  private _atlasGen = 0;
  /** Atlas empties this frame: a second one in a frame sends the picture to a texture of its own. */
  private _emptied = 0;
  private _slots = new WeakMap<object, Slot>();
  private _at = { x: 0, y: 0 };

  private _dot: { canvas: Canvas; stamp: Stamp } | null = null;
  private _fan = new Float32Array(2 * 256);
  /** The whole canvas as a fan, for inverted masks. */
  private _all = new Float32Array(8);
  private _bar = new Float32Array(3);
  private _barCss = "";
  private _bg = new Float32Array(3);
  private _bgCss = "";
  /** GL state as last set here, so a frame sets only what changed (clear: 1 when it is the background). */
  private _state = { w: -1, h: -1, sx: -1, sy: -1, sw: -1, sh: -1, scissorOn: false, clear: -1 };

  /** Each recorded quad's device box, for keeping it. */
  private _qbox = new Float64Array(MAX_QUADS * 4);
  /** Set while a subtree is walked to be kept; `_spoilt` when it drew something that cannot be. */
  private _recording = false;
  private _spoilt = false;
  /** The node whose subtree is being kept. */
  private _keeping: Node | null = null;
  /** Uploads so far: one in the middle of a kept subtree splits its quads. */
  private _submits = 0;
  /** Grows when textures or atlas places of what was kept may have changed. */
  private _texVersion = 0;
  /** Names the frame's base matrix and cull box: kept quads are device pixels under them. */
  private _frameKey = 0;
  private _keyBase = -1;
  private _keyCull = new Float64Array(4);
  /** The device box around the drawables tested so far in the subtree being kept (x0, y0, x1, y1). */
  private _vis = new Float64Array(4);

  constructor(gl: WebGL2RenderingContext, view: View, opts: WebGLRendererOptions = {}) {
    const scratch = (opts.makeCanvas?.(1, 1) ?? document.createElement("canvas")).getContext("2d") as CanvasRenderingContext2D;
    super(scratch, view, opts);
    this.gl = gl;
    this._retain = opts.retain ?? true;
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
    gl.bufferData(gl.ARRAY_BUFFER, QUAD_WORDS * 4, gl.DYNAMIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, VERTEX_BYTES, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, VERTEX_BYTES, 8);
    gl.enableVertexAttribArray(2);
    gl.vertexAttribPointer(2, 4, gl.UNSIGNED_BYTE, true, VERTEX_BYTES, 16);
    const idx = new Uint16Array(MAX_QUADS * 6);
    for (let i = 0, v = 0; i < idx.length; i += 6, v += 4) {
      idx[i] = v; idx[i + 1] = v + 1; idx[i + 2] = v + 2; idx[i + 3] = v; idx[i + 4] = v + 2; idx[i + 5] = v + 3;
    }
    const ibo = gl.createBuffer();
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, idx, gl.STATIC_DRAW);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.stencilMask(0);
    gl.clearStencil(0);
    this._atlas = this._newTexture();
    this._emptyAtlas();
  }

  override get pixelRatio(): number {
    const f = this.view.getFrameSize();
    return f.width > 0 ? this.gl.canvas.width / f.width : 1;
  }

  /** Whether unchanged subtrees are drawn from what was kept of them. */
  get retain(): boolean { return this._retain; }
  set retain(on: boolean) {
    if (on === this._retain) return;
    this._retain = on;
    // Marks were not cleared while off, but what was kept may be older than they are.
    this._texVersion++;
  }

  override render(scene: Node | null): void {
    const gl = this.gl;
    const cw = gl.canvas.width, ch = gl.canvas.height;
    const { x: vx, y: vy, w: vw, h: vh } = this._beginFrame(cw, ch);
    this.drawCalls = 0;
    this.quadsDrawn = 0;
    this.keptQuads = 0;
    const cull = this._cull, kc = this._keyCull;
    if (this._keyBase !== this._baseEpoch || kc[0] !== cull.x0 || kc[1] !== cull.y0 || kc[2] !== cull.x1 || kc[3] !== cull.y1) {
      this._keyBase = this._baseEpoch;
      kc[0] = cull.x0; kc[1] = cull.y0; kc[2] = cull.x1; kc[3] = cull.y1;
      this._frameKey++;
    }
    this._clipDepth = 0;
    this._emptied = 0;

    const st = this._state;
    if (st.w !== cw || st.h !== ch) {
      gl.viewport(0, 0, cw, ch);
      gl.uniform2f(this._uSize, cw, ch);
      st.w = cw; st.h = ch;
    }
    if (this.barColor !== this._barCss) { parseCss(this.barColor, this._bar); this._barCss = this.barColor; }
    if (this.background !== this._bgCss) { parseCss(this.background, this._bg); this._bgCss = this.background; st.clear = -1; }
    // Canvas rectangles round to whole pixels the same way.
    const sx0 = Math.round(cull.x0), sy0 = Math.round(cull.y0), sx1 = Math.round(cull.x1), sy1 = Math.round(cull.y1);
    const sw = Math.max(0, sx1 - sx0), sh = Math.max(0, sy1 - sy0), sy = ch - sy1;
    gl.disable(gl.STENCIL_TEST);
    gl.stencilMask(0xff);
    // A clear of the whole canvas with the scissor off is the one the page makes of a shown frame
    // anyway (the two go as one); a scissored clear comes on top of that.
    const bars = vx > 0 || vy > 0 || vx + vw < cw || vy + vh < ch;
    const whole = sx0 <= 0 && sy <= 0 && sx0 + sw >= cw && sy + sh >= ch;
    if (bars && !whole) {
      // The bars show only where the viewport leaves part of the canvas uncovered.
      if (st.scissorOn) { gl.disable(gl.SCISSOR_TEST); st.scissorOn = false; }
      const bar = this._bar;
      gl.clearColor(bar[0], bar[1], bar[2], 1);
      gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
      st.clear = -1;
    }
    if (whole) {
      if (st.scissorOn) { gl.disable(gl.SCISSOR_TEST); st.scissorOn = false; }
    } else {
      if (!st.scissorOn) { gl.enable(gl.SCISSOR_TEST); st.scissorOn = true; }
      if (st.sx !== sx0 || st.sy !== sy || st.sw !== sw || st.sh !== sh) {
        gl.scissor(sx0, sy, sw, sh);
        st.sx = sx0; st.sy = sy; st.sw = sw; st.sh = sh;
      }
    }
    const bg = this._bg;
    if (st.clear !== 1) { gl.clearColor(bg[0], bg[1], bg[2], 1); st.clear = 1; }
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    gl.stencilMask(0);
    if (scene && scene.activeInHierarchy) {
      this._visit(scene, 1);
      this._submit();
    }
    this._dropLast();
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
  /** The tint rides the vertices, so every frame of a texture draws from one plain source, kept on the texture. */
  override sourceOf(frame: SpriteFrame, tint: number): Source | null {
    const tex = frame.texture;
    if (tex !== null) {
      const kept = (tex as Keyed)[GL_SOURCE];
      if (kept !== undefined && kept.owner === this._token && kept.base === tex.image) { this._tintNow = tint; return kept; }
    }
    const img = tex?.image as Drawable | null | undefined;
    if (!tex || !img || !tex.width) return null;
    this._tintNow = tint;
    const open = Object.isExtensible(tex);
    let src = open ? undefined : this._plainSrc.get(tex);
    if (!src || src.base !== img) {
      src = { img, ox: -tex.imageX, oy: -tex.imageY, k: imageScaleOf(tex, img.width), base: img, tint: 0xffffff, gl: undefined, owner: this._token };
      // Not enumerable, so a copy of the texture's fields does not take it along.
      if (open) Object.defineProperty(tex, GL_SOURCE, { value: src, configurable: true, writable: true });
      else this._plainSrc.set(tex, src);
    }
    return src;
  }

  // ---- textures ----

  private _newTexture(): WebGLTexture {
    const gl = this.gl;
    const tex = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this._bound = tex;
    return tex;
  }

  /** What quads of `src` read, kept on the source once its texture is looked up or uploaded. */
  private _glOf(src: Source): GLSource {
    const t = this._texFor(src);
    const g: GLSource = { gl: this.gl, tex: t.tex, ox: src.ox, oy: src.oy, k: src.k, iw: t.iw, ih: t.ih };
    src.gl = g;
    return g;
  }

  /**
   * The texture of an image, uploaded the first time it is drawn (images do not change). Images of one
   * address share a texture: several assets may load the same sheet.
   */
  private _texFor(src: Source): GLTex {
    const img = src.img;
    let t = this._texOf.get(img);
    if (!t) {
      const u = (img as { src?: unknown }).src;
      const url = typeof u === "string" ? u : "";
      const shared = url ? this._byUrl.get(url) : undefined;
      if (shared && shared.t.iw === 1 / img.width && shared.t.ih === 1 / img.height) {
        t = shared.t;
        shared.users++;
      } else {
        const gl = this.gl;
        const tex = this._newTexture();
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, img as TexImageSource);
        t = { tex, src, iw: 1 / img.width, ih: 1 / img.height, gl };
        if (url) this._byUrl.set(url, { t, users: 1 });
      }
      this._texOf.set(img, t);
      this._freed.register(img, url ? { url, tex: t.tex } : t.tex);
    }
    return t;
  }

  /** An image went away: its texture goes with the last image that used it. */
  private _release(what: WebGLTexture | { url: string; tex: WebGLTexture }): void {
    let tex: WebGLTexture | null = what as WebGLTexture;
    if ("url" in what) {
      const shared = this._byUrl.get(what.url);
      tex = null;
      if (shared && shared.t.tex === what.tex && --shared.users <= 0) { this._byUrl.delete(what.url); tex = what.tex; }
      else if (!shared || shared.t.tex !== what.tex) tex = what.tex;
    }
    if (tex && !this.gl.isContextLost()) this.gl.deleteTexture(tex);
    this._texVersion++;
  }

  /** Empties the atlas page (zeroed, so the gaps between pictures are clear). */
  private _emptyAtlas(): void {
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, this._atlas);
    this._bound = this._atlas;
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, ATLAS_SIZE, ATLAS_SIZE, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    this._packer.clear();
    this._atlasGen++;
    this._texVersion++;
  }

  /**
   * Where the picture in `canvas` (recorded as `stamp`, new on each repaint) is, uploaded now if it is
   * new, repainted, or dropped from the atlas since.
   */
  private _slotFor(canvas: Canvas, stamp: Stamp): Slot {
    const kept = stamp.gl as Slot | undefined;
    if (kept !== undefined && kept.owner === this && kept.src === stamp && (kept.own !== null || kept.gen === this._atlasGen)) return kept;
    let slot = this._slots.get(canvas);
    if (slot && slot.src === stamp && (slot.own !== null || slot.gen === this._atlasGen)) { stamp.gl = slot; return slot; }
    const gl = this.gl;
    const w = canvas.width, h = canvas.height;
    if (!slot) {
      slot = { owner: this, gen: -1, x: 0, y: 0, w: 0, h: 0, own: null, src: null, u0: 0, v0: 0, u1: 0, v1: 0 };
      this._slots.set(canvas, slot);
    }
    const fits = w <= ATLAS_MAX_SIDE && h <= ATLAS_MAX_SIDE;
    // A repaint of the same size goes back into its place; a new size takes a new place (1 px gap around).
    const samePlace = slot.own === null && slot.gen === this._atlasGen && slot.w === w && slot.h === h;
    let inAtlas = fits;
    // A picture drawn before that takes a new place (not its own texture again) leaves kept quads of
    // the old one out of date.
    if (slot.src !== null && !samePlace && (fits || slot.own === null)) this._texVersion++;
    if (fits && !samePlace) {
      const at = this._at;
      if (!this._packer.place(w + 2, h + 2, at)) {
        if (this._emptied > 0) inAtlas = false;
        else {
          // Quads recorded so far show what is in the atlas now: draw them first.
          this._submit();
          this._emptyAtlas();
          this._emptied++;
          this.atlasEmpties++;
          if (!this._packer.place(w + 2, h + 2, at)) inAtlas = false;
        }
      }
      if (inAtlas) { slot.x = at.x + 1; slot.y = at.y + 1; }
    }
    if (inAtlas) {
      if (slot.own) { gl.deleteTexture(slot.own); this._freed.unregister(slot); slot.own = null; }
      gl.bindTexture(gl.TEXTURE_2D, this._atlas);
      this._bound = this._atlas;
      gl.texSubImage2D(gl.TEXTURE_2D, 0, slot.x, slot.y, gl.RGBA, gl.UNSIGNED_BYTE, canvas as TexImageSource);
      slot.gen = this._atlasGen;
      const k = 1 / ATLAS_SIZE;
      slot.u0 = slot.x * k; slot.v0 = slot.y * k; slot.u1 = (slot.x + w) * k; slot.v1 = (slot.y + h) * k;
    } else {
      if (!slot.own) {
        slot.own = this._newTexture();
        this._freed.register(canvas, slot.own, slot);
      } else {
        gl.bindTexture(gl.TEXTURE_2D, slot.own);
        this._bound = slot.own;
      }
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, canvas as TexImageSource);
      slot.gen = -1;
      slot.u0 = 0; slot.v0 = 0; slot.u1 = 1; slot.v1 = 1;
    }
    slot.w = w; slot.h = h;
    slot.src = stamp;
    stamp.gl = slot;
    return slot;
  }

  // ---- the frame's quads and steps ----

  private _op(op: number, a: number, b: number, c: number, tex: WebGLTexture | null): number {
    let ops = this._ops;
    const i = this._nOps++;
    if (i * 4 >= ops.length) {
      const more = new Int32Array(ops.length * 2);
      more.set(ops);
      this._ops = ops = more;
      const boxes = new Float32Array(more.length);
      boxes.set(this._boxes);
      this._boxes = boxes;
    }
    ops[i * 4] = op; ops[i * 4 + 1] = a; ops[i * 4 + 2] = b; ops[i * 4 + 3] = c;
    this._opTex[i] = tex;
    return i;
  }

  /** Uploads the recorded quads in one go and plays the recorded steps. */
  private _submit(): void {
    this._submits++;
    const n = this._nOps;
    this._runTex = null;
    this._run = -1;
    if (n === 0) return;
    const gl = this.gl;
    const ops = this._ops, texs = this._opTex;
    if (this._quads > 0) {
      this._startSteps();
      if (this._firstJoin !== NONE) this._sortQuads();
      // The vertex buffer stays bound from the start: nothing else binds one.
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, this._u8, 0, this._quads * 4 * VERTEX_BYTES);
    }
    for (let i = 0; i < n; i++) {
      const o = i * 4, a = ops[o + 1], b = ops[o + 2], c = ops[o + 3];
      switch (ops[o]) {
        case OP_DRAW: {
          const tex = texs[i];
          if (tex !== this._bound) { gl.bindTexture(gl.TEXTURE_2D, tex); this._bound = tex; }
          gl.drawElements(gl.TRIANGLES, b * 6, gl.UNSIGNED_SHORT, a * 12);
          this.drawCalls++;
          break;
        }
        case OP_FAN:
          gl.enable(gl.STENCIL_TEST);
          gl.colorMask(false, false, false, false);
          gl.stencilMask(c);
          gl.stencilFunc(gl.ALWAYS, 0, 0xff);
          gl.stencilOp(gl.KEEP, gl.KEEP, gl.INVERT);
          gl.drawElements(gl.TRIANGLES, b * 6, gl.UNSIGNED_SHORT, a * 12);
          gl.colorMask(true, true, true, true);
          gl.stencilMask(0);
          break;
        case OP_TEST:
          if (a === 0) gl.disable(gl.STENCIL_TEST);
          else {
            const all = (1 << a) - 1;
            gl.enable(gl.STENCIL_TEST);
            gl.stencilFunc(gl.EQUAL, all, all);
            gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
          }
          break;
        case OP_CLEAR:
          gl.stencilMask(a);
          gl.clear(gl.STENCIL_BUFFER_BIT);
          gl.stencilMask(0);
          break;
      }
    }
    for (let i = 0; i < n; i++) texs[i] = null;
    this._nOps = 0;
    this.quadsDrawn += this._quads;
    this._quads = 0;
    this._firstJoin = NONE;
  }

  /** Points each step with quads at its range, the steps laid out one after another in order. */
  private _startSteps(): void {
    const ops = this._ops, n = this._nOps;
    let at = 0;
    for (let i = 0; i < n; i++) {
      const o = i * 4;
      if (ops[o] !== OP_DRAW && ops[o] !== OP_FAN) continue;
      ops[o + 1] = at;
      at += ops[o + 2];
    }
  }

  /**
   * Lays the quads out in step order (each step's quads in the order drawn) at the steps' ranges. The
   * quads before the first step joined out of turn are in place already; the rest are put in order in
   * the room after the recorded quads and copied back.
   */
  private _sortQuads(): void {
    const ops = this._ops, n = this._nOps, order = this._quadOp, u = this._u32;
    const per = 4 * WORDS, quads = this._quads, first = this._firstJoin;
    const from0 = ops[first * 4 + 1];
    // A step's start becomes its cursor while its quads are copied, a block of them at a time.
    for (let q = from0; q < quads;) {
      const op = order[q];
      let end = q + 1;
      while (end < quads && order[end] === op) end++;
      const o = op * 4 + 1;
      const to = QUAD_WORDS + ops[o] * per, from = q * per, len = (end - q) * per;
      ops[o] += end - q;
      if (len > 64) u.copyWithin(to, from, from + len);
      else for (let w = 0; w < len; w++) u[to + w] = u[from + w];
      q = end;
    }
    u.copyWithin(from0 * per, QUAD_WORDS + from0 * per, QUAD_WORDS + quads * per);
    // Back from cursors to starts.
    for (let i = first; i < n; i++) {
      const o = i * 4;
      if (ops[o] === OP_DRAW || ops[o] === OP_FAN) ops[o + 1] -= ops[o + 2];
    }
  }

  /** Room for `n` more quads in this upload. */
  private _room(n: number): void {
    if (this._quads + n > MAX_QUADS) this._submit();
  }

  /** The packed premultiplied colour of the current tint and alpha. */
  private _color(): number {
    const tint = this._tintNow, a = this._alphaNow;
    if (tint === this._colTint && a === this._colAlpha) return this._col;
    const al = a > 1 ? 1 : a < 0 ? 0 : a;
    const r = (((tint >> 16) & 255) * al + 0.5) | 0, g = (((tint >> 8) & 255) * al + 0.5) | 0, b = ((tint & 255) * al + 0.5) | 0;
    this._colTint = tint; this._colAlpha = a;
    this._col = (r | (g << 8) | (b << 16) | (((al * 255 + 0.5) | 0) << 24)) >>> 0;
    return this._col;
  }

  /**
   * One quad of `tex`: node-space box (x0, yb)-(x1, yt) under `m`, texture box (u0, v0)-(u1, v1) top-down.
   * It joins the last step of its texture among the last few draw steps when no step after that one
   * covers any of its pixels: drawn earlier, it looks the same, with fewer texture switches.
   */
  private _quad(tex: WebGLTexture, m: DrawMatrix, x0: number, yb: number, x1: number, yt: number, u0: number, v0: number, u1: number, v1: number): void {
    const a = m.a, b = m.b, c = m.c, d = m.d, tx = m.tx, ty = m.ty;
    // Corners: top-left, top-right, bottom-right, bottom-left (image rows run down, node y runs up).
    const ax = a * x0 + c * yt + tx, ay = b * x0 + d * yt + ty;
    const bx = a * x1 + c * yt + tx, by = b * x1 + d * yt + ty;
    const cx = a * x1 + c * yb + tx, cy = b * x1 + d * yb + ty;
    const dx = a * x0 + c * yb + tx, dy = b * x0 + d * yb + ty;
    let bx0: number, bx1: number, by0: number, by1: number;
    if (b === 0 && c === 0) {
      // Upright: opposite corners bound the quad.
      if (ax < cx) { bx0 = ax - 1; bx1 = cx + 1; } else { bx0 = cx - 1; bx1 = ax + 1; }
      if (ay < cy) { by0 = ay - 1; by1 = cy + 1; } else { by0 = cy - 1; by1 = ay + 1; }
    } else {
      bx0 = Math.min(ax, bx, cx, dx) - 1; bx1 = Math.max(ax, bx, cx, dx) + 1;
      by0 = Math.min(ay, by, cy, dy) - 1; by1 = Math.max(ay, by, cy, dy) + 1;
    }
    const q = this._place(tex, bx0, by0, bx1, by1);
    const col = this._tintNow === this._colTint && this._alphaNow === this._colAlpha ? this._col : this._color();
    const f = this._f32, u = this._u32;
    let i = q * 4 * WORDS;
    f[i] = ax; f[i + 1] = ay; f[i + 2] = u0; f[i + 3] = v0; u[i + 4] = col;
    i += WORDS;
    f[i] = bx; f[i + 1] = by; f[i + 2] = u1; f[i + 3] = v0; u[i + 4] = col;
    i += WORDS;
    f[i] = cx; f[i + 1] = cy; f[i + 2] = u1; f[i + 3] = v1; u[i + 4] = col;
    i += WORDS;
    f[i] = dx; f[i + 1] = dy; f[i + 2] = u0; f[i + 3] = v1; u[i + 4] = col;
  }

  /**
   * Finds the step a quad of `tex` with device box (bx0, by0)-(bx1, by1) goes in (see `_quad`) and
   * answers the quad's index; its vertices are the caller's to write.
   */
  private _place(tex: WebGLTexture, bx0: number, by0: number, bx1: number, by1: number): number {
    if (this._quads >= MAX_QUADS) this._submit();
    const boxes = this._boxes, ops = this._ops;
    let run = this._run;
    if (run >= 0 && this._runTex !== tex) {
      const texs = this._opTex;
      run = -1;
      for (let j = this._nOps - 1, k = 0; j >= 0 && k < LOOK_BACK && ops[j * 4] === OP_DRAW; j--, k++) {
        if (texs[j] === tex) { run = j; break; }
        const o = j * 4;
        if (bx0 < boxes[o + 2] && boxes[o] < bx1 && by0 < boxes[o + 3] && boxes[o + 1] < by1) break;
      }
      if (run >= 0 && run < this._firstJoin) this._firstJoin = run;
    }
    if (run < 0) {
      run = this._op(OP_DRAW, 0, 0, 0, tex);
      this._run = run;
      this._runTex = tex;
      const o = run * 4;
      boxes[o] = bx0; boxes[o + 1] = by0; boxes[o + 2] = bx1; boxes[o + 3] = by1;
    } else {
      growBox(boxes, run * 4, bx0, by0, bx1, by1);
    }
    // _op may have made the step list anew.
    this._ops[run * 4 + 2]++;
    const q = this._quads++;
    this._quadOp[q] = run;
    const qb = this._qbox, o = q * 4;
    qb[o] = bx0; qb[o + 1] = by0; qb[o + 2] = bx1; qb[o + 3] = by1;
    return q;
  }

  // ---- unchanged subtrees ----

  protected override _kept(node: Node, k: NodeDraws, alpha: number): boolean {
    let rec = k.kept as Kept | null;
    if (rec !== null && rec.owner !== this) rec = null;
    if (node._redraw) {
      node._redraw = false;
      if (rec !== null) rec.n = -1;
      return false;
    }
    if (!k.keep) {
      // It is walked each time; its children may be kept on their own. The subtrees it is in cannot
      // be kept while their make-up holds.
      if (this._recording) {
        this._spoilt = true;
        for (let p = node.parent; p !== null && p !== this._keeping; p = p.parent) {
          const pk = drawsOf(p);
          this._recordOf(pk).no = pk.ver;
        }
      }
      return false;
    }
    if (k.leaf && k.n === 0) return false;
    const m = this._matrixOf(node, k);
    if (rec !== null && rec.n >= 0 && rec.alpha === alpha && rec.frame === this._frameKey
      && rec.tex === this._texVersion && rec.whole === getWholeRenderVersion()
      && m.a === rec.ma && m.b === rec.mb && m.c === rec.mc && m.d === rec.md) {
      const dx = m.tx - rec.mtx, dy = m.ty - rec.mty;
      if (dx === rec.dx && dy === rec.dy) { this._replay(rec); return true; }
      // Moved without a turn or a scale: its quads move with it while every drawable in it stays
      // wholly inside the viewport (so none is culled that was drawn, or drawn that was culled).
      const c = this._cull;
      if (rec.culled === 0 && rec.vx0 + dx >= c.x0 + 1 && rec.vx1 + dx <= c.x1 - 1 && rec.vy0 + dy >= c.y0 + 1 && rec.vy1 + dy <= c.y1 - 1) {
        rec.dx = dx; rec.dy = dy;
        this._replay(rec);
        return true;
      }
    }
    // Inside a subtree being kept, this one is kept with it.
    if (this._recording || (rec !== null && rec.no === k.ver)) return false;
    if (rec === null) rec = this._recordOf(k);
    else if (m.a !== rec.ma || m.b !== rec.mb || m.c !== rec.mc || m.d !== rec.md) {
      // Turning or scaling frame after frame, it is walked: kept again once it held still for a frame.
      rec.ma = m.a; rec.mb = m.b; rec.mc = m.c; rec.md = m.d;
      rec.n = -1;
      return false;
    }
    const q0 = this._quads, s0 = this._submits, t0 = this._texVersion, st = this.stats, d0 = st.drawn, c0 = st.culled;
    const moving = this.animating;
    this._recording = true; this._spoilt = false; this.animating = false; this._keeping = node;
    const vis = this._vis;
    vis[0] = Infinity; vis[1] = Infinity; vis[2] = -Infinity; vis[3] = -Infinity;
    if (k.leaf) this._drawOwn(k, m, alpha);
    else this._inner(node, k, alpha);
    this._recording = false; this._keeping = null;
    const moves = this.animating;
    this.animating = moving || moves;
    rec.n = -1;
    if (this._spoilt || moves) rec.no = k.ver;
    else if (this._submits === s0 && this._texVersion === t0 && !node._redraw) {
      this._keep(rec, q0, this._quads - q0);
      rec.mtx = m.tx; rec.mty = m.ty; rec.dx = 0; rec.dy = 0;
      rec.alpha = alpha; rec.frame = this._frameKey; rec.tex = t0; rec.whole = getWholeRenderVersion();
      rec.drawn = st.drawn - d0; rec.culled = st.culled - c0;
      rec.vx0 = vis[0]; rec.vy0 = vis[1]; rec.vx1 = vis[2]; rec.vy1 = vis[3];
    }
    return true;
  }

  override visible(m: DrawMatrix, x: number, y: number, w: number, h: number): boolean {
    const hx = w / 2, hy = h / 2;
    const cx = m.a * (x + hx) + m.c * (y + hy) + m.tx, cy = m.b * (x + hx) + m.d * (y + hy) + m.ty;
    const ex = Math.abs(m.a * hx) + Math.abs(m.c * hy), ey = Math.abs(m.b * hx) + Math.abs(m.d * hy);
    if (this._recording) this._seen(cx - ex, cy - ey, cx + ex, cy + ey);
    const c = this._cull;
    if (cx + ex < c.x0 || cx - ex > c.x1 || cy + ey < c.y0 || cy - ey > c.y1) {
      this.stats.culled++;
      return false;
    }
    this.stats.drawn++;
    return true;
  }

  /** Takes a device box a drawable of the subtree being kept was tested with into the recording's box. */
  private _seen(x0: number, y0: number, x1: number, y1: number): void {
    growBox(this._vis, 0, x0, y0, x1, y1);
  }

  /** This renderer's record of what the node's subtree drew, made empty the first time. */
  private _recordOf(k: NodeDraws): Kept {
    const had = k.kept as Kept | null;
    if (had !== null && had.owner === this) return had;
    const words = new Uint32Array(0);
    const rec: Kept = {
      n: -1, owner: this, words, floats: new Float32Array(words.buffer), boxes: new Float64Array(0), texs: [], used: words,
      runs: 0, runEnd: new Int32Array(0), runTex: [], runBox: new Float64Array(0),
      ma: k.a, mb: k.b, mc: k.c, md: k.d, mtx: 0, mty: 0, dx: 0, dy: 0,
      alpha: 0, frame: -1, tex: -1, whole: -1, drawn: 0, culled: 0, vx0: Infinity, vy0: Infinity, vx1: -Infinity, vy1: -Infinity, no: -1,
    };
    k.kept = rec;
    return rec;
  }

  /** Copies `n` quads from `q0` on into `rec`. */
  private _keep(rec: Kept, q0: number, n: number): void {
    const per = 4 * WORDS;
    if (rec.words.length < n * per) {
      rec.words = new Uint32Array(n * per);
      rec.floats = new Float32Array(rec.words.buffer);
      rec.boxes = new Float64Array(n * 4);
    }
    const len = n * per, from = q0 * per, words = rec.words, u = this._u32, boxes = rec.boxes, qb = this._qbox;
    // A few quads go word by word, which costs less than views for a block copy.
    if (len > 64) {
      words.set(u.subarray(from, from + len));
      boxes.set(qb.subarray(q0 * 4, (q0 + n) * 4));
    } else {
      for (let w = 0; w < len; w++) words[w] = u[from + w];
      for (let w = 0, b = q0 * 4; w < n * 4; w++) boxes[w] = qb[b + w];
    }
    if (rec.used.length !== n * per || rec.used.buffer !== rec.words.buffer) rec.used = rec.words.subarray(0, n * per);
    const texs = rec.texs, order = this._quadOp, opTex = this._opTex;
    texs.length = n;
    let runs = 0;
    for (let i = 0; i < n; i++) {
      const t = texs[i] = opTex[order[q0 + i]]!;
      if (i === 0 || t !== texs[i - 1]) runs++;
    }
    if (rec.runEnd.length < runs) { rec.runEnd = new Int32Array(runs); rec.runBox = new Float64Array(runs * 4); }
    const runEnd = rec.runEnd, runBox = rec.runBox, runTex = rec.runTex;
    runTex.length = runs;
    for (let i = 0, r = -1; i < n; i++) {
      const o = i * 4, x0 = boxes[o], y0 = boxes[o + 1], x1 = boxes[o + 2], y1 = boxes[o + 3];
      if (i === 0 || texs[i] !== texs[i - 1]) {
        const b = ++r * 4;
        runTex[r] = texs[i];
        runBox[b] = x0; runBox[b + 1] = y0; runBox[b + 2] = x1; runBox[b + 3] = y1;
      } else {
        growBox(runBox, r * 4, x0, y0, x1, y1);
      }
      runEnd[r] = i + 1;
    }
    rec.runs = runs;
    rec.n = n;
  }

  /** Draws kept quads again, moved as the record says, joining the steps as they did when first drawn. */
  private _replay(rec: Kept): void {
    const n = rec.n, per = 4 * WORDS;
    this.stats.drawn += rec.drawn; this.stats.culled += rec.culled;
    // A subtree being kept takes this one's tested boxes into its own.
    if (this._recording) this._seen(rec.vx0 + rec.dx, rec.vy0 + rec.dy, rec.vx1 + rec.dx, rec.vy1 + rec.dy);
    if (n === 0) return;
    this.keptQuads += n;
    if (rec.dx !== 0 || rec.dy !== 0) { this._replayMoved(rec); return; }
    if (this._quads + n > MAX_QUADS) { this._replayEach(rec); return; }
    // No upload comes in between: the quads land one after another.
    const q0 = this._quads, runEnd = rec.runEnd, runTex = rec.runTex, runBox = rec.runBox;
    for (let r = 0, from = 0, b = 0; r < rec.runs; r++, b += 4) {
      const end = runEnd[r];
      this._placeRun(runTex[r], runBox[b], runBox[b + 1], runBox[b + 2], runBox[b + 3], rec.boxes, from, end - from, 0, 0);
      from = end;
    }
    const len = n * per, at = q0 * per, u = this._u32;
    if (len > 64) u.set(rec.used, at);
    else for (let w = 0, words = rec.words; w < len; w++) u[at + w] = words[w];
  }

  /** `_replay` of quads that moved by (dx, dy) since kept. */
  private _replayMoved(rec: Kept): void {
    const n = rec.n, per = 4 * WORDS, dx = rec.dx, dy = rec.dy;
    if (this._quads + n > MAX_QUADS) { this._replayEach(rec); return; }
    const q0 = this._quads, runEnd = rec.runEnd, runTex = rec.runTex, runBox = rec.runBox;
    for (let r = 0, from = 0, b = 0; r < rec.runs; r++, b += 4) {
      const end = runEnd[r];
      this._placeRun(runTex[r], runBox[b] + dx, runBox[b + 1] + dy, runBox[b + 2] + dx, runBox[b + 3] + dy, rec.boxes, from, end - from, dx, dy);
      from = end;
    }
    const words = rec.words, floats = rec.floats, u = this._u32, f = this._f32;
    for (let at = q0 * per, from = 0, end = n * per; from < end; at += WORDS, from += WORDS) {
      f[at] = floats[from] + dx; f[at + 1] = floats[from + 1] + dy;
      u[at + 2] = words[from + 2]; u[at + 3] = words[from + 3]; u[at + 4] = words[from + 4];
    }
  }

  /** `_replay` quad by quad, for a record that does not fit in this upload. */
  private _replayEach(rec: Kept): void {
    const n = rec.n, boxes = rec.boxes, texs = rec.texs, per = 4 * WORDS, dx = rec.dx, dy = rec.dy;
    const words = rec.words, floats = rec.floats, u = this._u32, f = this._f32;
    for (let i = 0, o = 0; i < n; i++, o += 4) {
      let at = this._place(texs[i], boxes[o] + dx, boxes[o + 1] + dy, boxes[o + 2] + dx, boxes[o + 3] + dy) * per;
      for (let v = 0, from = i * per; v < 4; v++, at += WORDS, from += WORDS) {
        f[at] = floats[from] + dx; f[at + 1] = floats[from + 1] + dy;
        u[at + 2] = words[from + 2]; u[at + 3] = words[from + 3]; u[at + 4] = words[from + 4];
      }
    }
  }

  /**
   * Places `k` kept quads of one texture (their boxes at `from` in `boxes`, moved by (dx, dy); their
   * union box given) where `_place` would put each in turn. All go in one step as one when the first
   * joins the open step, or the union finds an earlier step of the texture with nothing over it in
   * between; otherwise the first goes alone, and the rest with it when it opened a step.
   */
  private _placeRun(tex: WebGLTexture, bx0: number, by0: number, bx1: number, by1: number, boxes: Float64Array, from: number, k: number, dx: number, dy: number): void {
    let run = this._run;
    if (run < 0 || this._runTex !== tex) {
      const ops = this._ops, sb = this._boxes, texs = this._opTex;
      let found = -1, blocked = false;
      if (run >= 0) {
        for (let j = this._nOps - 1, c = 0; j >= 0 && c < LOOK_BACK && ops[j * 4] === OP_DRAW; j--, c++) {
          if (texs[j] === tex) { found = j; break; }
          const o = j * 4;
          if (bx0 < sb[o + 2] && sb[o] < bx1 && by0 < sb[o + 3] && sb[o + 1] < by1) { blocked = true; break; }
        }
      }
      if (found >= 0) {
        run = found;
        if (run < this._firstJoin) this._firstJoin = run;
      } else {
        if (blocked) {
          // The first quad alone may reach further back than the union did.
          const o = from * 4;
          this._place(tex, boxes[o] + dx, boxes[o + 1] + dy, boxes[o + 2] + dx, boxes[o + 3] + dy);
          if (this._runTex !== tex) {
            for (let i = 1; i < k; i++) {
              const p = (from + i) * 4;
              this._place(tex, boxes[p] + dx, boxes[p + 1] + dy, boxes[p + 2] + dx, boxes[p + 3] + dy);
            }
            return;
          }
          if (k === 1) return;
          from++; k--;
          const o1 = from * 4;
          bx0 = boxes[o1] + dx; by0 = boxes[o1 + 1] + dy; bx1 = boxes[o1 + 2] + dx; by1 = boxes[o1 + 3] + dy;
          for (let i = 1; i < k; i++) {
            const p = (from + i) * 4;
            const x0 = boxes[p] + dx, y0 = boxes[p + 1] + dy, x1 = boxes[p + 2] + dx, y1 = boxes[p + 3] + dy;
            if (x0 < bx0) bx0 = x0;
            if (y0 < by0) by0 = y0;
            if (x1 > bx1) bx1 = x1;
            if (y1 > by1) by1 = y1;
          }
          run = this._run;
        } else {
          run = this._op(OP_DRAW, 0, 0, 0, tex);
          this._run = run;
          this._runTex = tex;
          const o = run * 4, nb = this._boxes;
          nb[o] = bx0; nb[o + 1] = by0; nb[o + 2] = bx1; nb[o + 3] = by1;
        }
      }
    }
    growBox(this._boxes, run * 4, bx0, by0, bx1, by1);
    this._ops[run * 4 + 2] += k;
    const q = this._quads;
    this._quads = q + k;
    this._quadOp.fill(run, q, q + k);
    // A subtree being kept reads each quad's box.
    if (this._recording) {
      const qb = this._qbox;
      for (let i = 0, p = from * 4, t = q * 4; i < k * 4; i += 4, p += 4, t += 4) {
        qb[t] = boxes[p] + dx; qb[t + 1] = boxes[p + 1] + dy; qb[t + 2] = boxes[p + 2] + dx; qb[t + 3] = boxes[p + 3] + dy;
      }
    }
  }

  override drawFrameBox(m: DrawMatrix, src: Source, qx: number, qy: number, qw: number, qh: number, x: number, y: number, w: number, h: number): void {
    const kept = src.gl as GLSource | undefined;
    const g = kept !== undefined && kept.gl === this.gl ? kept : this._glOf(src);
    const k = g.k, iw = g.iw, ih = g.ih, u0 = (qx - g.ox) * k * iw, v0 = (qy - g.oy) * k * ih;
    this._quad(g.tex, m, x, y, x + w, y + h, u0, v0, u0 + qw * k * iw, v0 + qh * k * ih);
  }

  override drawFrameAt(m: DrawMatrix, src: Source, q: SpriteQuad): void {
    const kept = src.gl as GLSource | undefined;
    const g = kept !== undefined && kept.gl === this.gl ? kept : this._glOf(src);
    const k = g.k, iw = g.iw, ih = g.ih, u0 = (q.sx - g.ox) * k * iw, v0 = (q.sy - g.oy) * k * ih, x = q.x, y = q.y;
    this._quad(g.tex, m, x, y, x + q.width, y + q.height, u0, v0, u0 + q.sw * k * iw, v0 + q.sh * k * ih);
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
      dot = { canvas: c, stamp: {} };
      this._dot = dot;
    }
    const s = this._slotFor(dot.canvas, dot.stamp);
    const r = size / 2 * 64 / 62;
    this._alphaNow = a;
    this._tintNow = rgb;
    this._quad(s.own ?? this._atlas, m, x - r, y - r, x + r, y + r, s.u0, s.v0, s.u1, s.v1);
  }

  override drawPicture(e: TextEntry, m: DrawMatrix, left: number, top: number): void {
    const s = this._slotFor(e.canvas, e.src);
    this._tintNow = 0xffffff;
    const x0 = left - e.ox, yb = top + e.oy - e.h;
    this._quad(s.own ?? this._atlas, m, x0, yb, x0 + e.w, yb + e.h, s.u0, s.v0, s.u1, s.v1);
  }

  override drawPicturePart(e: TextEntry, m: DrawMatrix, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    const s = this._slotFor(e.canvas, e.src);
    this._tintNow = 0xffffff;
    const ku = (s.u1 - s.u0) / s.w, kv = (s.v1 - s.v0) / s.h, u0 = s.u0 + sx * ku, v0 = s.v0 + sy * kv;
    this._quad(s.own ?? this._atlas, m, x, y, x + w, y + h, u0, v0, u0 + sw * ku, v0 + sh * kv);
  }

  // ---- clips in the stencil ----

  /** Records a triangle fan (device pixels) inverting the stencil bit `bit`. */
  private _stencilFan(pts: Float32Array, n: number, bit: number): void {
    if (n < 3) return;
    this._room(n - 2);
    const f = this._f32;
    const first = this._quads;
    const op = this._op(OP_FAN, first, n - 2, bit, null);
    // Each fan triangle as a quad (p0, pi, pi+1, pi+1): the second triangle is empty.
    for (let i = 1; i + 1 < n; i++) {
      let o = this._quads * 4 * WORDS;
      f[o] = pts[0]; f[o + 1] = pts[1]; o += WORDS;
      f[o] = pts[i * 2]; f[o + 1] = pts[i * 2 + 1]; o += WORDS;
      f[o] = pts[i * 2 + 2]; f[o + 1] = pts[i * 2 + 3]; o += WORDS;
      f[o] = pts[i * 2 + 2]; f[o + 1] = pts[i * 2 + 3];
      this._quadOp[this._quads++] = op;
    }
    this._run = -1;
  }

  private _pushFan(n: number, inverted: boolean): void {
    if (this._recording) this._spoilt = true;
    if (this._clipDepth >= 8) { this._clipDepth++; return; }
    const bit = 1 << this._clipDepth;
    if (inverted) {
      const w = this.gl.canvas.width, h = this.gl.canvas.height, all = this._all;
      all[2] = w; all[4] = w; all[5] = h; all[7] = h;
      this._stencilFan(all, 4, bit);
    }
    this._stencilFan(this._fan, n, bit);
    this._clipDepth++;
    this._op(OP_TEST, this._clipDepth, 0, 0, null);
    this._run = -1;
  }

  protected override _pushClip(mask: Mask, m: DrawMatrix): void {
    const sh = mask.getShape();
    const f = this._fan;
    let n = 0;
    if (sh.type === "ellipse") {
      const rx = Math.abs(sh.width / 2), ry = Math.abs(sh.height / 2), cx = sh.x + sh.width / 2, cy = sh.y + sh.height / 2;
      const steps = 96;
      for (let i = 0; i < steps; i++) {
        const x = cx + rx * Math.cos(i / steps * Math.PI * 2), y = cy + ry * Math.sin(i / steps * Math.PI * 2);
        f[n * 2] = m.a * x + m.c * y + m.tx; f[n * 2 + 1] = m.b * x + m.d * y + m.ty; n++;
      }
    } else {
      for (let i = 0; i < 4; i++) {
        const x = i === 1 || i === 2 ? sh.x + sh.width : sh.x, y = i >= 2 ? sh.y + sh.height : sh.y;
        f[n * 2] = m.a * x + m.c * y + m.tx; f[n * 2 + 1] = m.b * x + m.d * y + m.ty; n++;
      }
    }
    this._pushFan(n, sh.inverted);
  }

  protected override _popClip(): void {
    if (this._recording) this._spoilt = true;
    this._clipDepth--;
    if (this._clipDepth < 8) this._op(OP_CLEAR, 1 << this._clipDepth, 0, 0, null);
    this._op(OP_TEST, Math.min(this._clipDepth, 8), 0, 0, null);
    this._run = -1;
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
