/*
 * Runs the task-list loader on a manual clock with tasks of known length and weight. One shared
 * log proves the order of the tasks, and the recorded progress proves the shares and that the
 * value never falls. A second test covers a rejected task, which must end the list without the
 * completion call.
 */
import { describe, expect, it } from "vitest";
import "../../../index";
import { useTestClock } from "@engine/testing";
import { Utils } from "./Utils";

const env = useTestClock();

/**
 * Builds a task that logs its start at once and its end after `ms`, so overlapping tasks would
 * show as interleaved entries.
 */
const later = (ms: number, log: string[], key: string) => () =>
  new Promise<void>((r) => { log.push("start " + key); setTimeout(() => { log.push("end " + key); r(); }, ms); });

describe("task-list loader", () => {
  it("runs tasks one after the other with weighted, never falling progress and one completion", async () => {
    const log: string[] = [];
    const progress: Array<[number, string]> = [];
    let over = 0;
    const tool = Utils.creatLoadTool().initTask({
      loadDuration: 3,
      onProgressChange: ({ progress: p, desc }) => progress.push([p, desc]),
      onLoadOver: () => { over++; log.push("over"); },
    });
    tool.addTask({ key: "initSDK", desc: "打扫卫生中", progress: 10, loadAction: later(500, log, "a") });
    tool.addTask({ key: "loadMainBundle", desc: "准备食材中", progress: 10, loadAction: later(5000, log, "b") });
    tool.addTask({ key: "loadGameBundle", desc: "制作调料中", progress: 30, loadAction: later(100, log, "c") });
    tool.addTask({ key: "goMain", desc: "准备营业", progress: 10, loadAction: later(100, log, "d") });
    void tool.startLoad();
    // The second call returns at the loader's started guard; without it each task would be logged
    // twice.
    void tool.startLoad();
    await env.clock.until(() => over > 0, 20);
    // The extra time gives a wrongly repeated completion the chance to appear before the count is
    // checked.
    await env.clock.advance(1);
    expect(log).toEqual(["start a", "end a", "start b", "end b", "start c", "end c", "start d", "end d", "over"]);
    expect(over).toBe(1);
    const values = progress.map(([p]) => p);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    const at = (p: number) => progress.find(([v]) => Math.abs(v - p) < 1e-9);
    // The weights add up to 60, so the tasks end at 10/60, 20/60, 50/60 and 1.
    expect(at(10 / 60)).toBeTruthy();
    expect(at(20 / 60)).toBeTruthy();
    expect(at(50 / 60)).toBeTruthy();
    expect(values.at(-1)).toBe(1);
    // task b ran 5 s, longer than the load duration: its creep stopped short of its end
    const duringB = progress.filter(([, d]) => d === "准备食材中").map(([p]) => p);
    // Task b spans 10/60 to 20/60 and creeps over nine tenths of that, so its highest value before
    // resolving is 19/60, about 0.317.
    expect(Math.max(...duringB.filter((p) => p < 20 / 60))).toBeCloseTo(10 / 60 + (10 / 60) * 0.9, 5);
  });

  it("stops at a failing task without completing", async () => {
    let over = 0;
    const ran: string[] = [];
    const tool = Utils.creatLoadTool().initTask({ onLoadOver: () => over++ });
    tool.addTask({ key: "a", desc: "", progress: 1, loadAction: () => Promise.reject() });
    tool.addTask({ key: "b", desc: "", progress: 1, loadAction: async () => { ran.push("b"); } });
    // The loader catches the rejection and logs it, so this await resolves normally.
    await tool.startLoad();
    expect([over, ran.length]).toEqual([0, 0]);
  });
});
