/** DOM elements over the canvas for EditBox (an input field) and WebView (an iframe). */
import type { Node } from "../core/Node";
import type { Point } from "../math";
import type { EditBox, EditBoxBackend } from "../ui/EditBox";
import type { WebView, WebViewBackend } from "../ui/WebView";

/** Maps a world point to CSS pixels from the canvas's top-left. */
export type ToFrame = (p: Point) => Point;

/** The node's box in CSS pixels relative to the canvas (axis-aligned around its world corners). */
export function frameBoxOf(node: Node, toFrame: ToFrame): { left: number; top: number; width: number; height: number } {
  // All four corners are mapped before taking the extremes, because rotation changes which corner
  // is outermost: a 100 x 40 node turned by 90 degrees gives a box 40 wide and 100 high at scale
  // 1. The result also holds whether or not toFrame flips the y axis.
  const m = node.getWorldMatrix();
  const r = node.getLocalRect();
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [x, y] of [[r.x, r.y], [r.xMax, r.y], [r.x, r.yMax], [r.xMax, r.yMax]]) {
    const f = toFrame(m.apply({ x, y }));
    x0 = Math.min(x0, f.x); y0 = Math.min(y0, f.y); x1 = Math.max(x1, f.x); y1 = Math.max(y1, f.y);
  }
  return { left: x0, top: y0, width: x1 - x0, height: y1 - y0 };
}

/** What the DOM elements are placed against: the canvas (whichever element it is now). */
export interface CanvasBox { getBoundingClientRect(): DOMRect }

function place(el: HTMLElement, canvas: CanvasBox, node: Node, toFrame: ToFrame): void {
  const box = frameBoxOf(node, toFrame);
  // getBoundingClientRect is relative to the visible window, while the elements are positioned
  // absolutely in the page, so the scroll offset is added.
  const c = canvas.getBoundingClientRect();
  el.style.left = `${c.left + window.scrollX + box.left}px`;
  el.style.top = `${c.top + window.scrollY + box.top}px`;
  el.style.width = `${Math.max(1, box.width)}px`;
  el.style.height = `${Math.max(1, box.height)}px`;
}

/**
 * Number and decimal stay text fields, since maxLength has no effect on a number input; the
 * matching keypad comes from INPUT_MODES instead.
 */
const INPUT_TYPES: Record<string, string> = {
  email: "email", number: "text", decimal: "text", phone: "tel", url: "url",
};
const INPUT_MODES: Record<string, string> = { number: "numeric", decimal: "decimal", phone: "tel", email: "email", url: "url" };

/** Opens a real text field over the edit box while it is being edited. */
export class DomEditBoxBackend implements EditBoxBackend {
  private _open = new Map<EditBox, HTMLInputElement | HTMLTextAreaElement>();

  constructor(private readonly _canvas: CanvasBox, private readonly _toFrame: ToFrame) {}

  begin(box: EditBox): void {
    if (this._open.has(box)) return;
    const multi = box.inputMode === "any";
    const el = document.createElement(multi ? "textarea" : "input");
    if (el instanceof HTMLInputElement) el.type = box.password ? "password" : INPUT_TYPES[box.inputMode] ?? "text";
    const mode = INPUT_MODES[box.inputMode];
    if (mode) el.inputMode = mode;
    // A negative maxLength means no limit here; assigning it to the element would throw.
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    el.value = box.string;
    el.placeholder = box.placeholder;
    el.className = "page-editbox";
    // The font is half the box's height and at least 12 px, so a box 60 px high gets 30 px. It is
    // computed once: layout() later moves and resizes the field without touching it.
    Object.assign(el.style, {
      position: "absolute", zIndex: "10", boxSizing: "border-box", margin: "0", padding: "0 8px",
      border: "2px solid #b7743a", borderRadius: "8px", background: "#fffdf6", color: "#3b2414",
      font: `${Math.max(12, Math.round(frameBoxOf(box.node, this._toFrame).height * 0.5))}px sans-serif`,
      outline: "none", resize: "none",
    } as Partial<CSSStyleDeclaration>);
    place(el, this._canvas, box.node, this._toFrame);
    el.addEventListener("input", () => {
      // The box may not keep the typed text as it is, so its string is read back. Assigning only
      // on a difference matters because setting value can move the caret.
      box.applyInput(el.value);
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener("keydown", (ev) => {
      const k = ev as KeyboardEvent;
      if (k.key === "Enter" && !(multi && k.shiftKey)) { k.preventDefault(); box.submit(); }
      else if (k.key === "Escape") box.endEditing();
    });
    el.addEventListener("blur", () => box.endEditing());
    this._open.set(box, el);
    document.body.appendChild(el);
    // Focus must come after appendChild: a detached element cannot take it.
    el.focus();
  }

  end(box: EditBox): void {
    const el = this._open.get(box);
    if (!el) return;
    // Removing a focused element can fire blur, whose handler calls endEditing; with the entry
    // already gone, a call that comes back here returns at once.
    this._open.delete(box);
    el.remove();
  }

  update(box: EditBox): void {
    const el = this._open.get(box);
    if (el && el.value !== box.string) el.value = box.string;
  }

  /** Follows the boxes as the tree or the window moves (the page loop calls this). */
  layout(): void {
    for (const [box, el] of this._open) if (box.node?.isValid) place(el, this._canvas, box.node, this._toFrame);
  }
}

/** Shows web views as iframes over their nodes. */
export class DomWebViewBackend implements WebViewBackend {
  private _frames = new Map<WebView, HTMLIFrameElement>();

  constructor(private readonly _canvas: CanvasBox, private readonly _toFrame: ToFrame) {}

  load(view: WebView, url: string): void {
    let f = this._frames.get(view);
    if (!f) {
      f = document.createElement("iframe");
      f.className = "page-webview";
      Object.assign(f.style, { position: "absolute", zIndex: "9", border: "0", background: "#fff" } as Partial<CSSStyleDeclaration>);
      this._frames.set(view, f);
      document.body.appendChild(f);
    }
    // Handlers are attached after a new frame is in the page and before src is set, so a load
    // event fired for the blank document during insertion is not reported, and the real one is not
    // missed.
    const frame = f;
    // After close(), or when a new frame has taken this one's place, a late load is not reported.
    frame.onload = () => { if (this._frames.get(view) === frame) view.reportLoaded(); };
    frame.onerror = () => view.reportError(`cannot load ${url}`);
    frame.style.display = view.node?.activeInHierarchy === false ? "none" : "block";
    if (view.node) place(frame, this._canvas, view.node, this._toFrame);
    frame.src = url;
  }

  setVisible(view: WebView, visible: boolean): void {
    const f = this._frames.get(view);
    if (f) f.style.display = visible ? "block" : "none";
  }

  close(view: WebView): void {
    const f = this._frames.get(view);
    if (!f) return;
    this._frames.delete(view);
    f.remove();
  }

  layout(): void {
    // Skips views whose node is gone but keeps their frames; close() is what removes those.
    for (const [view, f] of this._frames) if (view.node?.isValid) place(f, this._canvas, view.node, this._toFrame);
  }
}
