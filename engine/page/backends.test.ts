/*
 * Checks the browser-facing parts of the engine against small fakes instead of a real page. Each
 * test hands fakes to the code under test, changes their fields or fires events on them, then
 * compares a text log, stored values or the resulting sizes. Dispatch on an EventTarget is
 * synchronous, so results can be read right after an event without waiting. Fakes are built anew
 * in each test, so state carries over only between the steps inside one test.
 */
import { describe, expect, it, vi } from "vitest";
import type { Point } from "../math";
import { View } from "../platform/view";
import { attachPointer, type PointerInput } from "./pointer";
import { LocalStorageBackend, type WebStorageLike } from "./storage";
import { watchVisibility } from "./visibility";
import { fitCanvasNow, followWindow } from "./fit";

/**
 * With its corner at 20,10 instead of 0,0, a mapping that forgot to subtract the element's
 * position would log wrong coordinates.
 */
class FakeElement extends EventTarget {
  left = 20;
  top = 10;
  getBoundingClientRect() { return { left: this.left, top: this.top }; }
  fire(type: string, props: Record<string, unknown>) {
    const ev = new Event(type, { cancelable: true });
    // The plain Event constructor ignores fields such as clientX or changedTouches, so they are
    // put on the object before dispatch.
    Object.assign(ev, props);
    this.dispatchEvent(ev);
  }
}

function recorder(): PointerInput & { log: string[] } {
  const log: string[] = [];
  const rec = (kind: string) => (id: number, p: Point) => { log.push(`${kind} ${id} ${p.x},${p.y}`); };
  return { log, touchStart: rec("start"), touchMove: rec("move"), touchEnd: rec("end"), touchCancel: rec("cancel") };
}

/** A 640 x 360 frame shows the 1280 x 720 design at half size. */
function halfView(): View {
  const v = new View();
  v.setFrameSize(640, 360);
  return v;
}

const touches = (...list: Array<[number, number, number]>) =>
  Object.assign(list.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY })), {});

describe("pointer mapping", () => {
  it("turns a mouse press, drag and release into one touch in design coordinates", () => {
    const el = new FakeElement(), win = new FakeElement(), input = recorder();
    let gestures = 0;
    attachPointer(el, halfView(), input, { win, onGesture: () => gestures++ });
    win.fire("mousemove", { clientX: 100, clientY: 100, button: 0 });
    el.fire("mousedown", { clientX: 20, clientY: 10, button: 0 });
    win.fire("mousemove", { clientX: 120, clientY: 60, button: 0 });
    // A press of button 2 during the drag must neither start a touch nor raise the gesture count,
    // which stays 1 below.
    el.fire("mousedown", { clientX: 120, clientY: 60, button: 2 });
    // At half size, (660 - 20) / 0.5 = 1280 across and 720 - (370 - 10) / 0.5 = 0 up, the design's
    // bottom-right corner.
    win.fire("mouseup", { clientX: 660, clientY: 370, button: 0 });
    win.fire("mousemove", { clientX: 10, clientY: 10, button: 0 });
    // The frame's top-left is the design's top-left (0, 720); y grows upwards.
    expect(input.log).toEqual(["start 0 0,720", "move 0 200,620", "end 0 1280,0"]);
    expect(gestures).toBe(1);
  });

  it("follows one finger at a time and reports a cancel as a cancel", () => {
    const el = new FakeElement(), input = recorder();
    attachPointer(el, halfView(), input);
    el.fire("touchstart", { changedTouches: touches([7, 20, 10]), touches: touches([7, 20, 10]) });
    // Finger 8 lands while finger 7 is held, so its start, move and end are all expected to be
    // dropped. Logged ids are not the browser's identifiers: finger 7 becomes 1, and finger 9,
    // after 7 has lifted, becomes 2.
    el.fire("touchstart", { changedTouches: touches([8, 320, 190]) });
    el.fire("touchmove", { changedTouches: touches([8, 330, 190]) });
    el.fire("touchmove", { changedTouches: touches([7, 30, 10]) });
    el.fire("touchend", { changedTouches: touches([8, 330, 190]) });
    el.fire("touchend", { changedTouches: touches([7, 30, 10]) });
    el.fire("touchstart", { changedTouches: touches([9, 320, 190]) });
    el.fire("touchcancel", { changedTouches: touches([9, 320, 190]) });
    expect(input.log).toEqual(["start 1 0,720", "move 1 20,720", "end 1 20,720", "start 2 600,360", "cancel 2 600,360"]);
  });

  it("stops listening when detached", () => {
    const el = new FakeElement(), input = recorder();
    const stop = attachPointer(el, halfView(), input);
    stop();
    el.fire("mousedown", { clientX: 20, clientY: 10, button: 0 });
    expect(input.log).toEqual([]);
  });
});

