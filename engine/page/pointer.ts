/**
 * Mouse and touch on the canvas as engine touches, in design (world) coordinates. One touch at a
 * time: the mouse is touch 0 while a button is held; the first finger down is followed until it
 * lifts, and other fingers are ignored meanwhile.
 */
import type { Point } from "../math";

export interface PointerInput {
  touchStart(id: number, p: Point): void;
  touchMove(id: number, p: Point): void;
  touchEnd(id: number, p: Point): void;
  touchCancel(id: number, p: Point): void;
}

export interface PointerView {
  frameToDesign(x: number, y: number): Point;
}

/** The element touches land on: its box gives frame coordinates. */
export interface PointerElement {
  getBoundingClientRect(): { left: number; top: number };
  addEventListener(type: string, fn: DomListener, opts?: AddEventListenerOptions | boolean): void;
  removeEventListener(type: string, fn: DomListener, opts?: EventListenerOptions | boolean): void;
}

/**
 * A listener of any DOM event type: mouse and touch handlers pass through one table, and the element
 * (a canvas, the window or a test's fake) must accept them all, so the event is untyped at this seam.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the DOM seam, see above
type DomListener = (ev: any) => void;

/** Where moves and releases outside the element are heard (the window). */
export type PointerWindow = Pick<PointerElement, "addEventListener" | "removeEventListener">;

interface ClientPoint { clientX: number; clientY: number }
interface TouchLike extends ClientPoint { identifier: number }
interface TouchListLike { length: number; [i: number]: TouchLike }

const MOUSE_ID = 0;

/**
 * Starts mapping; returns the function that stops it. `win` hears the mouse moving and released
 * outside the element (defaults to the element itself). `onGesture` runs on every press (audio unlock).
 */
export function attachPointer(
  el: PointerElement, view: PointerView, input: PointerInput,
  opts: { win?: PointerWindow; onGesture?: () => void } = {},
): () => void {
  const win = opts.win ?? el;
  let mouseDown = false;
  let touchId: number | null = null;
  /** Engine id of the current finger; grows so a quick second tap never reuses a live id. */
  let engineTouch = 0;

  const at = (p: ClientPoint): Point => {
    const r = el.getBoundingClientRect();
    return view.frameToDesign(p.clientX - r.left, p.clientY - r.top);
  };

  const onMouseDown = (ev: MouseEvent) => {
    if (ev.button !== 0 || touchId !== null) return;
    opts.onGesture?.();
    if (mouseDown) input.touchCancel(MOUSE_ID, at(ev));
    mouseDown = true;
    input.touchStart(MOUSE_ID, at(ev));
    ev.preventDefault?.();
  };
  const onMouseMove = (ev: MouseEvent) => { if (mouseDown) input.touchMove(MOUSE_ID, at(ev)); };
  const onMouseUp = (ev: MouseEvent) => {
    if (!mouseDown || ev.button !== 0) return;
    mouseDown = false;
    input.touchEnd(MOUSE_ID, at(ev));
  };

  const find = (list: TouchListLike | undefined, id: number): TouchLike | null => {
    if (!list) return null;
    for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
    return null;
  };
  const onTouchStart = (ev: TouchEvent) => {
    ev.preventDefault?.();
    opts.onGesture?.();
    if (touchId !== null || mouseDown) return;
    const t = ev.changedTouches[0];
    if (!t) return;
    touchId = t.identifier;
    engineTouch++;
    input.touchStart(engineTouch, at(t));
  };
  const onTouchMove = (ev: TouchEvent) => {
    if (touchId === null) return;
    ev.preventDefault?.();
    const t = find(ev.changedTouches as unknown as TouchListLike, touchId);
    if (t) input.touchMove(engineTouch, at(t));
  };
  const onTouchEnd = (ev: TouchEvent, cancel: boolean) => {
    if (touchId === null) return;
    const t = find(ev.changedTouches as unknown as TouchListLike, touchId);
    if (!t) return;
    ev.preventDefault?.();
    touchId = null;
    if (cancel) input.touchCancel(engineTouch, at(t));
    else input.touchEnd(engineTouch, at(t));
  };
  const onTouchEndEv = (ev: TouchEvent) => onTouchEnd(ev, false);
  const onTouchCancelEv = (ev: TouchEvent) => onTouchEnd(ev, true);
  const onContextMenu = (ev: Event) => ev.preventDefault?.();

  const active = { passive: false } as AddEventListenerOptions;
  const listeners: Array<[PointerWindow, string, DomListener, AddEventListenerOptions?]> = [
    [el, "mousedown", onMouseDown],
    [win, "mousemove", onMouseMove],
    [win, "mouseup", onMouseUp],
    [el, "touchstart", onTouchStart, active],
    [el, "touchmove", onTouchMove, active],
    [el, "touchend", onTouchEndEv, active],
    [el, "touchcancel", onTouchCancelEv, active],
    [el, "contextmenu", onContextMenu],
  ];
  for (const [target, type, fn, o] of listeners) target.addEventListener(type, fn, o);
  return () => {
    for (const [target, type, fn, o] of listeners) target.removeEventListener(type, fn, o);
  };
}
