/*
 * Checks markup parsing on its own, then wrapping and node sizing through the component. Setters
 * parse and lay out again at once, so layout and node size can be read right after a change.
 */
import { describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { RichText, parseRichText } from "./RichText";
import { child, stage } from "./__fixtures__/scene";

useTestClock();

describe("RichText", () => {
  it("parses nested bold, colour and size, line breaks, and leaves unknown tags as text", () => {
    expect(parseRichText("a<b>b<color=#FF0000>c<size=30>d</size></color></b><br/>e<i>f</i>", 20)).toEqual([
      { text: "a", bold: false, color: null, size: 20 },
      { text: "b", bold: true, color: null, size: 20 },
      { text: "c", bold: true, color: "#ff0000", size: 20 },
      { text: "d", bold: true, color: "#ff0000", size: 30 },
      { text: "\ne<i>f</i>", bold: false, color: null, size: 20 },
    ]);
  });

  it("wraps across runs at maxWidth, grows lines with big text and sizes the node at once", () => {
    const { root } = stage();
    const rt = child(root, "rt", 0, 0).addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.maxWidth = 110;
    rt.string = "hello <color=#00ff00>world</color> <size=40>again</size>";
    const lay = rt.layout;
    expect(lay.lines.map((l) => l.segments.map((s) => s.text))).toEqual([["hello ", "world"], ["again"]]);
    expect(lay.lines[0].segments[1]).toMatchObject({ color: "#00ff00" });
    expect(lay.lines[0].segments[1].x).toBeCloseTo(49.8);
    // Size 40 is twice the base size of 20, so the line height of 24 doubles.
    expect(lay.lines[1].height).toBe(48);
    // With wrapping on, the width is maxWidth itself, not the widest line; the height is 24 + 48.
    expect([rt.node.width, rt.node.height]).toEqual([110, 72]);
    rt.maxWidth = 0;
    rt.horizontalAlign = "center";
    expect(rt.layout.lines).toHaveLength(1);
    expect(rt.node.width).toBeCloseTo(rt.layout.lines[0].width);
  });
});
