/*
 * Checks text measuring, line breaking and the overflow modes of Label, together with the node
 * size that results from them. Most cases go through a label on a staged node, where setting a
 * property lays the text out at once; the alignment case calls layoutText directly. Expected
 * numbers rest on the built-in measurer, with font size 20 and line height 24 in most cases,
 * unless a test installs its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core";
import { useTestClock } from "../testing/scene";
import { Label } from "./Label";
import { layoutText, measureText, setTextMeasurer, type TextLayoutOptions } from "./text";
import { stage } from "./__fixtures__/scene";

useTestClock();
// The measurer is module-wide state; passing null brings the built-in one back for the next test.
afterEach(() => { setTextMeasurer(null); });

const font = { family: "Arial", size: 20, bold: false };

/**
 * Builds a label with font size 20 and line height 24, so expected heights are multiples of 24.
 * The options are assigned through the property setters, so each one that changes a value triggers
 * a new layout.
 */
function label(opts: Partial<Pick<Label, "overflow" | "enableWrapText" | "lineHeight" | "fontSize">>, w = 0, h = 0): Label {
  const { root } = stage();
  const n = new Node("label");
  root.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  Object.assign(l, opts);
  // Overflow none sizes the node itself, so the box is given after the mode.
  n.setContentSize(w, h);
  return l;
}

const lineTexts = (l: Label) => l.layout.lines.map((x) => x.text);

describe("headless text measure", () => {
  it("gives wide glyphs the font size, Latin a table width, bold a little more, and can be replaced", () => {
    expect(measureText("你好", font)).toBe(40);
    // The built-in table gives this letter 11 units at size 20, so four make 44 and, further down,
    // three letters make 33.
    expect(measureText("aaaa", font)).toBeCloseTo(44);
    expect(measureText("iiii", font)).toBeLessThan(measureText("mmmm", font));
    expect(measureText("aaaa", { ...font, bold: true })).toBeGreaterThan(44);
    // This measurer ignores the font, so three characters at 10 each give 30.
    setTextMeasurer((t) => t.length * 10);
    expect(measureText("abc", font)).toBe(30);
    setTextMeasurer(null);
    expect(measureText("abc", font)).toBeCloseTo(33);
  });
});

