import { afterEach, describe, expect, it } from "vitest";
import { useTestClock } from "@engine/testing";
import { type HostStub, answer, createHostStub, installHost, member, uninstallAllHosts, uninstallHost, type AnswerStyle } from "./index";

const env = useTestClock();
afterEach(() => { uninstallAllHosts(); });

/** Calls a member in its style and reports what reached the caller, in order. */
function watch(stub: HostStub, key: string, style: AnswerStyle, arg: Record<string, unknown> = {}) {
  // Returned at once and filled in later as callbacks run and promises settle, so a caller can
  // hold the array, move the clock and look again.
  const seen: string[] = [];
  const tag = (what: string) => (x: unknown) => seen.push(`${what}:${JSON.stringify(x)}`);
  // An `either` member chooses its way of answering by whether callbacks are passed, so here it is
  // given them; its promise side has a test of its own below.
  const options = style === "callback" || style === "either"
    ? { ...arg, success: tag("success"), fail: tag("fail"), complete: tag("complete") }
    : arg;
  try {
    const out = stub.api[key](options);
    // A promise is logged whatever the style, so a callback member that also returned one would
    // add an entry and fail its row.
    if (out instanceof Promise) out.then(tag("resolve"), tag("reject"));
    else if (style === "sync") seen.push(`return:${JSON.stringify(out)}`);
  } catch (err) {
    seen.push(`throw:${JSON.stringify(err)}`);
  }
  return seen;
}

describe("calls", () => {
  it("records every member call with its arguments and the clock's time", async () => {
    const stub = createHostStub("tt", { login: member.callback(), onShow: member.event(), getSystemInfoSync: member.sync(answer.ok({})) });
    const cb = () => {};
    stub.api.login({ force: true });
    await env.clock.advance(1);
    stub.api.onShow(cb);
    stub.api.offShow(cb);
    stub.api.getSystemInfoSync();
    stub.api.login();
    expect(stub.calls.map((c) => c.member)).toEqual(["login", "onShow", "offShow", "getSystemInfoSync", "login"]);
    // A call without arguments is recorded as an empty list, not as a list holding undefined.
    expect(stub.callsOf("login").map((c) => c.args)).toEqual([[{ force: true }], []]);
    expect(stub.callsOf("onShow")[0].args[0]).toBe(cb);
    // One second on the clock shows up as 1000 because calls are stamped with `Date.now()` in
    // milliseconds.
    expect(stub.callsOf("login")[1].at - stub.callsOf("login")[0].at).toBe(1000);
  });
});

describe("scripted answers", () => {
  const ok = { code: "c1" };
  const err = { errMsg: "login:fail auth deny", errno: 1 };
  it.each<[AnswerStyle, "ok" | "fail", string[]]>([
    ["callback", "ok", ['success:{"code":"c1"}', 'complete:{"code":"c1"}']],
    ["callback", "fail", [`fail:${JSON.stringify(err)}`, `complete:${JSON.stringify(err)}`]],
    ["either", "ok", ['success:{"code":"c1"}', 'complete:{"code":"c1"}']],
    ["promise", "ok", ['resolve:{"code":"c1"}']],
    ["promise", "fail", [`reject:${JSON.stringify(err)}`]],
    ["sync", "ok", ['return:{"code":"c1"}']],
    ["sync", "fail", [`throw:${JSON.stringify(err)}`]],
  ])("%s member, %s", async (style, outcome, expected) => {
    // The definition is written out as a record instead of through a `member` helper so that the
    // style can come from the table row.
    const stub = createHostStub("h", { login: { style, answer: outcome === "ok" ? answer.ok(ok) : answer.fail(err) } });
    const seen = watch(stub, "login", style);
    await env.clock.flush();
    expect(seen).toEqual(expected);
  });

  it("answers an `either` member by promise when it is given no callbacks", async () => {
    const stub = createHostStub("h", { showToast: member.either(answer.ok("shown")) });
    await expect(stub.api.showToast({ title: "hi" })).resolves.toBe("shown");
  });

  it("fails with `<member>:fail` when the script names no error", async () => {
    const stub = createHostStub("h", { login: member.promise(answer.fail()) });
    await expect(stub.api.login()).rejects.toEqual({ errMsg: "login:fail" });
  });

  it("never answers when told so, however long the clock runs", async () => {
    const stub = createHostStub("h", { login: member.callback(), pay: member.promise(), ready: member.sync(answer.ok(1)) });
    stub.answer("login", answer.never()).answer("pay", answer.never()).answer("ready", answer.never());
    const a = watch(stub, "login", "callback");
    const b = watch(stub, "pay", "promise");
    // A sync member has no way to stay pending, so an answer that never comes shows up as
    // undefined.
    expect(stub.api.ready()).toBeUndefined();
    await env.clock.advance(120);
    expect([...a, ...b]).toEqual([]);
  });

  it("answers after a delay on the manual clock", async () => {
    // One delay sits in the member's default and the other in a standing answer, so both routes
    // are covered.
    const stub = createHostStub("h", { login: member.callback(answer.after(500, answer.ok("late"))), pay: member.promise() });
    stub.answer("pay", answer.after(2000, answer.fail("declined")));
    const a = watch(stub, "login", "callback");
    const b = watch(stub, "pay", "promise");
    await env.clock.advance(0.45);
    expect(a).toEqual([]);
    await env.clock.advance(0.1);
    expect(a).toEqual(['success:"late"', 'complete:"late"']);
    // This brings the total to 1.9 seconds, just short of the 2000 ms delay; the next step reaches
    // 2.05.
    await env.clock.advance(1.35);
    expect(b).toEqual([]);
    await env.clock.advance(0.15);
    expect(b).toEqual(['reject:"declined"']);
  });

  it("uses one-time answers first, then the standing one, then the default; reset brings the default back", async () => {
    const stub = createHostStub("h", { login: member.promise(answer.ok("default")) });
    stub.answer("login", answer.ok("standing")).answerOnce("login", answer.fail("first"), answer.ok("second"));
    const out: string[] = [];
    // Four calls use up the two queued answers and then get the standing one twice, which shows
    // that it is not consumed. Rejections are marked with an exclamation mark.
    for (let i = 0; i < 4; i++) await stub.api.login().then((v: string) => out.push(v), (e: string) => out.push(`!${e}`));
    stub.reset();
    out.push(await stub.api.login());
    expect(out).toEqual(["!first", "second", "standing", "standing", "default"]);
    // Reset also emptied the call record, so only the login made after it is left.
    expect(stub.calls).toHaveLength(1);
  });

  it("makes a value from the call's arguments", () => {
    const stub = createHostStub("h", { getStorageSync: member.sync(answer.okWith((key: string) => `v:${key}`)) });
    expect(stub.api.getStorageSync("coins")).toBe("v:coins");
  });

  it("lets a custom member take the scripted answer", async () => {
    const stub = createHostStub("h", {
      pay: member.custom((s, opts: { amount: number }) => (opts.amount > 0 ? s.respond("pay", "promise", [opts]) : Promise.reject("bad amount"))),
    });
    // One queued answer is enough for both calls: an amount of 0 is rejected before `respond` is
    // reached, so it takes nothing from the queue.
    stub.answerOnce("pay", answer.ok("paid"));
    await expect(stub.api.pay({ amount: 3 })).resolves.toBe("paid");
    await expect(stub.api.pay({ amount: 0 })).rejects.toBe("bad amount");
  });
});

