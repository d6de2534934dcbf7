/**
 * A host runtime's native button (feedback, game club) as the stand-ins make it: a `style` record of
 * left, top, width and height in host screen units, `onTap`, `show`, `hide` and `destroy`. In a page
 * it is also a see-through element over the game canvas at that rectangle, so the overlay can be seen
 * and clicked.
 */
export interface ButtonStyle { left: number; top: number; width: number; height: number; [k: string]: unknown }

export class HostButton {
  /** Every button made by the stand-ins, newest last. */
  static readonly made: HostButton[] = [];

  readonly style: ButtonStyle;
  visible = true;
  destroyed = false;
  private readonly _taps = new Set<(ev: unknown) => void>();
  private readonly _el: HTMLElement | null = null;

  constructor(readonly kind: string, readonly options: Record<string, unknown>) {
    const given = (options.style ?? {}) as Partial<ButtonStyle>;
    const values: ButtonStyle = { left: 0, top: 0, width: 0, height: 0, ...given };
    const doc = (globalThis as { document?: Document }).document;
    if (doc?.body) {
      const el = doc.createElement("div");
      el.dataset.hostButton = kind;
      el.style.cssText = "position:fixed;box-sizing:border-box;border:2px dashed rgba(255,255,255,0.7);z-index:10;cursor:pointer";
      el.addEventListener("click", () => this.tap({ kind }));
      doc.body.appendChild(el);
      this._el = el;
    }
    // The game writes the style members one by one; each write moves the element.
    this.style = {} as ButtonStyle;
    for (const key of Object.keys(values)) {
      let v = values[key];
      Object.defineProperty(this.style, key, {
        enumerable: true,
        get: () => v,
        set: (nv: unknown) => { v = nv; this._place(); },
      });
    }
    this._place();
    HostButton.made.push(this);
  }

  onTap(cb: (ev: unknown) => void): void { this._taps.add(cb); }
  offTap(cb: (ev: unknown) => void): void { this._taps.delete(cb); }
  show(): void { this.visible = true; this._place(); }
  hide(): void { this.visible = false; this._place(); }

  destroy(): void {
    this.destroyed = true;
    this.visible = false;
    this._taps.clear();
    this._el?.remove();
  }

  /** A player's tap on the native button. */
  tap(ev: unknown = {}): void {
    if (this.destroyed || !this.visible) return;
    for (const cb of [...this._taps]) cb(ev);
  }

  private _place(): void {
    const el = this._el;
    if (!el) return;
    const s = this.style;
    el.style.left = `${s.left}px`;
    el.style.top = `${s.top}px`;
    el.style.width = `${s.width}px`;
    el.style.height = `${s.height}px`;
    el.style.display = this.visible && !this.destroyed ? "block" : "none";
  }
}
