/*
 * Checks how targets under the default 44 px minimum are sorted: those with room to grow are
 * faults, those penned in by neighbours are reported as squeezed. Each row passes the same boxes
 * to both functions, so a small target must land in one list and be absent from the other. The
 * boxes are plain data, so no page is opened.
 */
import { describe, expect, it } from "vitest";
import { squeezed, undersized, type Box, type Facts } from "./layout";

const facts = (targets: Box[]): Facts => ({ language: "en", view: { w: 844, h: 390 }, targets, spills: [], cjk: [] });
const b = (path: string, left: number, top: number, w: number, h: number): Box => ({ path, left, top, w, h });
// Walls: wide neighbours at 0..100 and 200..300, 60 tall.
const walls = [b("wallL", 0, 0, 100, 60), b("wallR", 200, 0, 100, 60)];

describe("small targets are faults where the room allows the size", () => {
  // Between the walls, t at 120..150 has 20 px free before it and 50 after, so its room is 100 and
  // it is a fault; packed against wallL and u, its room is just its own 30.
  it.each([
    { what: "alone", targets: [b("t", 400, 0, 30, 50)], faults: ["t 30x50"], shared: [] },
    { what: "filling the room between its neighbours", targets: [...walls, b("t", 100, 0, 30, 60), b("u", 130, 0, 30, 60), b("v", 160, 0, 40, 60)],
      faults: [], shared: ["t 30x60", "u 30x60", "v 40x60"] },
    { what: "with free room beside it", targets: [...walls, b("t", 120, 0, 30, 60)], faults: ["t 30x60"], shared: [] },
    { what: "squeezed sideways but short with nothing above or below", targets: [...walls, b("t", 100, 0, 100, 30)], faults: ["t 100x30"], shared: [] },
    { what: "its own child is no neighbour", targets: [b("t", 400, 0, 30, 60), b("t/c", 370, 0, 30, 60), b("t/d", 430, 0, 30, 60)],
      faults: ["t 30x60", "t/c 30x60", "t/d 30x60"], shared: [] },
    { what: "a coin is no neighbour", targets: [b("wallL", 0, 0, 100, 60), b("t", 100, 0, 30, 60), b("coin#0", 130, 0, 20, 20)],
      faults: ["t 30x60", "coin#0 20x20"], shared: [] },
  ])("$what", ({ targets, faults, shared }) => {
    expect(undersized(facts(targets))).toEqual(faults);
    expect(squeezed(facts(targets))).toEqual(shared);
  });
});