describe("host events", () => {
  it("fires the game's listeners with the payload; off removes one, or all without an argument", () => {
    const stub = createHostStub("wx", { onShow: member.event(), onHide: member.event(), onAudioInterruptionBegin: member.event() });
    const got: string[] = [];
    const a = (p: { query: string }) => got.push(`a:${p.query}`);
    const b = (p: { query: string }) => got.push(`b:${p.query}`);
    stub.api.onShow(a);
    stub.api.onShow(b);
    stub.api.onShow(a);                                  // once per callback
    expect(stub.fire("onShow", { query: "x" })).toBe(2);
    stub.api.offShow(a);
    stub.fire("onShow", { query: "y" });
    stub.api.onHide(() => got.push("hide"));
    stub.api.onAudioInterruptionBegin(() => got.push("interrupted"));
    stub.fire("onHide");
    stub.fire("onAudioInterruptionBegin");
    stub.api.offHide();
    expect(stub.fire("onHide")).toBe(0);
    expect(got).toEqual(["a:x", "b:x", "b:y", "hide", "interrupted"]);
    // A misspelled event name throws instead of reporting zero listeners, so a typo in a test
    // can't pass as an event nobody heard.
    expect(() => stub.fire("onShw")).toThrow(/not an event member/);
  });

  it("calls every listener even when one throws, then reports the error", () => {
    const stub = createHostStub("h", { onHide: member.event() });
    let second = false;
    // The throwing listener is registered first, so the second one running proves that the error
    // was held back until all had been called.
    stub.api.onHide(() => { throw new Error("listener broke"); });
    stub.api.onHide(() => { second = true; });
    expect(() => stub.fire("onHide")).toThrow("listener broke");
    expect(second).toBe(true);
  });
});

describe("install", () => {
  it("puts the runtime object on globalThis and restores what was there", () => {
    const g = globalThis as Record<string, unknown>;
    g.qg = "before";
    const stub = createHostStub("qg", { exitApplication: member.sync() });
    expect(installHost("qg", stub)).toBe(stub.api);
    expect(g.qg).toBe(stub.api);
    installHost("qg", { other: true });                // a second install keeps the first saved value
    uninstallHost("qg");
    expect(g.qg).toBe("before");
    // The value put there at the start belongs to this test, and uninstalling has just restored
    // it, so it is removed by hand.
    delete g.qg;
    installHost("tt", stub);
    uninstallHost("tt");
    // Nothing was there before, so the property itself must be gone; `in` would still find one
    // left set to undefined.
    expect("tt" in globalThis).toBe(false);
  });
});
