/*
 * Checks the text measurer against fake contexts that give 10 px a character, so expected widths
 * are simple products and what matters is which calls reach a context. Small cache and context
 * limits bring on eviction and replacement after a handful of strings. A string absent from the
 * log had its width answered from the cache.
 */
import { describe, expect, it } from "vitest";
import { canvasTextMeasurer, pageFont, type MeasureContext } from "./measure";
import type { FontSpec } from "../ui/text";

/** Contexts that measure 10 px a character and log each measure as "context:font:text". */
function contexts() {
  const log: string[] = [];
  let made = 0;
  const make = (): MeasureContext => {
    const id = ++made;
    return {
      font: "",
      measureText(text: string) { log.push(`${id}:${this.font}:${text}`); return { width: text.length * 10 }; },
    };
  };
  return { log, make, made: () => made };
}

const plain: FontSpec = { family: "", size: 20, bold: false };
const bold: FontSpec = { family: "", size: 20, bold: true };

describe("canvas text measurer", () => {
  it("measures each font and string once and keeps fonts apart", () => {
    const c = contexts();
    const measure = canvasTextMeasurer(c.make);
    expect([measure("abc", plain), measure("abc", plain), measure("abc", bold), measure("abcd", plain)]).toEqual([30, 30, 30, 40]);
    expect(c.log).toEqual([`1:${pageFont(plain)}:abc`, `1:${pageFont(bold)}:abc`, `1:${pageFont(plain)}:abcd`]);
  });

  it("forgets the least recently used width past its size, so a counting label cannot grow it", () => {
    const c = contexts();
    const measure = canvasTextMeasurer(c.make, 3, 1000);
    // With room for three, the second "a" moves behind "c", so "d" pushes out "b" and leaves c, a,
    // d.
    for (const t of ["a", "b", "c", "a", "d"]) measure(t, plain);
    c.log.length = 0;
    for (const t of ["a", "c", "d"]) measure(t, plain);
    expect(c.log).toEqual([]);
    measure("b", plain);
    expect(c.log).toEqual([`1:${pageFont(plain)}:b`]);
    // A label counting through 10000 values leaves only the last three remembered.
    for (let i = 0; i < 10000; i++) measure(String(i), plain);
    c.log.length = 0;
    // "9996" comes last because its miss evicts an entry; asked first, it would push out "9997"
    // and make each following string miss in turn.
    for (const t of ["9997", "9998", "9999", "9996"]) measure(t, plain);
    expect(c.log.map((l) => l.split(":").pop())).toEqual(["9996"]);
  });

  it("takes a fresh context after a number of new strings, with the font set again", () => {
    const c = contexts();
    const measure = canvasTextMeasurer(c.make, 100, 2);
    // The repeated "a" is a hit and does not count towards the two, so the contexts get a and b,
    // then c and d, then e.
    for (const t of ["a", "b", "a", "c", "d", "e"]) measure(t, plain);
    expect(c.made()).toBe(3);
    expect(c.log).toEqual(["a", "b", "c", "d", "e"].map((t, i) => `${1 + Math.floor(i / 2)}:${pageFont(plain)}:${t}`));
  });

  it("gives a context a font only when the next measure needs another one, and a fresh context its font again", () => {
    const sets: string[] = [];
    let made = 0;
    const make = (): MeasureContext => {
      const id = ++made;
      let font = "";
      return {
        get font() { return font; },
        set font(f: string) { sets.push(`${id}:${f}`); font = f; },
        measureText(text: string) { return { width: text.length * 10 }; },
      };
    };
    const measure = canvasTextMeasurer(make, 100, 4);
    // Four misses use up context 1, bold "1" among them because boldness is part of the cache key;
    // "4" then opens context 2, which must be given the bold font although the font did not
    // change.
    for (const [t, f] of [["1", plain], ["2", plain], ["3", bold], ["1", bold], ["4", bold], ["5", bold]] as const) measure(t, f);
    expect(sets).toEqual([`1:${pageFont(plain)}`, `1:${pageFont(bold)}`, `2:${pageFont(bold)}`]);
  });
});