/**
 * An in-memory store whose `full` flag makes writes throw while reads and removals go on working,
 * so a test can switch quota failure on and off midway.
 */
class MapStore implements WebStorageLike {
  map = new Map<string, string>();
  full = false;
  get length() { return this.map.size; }
  key(i: number) { return Array.from(this.map.keys())[i] ?? null; }
  getItem(k: string) { return this.map.get(k) ?? null; }
  setItem(k: string, v: string) {
    if (this.full) throw new Error("QuotaExceededError");
    this.map.set(k, v);
  }
  removeItem(k: string) { this.map.delete(k); }
  clear() { this.map.clear(); }
}

describe("localStorage backend", () => {
  it("reads and writes through, and keeps working in memory once the store refuses writes", () => {
    const store = new MapStore();
    const b = new LocalStorageBackend(store);
    b.setItem("a", "1");
    expect(store.getItem("a")).toBe("1");
    store.full = true;
    b.setItem("b", "2");
    expect(b.inMemory).toBe(true);
    expect([b.getItem("a"), b.getItem("b")]).toEqual(["1", "2"]);
    expect(b.keys().sort()).toEqual(["a", "b"]);
  });

  it("tries localStorage again on each later write, so nothing stays memory-only once space is free, and logs once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new MapStore();
    const b = new LocalStorageBackend(store);
    b.setItem("gone", "x");
    store.full = true;
    // While writes fail, "a" is written twice, so its later value 3 must win, and "gone" is
    // removed, so it must not come back once writes work.
    b.setItem("a", "1");
    b.setItem("b", "2");
    b.removeItem("gone");
    b.setItem("a", "3");
    expect([b.getItem("a"), b.getItem("b"), b.getItem("gone"), store.getItem("a")]).toEqual(["3", "2", null, null]);
    expect(b.keys().sort()).toEqual(["a", "b"]);
    store.full = false;
    // Writing just "c" has to carry the waiting "a" and "b" into the store as well.
    b.setItem("c", "4");
    expect(Object.fromEntries(store.map)).toEqual({ a: "3", b: "2", c: "4" });
    expect(b.inMemory).toBe(false);
    expect(new LocalStorageBackend(store).getItem("b")).toBe("2"); // what a reload reads
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("visibility", () => {
  it("reports hide and show once per change", () => {
    const doc = Object.assign(new EventTarget(), { hidden: false });
    const log: string[] = [];
    const stop = watchVisibility(doc, { hide: () => log.push("hide"), show: () => log.push("show") });
    // Repeated values stand for events without a change: these five events give three log entries,
    // and the one after stop() gives none.
    for (const hidden of [true, true, false, false, true]) {
      doc.hidden = hidden;
      doc.dispatchEvent(new Event("visibilitychange"));
    }
    stop();
    doc.hidden = false;
    doc.dispatchEvent(new Event("visibilitychange"));
    expect(log).toEqual(["hide", "show", "hide"]);
  });
});

describe("canvas fit", () => {
  it("sizes the backing store by the pixel ratio and refits on resize", () => {
    // The canvas hands out this same object on each measurement, so changing its fields later
    // resizes the canvas.
    const box = { width: 1000, height: 500 };
    const canvas = { width: 300, height: 150, getBoundingClientRect: () => box };
    const win = Object.assign(new EventTarget(), { devicePixelRatio: 2, innerWidth: 1000, innerHeight: 500 });
    const view = new View();
    expect(fitCanvasNow(canvas, win, view)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([2000, 1000]);
    // The smaller ratio wins: 1000 / 1280 is about 0.78, 500 / 720 about 0.69.
    expect(view.getScale()).toBeCloseTo(500 / 720, 9);
    expect(fitCanvasNow(canvas, win, view)).toBe(false);

    let changes = 0;
    followWindow(canvas, win, view, () => changes++);
    box.width = 800; box.height = 800;
    win.devicePixelRatio = 1.5;
    win.dispatchEvent(new Event("resize"));
    expect(changes).toBe(1);
    expect([canvas.width, canvas.height]).toEqual([1200, 1200]);
    expect(view.devicePixelRatio).toBe(1.5);
    // Width now limits the scale: 800 / 1280 = 0.625, so the design is 450 high and the 350 left
    // over splits into 175 on either side.
    expect(view.getViewportRect().y).toBeCloseTo((800 - 720 * (800 / 1280)) / 2, 9);
  });
});
