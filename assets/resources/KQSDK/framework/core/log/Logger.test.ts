/*
 * Checks how the level mask switches the members of the global `Log`, and what time marks and
 * dumps write. The logger is shared, so before each test the capturing sink is set, the level
 * returns to ALL and the captured lines are cleared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../../index";
import { LogLevel, LoggerImpl, setLogSink } from "./Logger";
import { useTestClock } from "@engine/testing";
import { captureLog } from "../__fixtures__/memBundles";

const env = useTestClock({ fps: 100 });
const cap = captureLog();
const logger = LoggerImpl.Instance();
beforeEach(() => {
  setLogSink(cap.sink);
  logger.level = LogLevel.ALL;
  cap.clear();
});

describe("Log and its level mask", () => {
  it("writes through every member with ALL, and detach/attach switch single bits", () => {
    expect(Log).toBe(logger.logger);
    Log.d("a"); Log.w("b"); Log.e("c");
    expect(cap.lines).toEqual({ d: ["a"], w: ["b"], e: ["c"] });
    logger.detach(LogLevel.DEBUG);
    // 0x11111 ^ 0x1 gives 0x11110: only the debug bit goes.
    expect(logger.level).toBe(LogLevel.ALL ^ LogLevel.DEBUG);
    Log.ts("k");
    Log.d("hidden");
    Log.te("k");
    expect(cap.lines.d).toEqual(["a"]);
    Log.te("k"); // the mark was forgotten
    expect(cap.lines.e.at(-1)).toBe("log key:k is not exsist!");
    // The bit is already clear, so nothing happens; a bare XOR would switch it back on.
    logger.detach(LogLevel.DEBUG);
    expect(logger.level).toBe(LogLevel.ALL ^ LogLevel.DEBUG);
    logger.attach(LogLevel.DEBUG | LogLevel.WARN); // WARN already set: nothing changes
    expect(logger.level).toBe(LogLevel.ALL ^ LogLevel.DEBUG);
    logger.attach(LogLevel.DEBUG);
    expect(logger.isValid(LogLevel.DEBUG)).toBe(true);
  });

  it("time marks report the elapsed milliseconds", async () => {
    Log.ts("load Main scene");
    // The clock advances in seconds, so 0.25 is reported as 250ms.
    await env.clock.advance(0.25);
    Log.te("load Main scene");
    expect(cap.lines.d).toEqual(["load Main scene use: 250ms"]);
  });

  it("dumps nested values in the indented form", () => {
    Log.dump({ a: 1, b: [true] }, "x");
    expect(cap.lines.d[0].split("\n")).toEqual([
      "x => {",
      "      [a] = 1",
      "      [b] = Array(1) [",
      "         [0] = Boolean(1) TRUE",
      "      ]",
      "   }",
    ]);
    Log.dump(5);
    Log.dump(null, "n");
    // Depth 0 covers the object itself; its members get a budget of -1 and print as "...".
    Log.dump({ s: "t", f: () => 0, u: undefined }, "o", 0);
    expect(cap.lines.d.slice(1)).toEqual([
      "unkown = 5",
      "n => NULL(0)",
      'o => {\n      [s] = ...\n      [f] = ...\n      [u] = ...\n   }',
    ]);
    logger.detach(LogLevel.DUMP);
    Log.dump(1, "gone");
    expect(cap.lines.d).toHaveLength(4);
  });

  it("on web builds dump hands its arguments to the console in their order", () => {
    const g = globalThis as { document?: unknown };
    // The logger looks for a document when it rebinds its members, so this must be set before the
    // level and sink below.
    g.document = {};
    try {
      logger.level = LogLevel.ALL;
      const seen: unknown[][] = [];
      setLogSink({ ...cap.sink, log: (...a: unknown[]) => { seen.push(a); } });
      const v = { a: 1 };
      Log.dump(v, "x");
      Log.dump(7);
      expect(seen).toEqual([[v, "x"], [7]]);
      expect(seen[0][0]).toBe(v);
    } finally {
      // Removed before the sink is restored, because that call rebinds `dump` and must find no
      // document to return to the formatted output.
      delete g.document;
      setLogSink(cap.sink);
    }
  });
});
