/*
 * Checks that changes to visible components raise the render version, and that Graphics records
 * its drawing as a list of commands. The first suite is a table: each row adds a component to a
 * fresh node and returns the change to try. The second draws with one Graphics and reads its
 * commands back.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../math";
import { getRenderVersion, type Node } from "../core";
import { SpriteFrame, Texture2D } from "../assets/Asset";
import { useTestClock } from "../testing/scene";
import { Graphics, Label, Mask, ProgressBar, RichText, Sprite, Toggle } from "./index";
import { child, stage } from "./__fixtures__/scene";

useTestClock();

describe("the picture", () => {
  // Set-up and change are split so that the version is read between them; otherwise adding the
  // component could account for the rise. A change must also differ from the current state: a
  // Toggle starts checked, so setting true would return early and mark nothing.
  it.each<[string, (n: Node) => () => void]>([
    ["sprite frame", (n) => { const s = n.addComponent(Sprite); return () => { s.spriteFrame = SpriteFrame.fromTexture(new Texture2D()); }; }],
    ["sprite fill", (n) => { const s = n.addComponent(Sprite); return () => { s.fillRange = 0.5; }; }],
    ["label text", (n) => { const l = n.addComponent(Label); return () => { l.string = "x"; }; }],
    ["label outline", (n) => { const l = n.addComponent(Label); return () => { l.outlineColor = new Color(1, 2, 3); }; }],
    ["rich text", (n) => { const r = n.addComponent(RichText); return () => { r.string = "<b>x</b>"; }; }],
    ["graphics", (n) => { const g = n.addComponent(Graphics); return () => { g.circle(0, 0, 5); }; }],
    ["mask shape", (n) => { const m = n.addComponent(Mask); return () => { m.type = "ellipse"; }; }],
    ["toggle", (n) => { const t = n.addComponent(Toggle); return () => { t.isChecked = false; }; }],
    ["progress", (n) => {
      const bar = child(n, "bar", 10, 10).addComponent(Sprite);
      const p = n.addComponent(ProgressBar);
      // The bar is attached during set-up, leaving progress as the only thing that changes.
      p.barSprite = bar;
      return () => { p.progress = 0.5; };
    }],
  ])("changing the %s marks the render dirty", (_name, make) => {
    const { root } = stage();
    const change = make(child(root, "n", 100, 100));
    const before = getRenderVersion();
    change();
    expect(getRenderVersion()).toBeGreaterThan(before);
  });
});

describe("Graphics", () => {
  it("records path steps and paints with the style current at stroke or fill time", () => {
    const { root } = stage();
    const g = child(root, "g", 100, 100).addComponent(Graphics);
    g.lineWidth = 3;
    g.strokeColor = new Color(255, 0, 0);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.stroke();
    // Alters the same colour object after the stroke; the recorded stroke must keep g at 0, so a
    // command cannot share the live colour.
    g.strokeColor.g = 255;
    // A radius of 50 does not fit a 20 by 10 box; the command is expected to hold 5, half the
    // shorter side.
    g.roundRect(0, 0, 20, 10, 50);
    g.fill();
    expect(g.commands.map((c) => c.op)).toEqual(["moveTo", "lineTo", "stroke", "roundRect", "fill"]);
    expect(g.commands[2]).toMatchObject({ op: "stroke", lineWidth: 3, color: { r: 255, g: 0, b: 0 } });
    expect(g.commands[3]).toMatchObject({ r: 5 });
    g.clear();
    expect(g.commands).toEqual([]);
  });
});
