/** Reference-counted assets. A count that falls to 0 frees the asset at once. */

export class Asset {
  name = "";
  /** Path inside its bundle ("prefab/shop/shopPanel"), or the URL of a remote asset. */
  path = "";
  /** Name of the bundle that loaded it, "" for remote or made-in-code assets. */
  bundle = "";
  private _refCount = 0;
  private _valid = true;
  /** Assets this one holds (a prefab's frames, a sprite frame's texture); released with it. */
  dependencies: Asset[] = [];

  get refCount(): number { return this._refCount; }
  get isValid(): boolean { return this._valid; }

  addRef(): this { this._refCount++; return this; }

  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease && this._refCount === 0) this.destroy();
    return this;
  }

  /** Frees the asset now; dependencies lose the reference it held. */
  destroy(): void {
    if (!this._valid) return;
    this._valid = false;
    this.onFree();
    for (const d of this.dependencies) d.decRef();
    this.dependencies = [];
  }

  protected onFree(): void {}
}

/** Decoded image data; in the page an image element, bitmap or canvas, headless only its size. */
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  /** The page's drawable (HTMLImageElement or canvas); null headless. */
  image: unknown = null;
  /** Source URL the page loads the image from. */
  url = "";
  /** Where this texture's top-left lies in `image`, in texture units (a region of an atlas page). */
  imageX = 0;
  imageY = 0;
  /** Image pixels per texture unit; 0 when the image spans the whole texture (image width / width). */
  imageScale = 0;

  /** A texture showing the w x h region of `page` at (x, y), sharing its image; it holds the page. */
  static region(page: Texture2D, x: number, y: number, w: number, h: number): Texture2D {
    const t = new Texture2D();
    t.width = w;
    t.height = h;
    t.url = page.url;
    t.image = page.image;
    t.imageX = page.imageX + x;
    t.imageY = page.imageY + y;
    t.imageScale = page.imageScale || (page.width > 0 && page.image ? imageWidth(page.image) / page.width : 0);
    t.dependencies.push(page.addRef());
    return t;
  }
}

const imageWidth = (img: unknown): number => (img as { width?: number }).width ?? 0;

/** A rectangle of a texture, with its natural size and nine-slice insets. */
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  /** Region in the texture, in pixels, y down from the top-left. */
  rect = { x: 0, y: 0, width: 0, height: 0 };
  /** Size before trimming. */
  originalSize = { width: 0, height: 0 };
  /** Offset of the trimmed rect centre from the original centre. */
  offset = { x: 0, y: 0 };
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  rotated = false;

  static fromTexture(tex: Texture2D, name = tex.name): SpriteFrame {
    const f = new SpriteFrame();
    f.name = name;
    f.texture = tex;
    f.rect = { x: 0, y: 0, width: tex.width, height: tex.height };
    f.originalSize = { width: tex.width, height: tex.height };
    return f;
  }

  getOriginalSize(): { width: number; height: number } { return { ...this.originalSize }; }
  getRect(): { x: number; y: number; width: number; height: number } { return { ...this.rect }; }
}

export class SpriteAtlas extends Asset {
  frames = new Map<string, SpriteFrame>();
  getSpriteFrame(name: string): SpriteFrame | null { return this.frames.get(name) ?? null; }
  getSpriteFrames(): SpriteFrame[] { return Array.from(this.frames.values()); }
}

export class JsonAsset extends Asset {
  json: unknown = null;
}

export class TextAsset extends Asset {
  text = "";
}

/** Sound data; `duration` in seconds. In the page `buffer` is the decoded audio. */
export class AudioClip extends Asset {
  duration = 0;
  url = "";
  buffer: unknown = null;
}