describe("Label", () => {
  it("resize-height wraps Latin at spaces and grows the node's height as soon as the string is set", () => {
    const l = label({ overflow: "resize-height" }, 110, 10);
    l.string = "hello world again";
    expect(lineTexts(l)).toEqual(["hello world", "again"]);
    expect(l.node.width).toBe(110);
    // Two lines of 24. The starting height of 10 has no influence, since this mode takes its
    // height from the text and keeps the width of 110.
    expect(l.node.height).toBe(48);
    l.string = "hi";
    expect(l.node.height).toBe(24);
    // A narrower node lays out again.
    l.string = "hello world again";
    // A resize from outside reaches the label through the node's size event. At 60 wide the words
    // no longer share a line, so three lines of 24 give 72.
    l.node.width = 60;
    expect(lineTexts(l)).toEqual(["hello", "world", "again"]);
    expect(l.node.height).toBe(72);
  });

  it.each([
    ["CJK anywhere", "你好世界欢迎光临", 70, ["你好世", "界欢迎", "光临"]],
    ["CJK after Latin without a space", "Menu菜单价格", 80, ["Menu菜", "单价格"]],
    ["a word longer than the line between glyphs", "abcdeabcde", 50, ["abcd", "eabc", "de"]],
    ["explicit line feeds", "ab\ncd", 500, ["ab", "cd"]],
  ])("wraps %s", (_name, text, width, expected) => {
    // With wide glyphs at 20 each, three fill 60 of a 70 wide line and a fourth would need 80,
    // which explains the first case.
    const l = label({ overflow: "resize-height" }, width);
    l.string = text;
    expect(lineTexts(l)).toEqual(expected);
    expect(l.node.height).toBe(24 * expected.length);
    for (const line of l.layout.lines) expect(line.width).toBeLessThanOrEqual(width);
  });

  it("overflow none never wraps and sizes the node to the text", () => {
    const l = label({ overflow: "none" }, 10, 10);
    l.string = "hello world\nagain";
    expect(lineTexts(l)).toEqual(["hello world", "again"]);
    // The width is that of the longer line; the box of 10 by 10 given earlier is overwritten.
    expect(l.node.width).toBeCloseTo(102);
    expect(l.node.height).toBe(48);
    l.isBold = true;
    expect(l.node.width).toBeGreaterThan(102);
  });

  it("shrink scales font and line height down until the text fits the box, never up", () => {
    // The box is exactly one line high and wrapping is off, so it is the width that forces the
    // text to shrink.
    const l = label({ overflow: "shrink", enableWrapText: false }, 100, 24);
    l.string = "hello world again";
    const lay = l.layout;
    expect(lay.scale).toBeLessThan(1);
    expect(lay.font.size).toBeCloseTo(20 * lay.scale);
    expect(lay.lines).toHaveLength(1);
    expect(lay.lines[0].width).toBeLessThanOrEqual(100);
    // Together with the upper bound of 100 this demands a scale close to the largest one that
    // fits, not just any smaller one.
    expect(lay.lines[0].width).toBeGreaterThan(99);
    expect(l.node.width).toBe(100);
    expect(l.node.height).toBe(24);
    // A short text fits at full size, so the scale returns to 1 and does not stay at the earlier
    // reduced value.
    l.string = "hi";
    expect(l.layout.scale).toBe(1);
  });

  it.each(["shrink", "clamp", "resize-height"] as const)("%s keeps the box the node was given before the label was added and set up", (overflow) => {
    const { root } = stage();
    const n = new Node("name");
    n.setContentSize(210, 30);
    root.addChild(n);
    // A new label starts with overflow none and resizes the node to its text. It remembers the 210
    // by 30 box from before, and the later change of overflow restores the width, plus the height
    // for shrink and clamp.
    const l = n.addComponent(Label);
    l.fontSize = 30;
    l.lineHeight = 30;
    l.overflow = overflow;
    l.string = "a rather long game name";
    expect(n.width).toBe(210);
    expect(n.height).toBe(overflow === "resize-height" ? l.layout.textHeight : 30);
    expect(l.layout.width).toBe(210);
    expect(l.layout.lines[0].width).toBeGreaterThan(overflow === "clamp" ? 0 : 150);
  });

  it("shrink with wrapping fits every line in width and all lines in height", () => {
    const l = label({ overflow: "shrink", enableWrapText: true }, 100, 30);
    l.string = "hello world again and again";
    const lay = l.layout;
    expect(lay.scale).toBeLessThan(1);
    // The line height shrinks along with the font, so the check uses the layout's own value and
    // not the 24 that was set.
    expect(lay.lines.length * lay.lineHeight).toBeLessThanOrEqual(30);
    for (const line of lay.lines) expect(line.width).toBeLessThanOrEqual(100);
  });

  it("clamp keeps the box, drops lines wholly below it and asks for clipping", () => {
    const l = label({ overflow: "clamp", enableWrapText: true }, 110, 24);
    l.string = "hello world again";
    expect(lineTexts(l)).toEqual(["hello world"]);
    // The text height still counts the dropped line, 2 × 24 = 48, although the box is 24 high.
    expect(l.layout.textHeight).toBe(48);
    expect(l.layout.clip).toBe(true);
    expect(l.node.height).toBe(24);
    // At height 30 the second line lies partly inside the box, so it is kept.
    l.node.height = 30;
    expect(lineTexts(l)).toEqual(["hello world", "again"]);
    l.enableWrapText = false;
    expect(lineTexts(l)).toEqual(["hello world again"]);
  });

  it("places lines by horizontal and vertical alignment inside the box", () => {
    const base: TextLayoutOptions = {
      string: "aaaa", fontSize: 20, lineHeight: 24, fontFamily: "Arial", isBold: false,
      horizontalAlign: "left", verticalAlign: "top", overflow: "clamp", enableWrapText: false, width: 100, height: 60,
    };
    expect(layoutText(base).lines[0]).toMatchObject({ x: 0, top: 0 });
    // The text is 44 wide and 24 high in a 100 by 60 box, so centring leaves (100 - 44) / 2 = 28
    // and (60 - 24) / 2 = 18.
    const c = layoutText({ ...base, horizontalAlign: "center", verticalAlign: "center" }).lines[0];
    expect(c.x).toBeCloseTo(28);
    expect(c.top).toBeCloseTo(18);
    // The whole free space goes before the text: 100 - 44 = 56 and 60 - 24 = 36.
    const r = layoutText({ ...base, horizontalAlign: "right", verticalAlign: "bottom" }).lines[0];
    expect(r.x).toBeCloseTo(56);
    expect(r.top).toBeCloseTo(36);
  });

  it.each([
    ["12345", ["12345"]],
    ["hello  world", ["hello  world"]],
    ["第1天 ok", ["第1天 ok"]],
    ["", [""]],
    ["up\ndown here", ["up", "down here"]],
  ])("unwrapped text %j: one line per line feed, each as wide as the whole line measures", (text, expected) => {
    // Not the sum of its parts: a line's width is measured on the line as a whole.
    setTextMeasurer((t, f) => (t ? 7 * t.length * f.size / 20 + 3 : 0));
    const l = label({ overflow: "none" });
    l.string = text;
    // The fixed 3 per measured string exposes summing. The line "down here" has 9 characters and
    // measures 66 as a whole, while adding up its two words and the space would give 31 + 10 + 31
    // = 72.
    expect(l.layout.lines.map((x) => [x.text, x.width])).toEqual(expected.map((t) => [t, t ? 7 * t.length + 3 : 0]));
    expect(l.node.width).toBe(Math.max(...expected.map((t) => (t ? 7 * t.length + 3 : 0))));
  });

  it("lays out with the installed measurer", () => {
    // Installed before the label exists, so its layouts use it from the start: 3 characters × size
    // 20 = 60.
    setTextMeasurer((t, f) => t.length * f.size);
    const l = label({ overflow: "none" });
    l.string = "abc";
    expect(l.node.width).toBe(60);
  });
});
