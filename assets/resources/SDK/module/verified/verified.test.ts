/*
 * Tests the identity-number check on its own, then the real-name form against a local test server.
 * The openForm helper mounts the prefab and records toasts, event codes and console output; its
 * submit fills both boxes and taps the button. Each server case sets the reply first, submits, and
 * waits until a toast or the closed form shows that the answer has arrived. The cases also check
 * what must not happen: no second request, no stored pass, and no typed name or number in any log.
 */
import { describe, expect, it, vi } from "vitest";
import { AUTH_ROUTE, antiAddictionState } from "../../../../../server/routes/antiAddiction";
import { drainIO, useSdkServer, seen, waitIO } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { Label } from "@engine/ui";
import { globalSettings as G } from "../../SdkUtil";

/**
 * One server serves the whole file; the cases change its behaviour through its switches and the
 * anti-addiction state.
 */
const server = await useSdkServer();

const NAME = "张小明";
/**
 * Passes the check: the weighted sum of the first 17 digits is 167, 167 % 11 is 2, and position 2
 * of the check characters is X.
 */
const ID = "11010519491231002X";

/** Opens the form on a base manager with review mode off (so the SDK log writes), and watches every outlet. */
async function openForm() {
  const run: DialogRun = await startDialogRun({ server: server });
  const m = new run.SDK.BaseManager();
  m.projectTestSwitch = false;
  run.facade.instance = m;
  const toasts: string[] = [];
  // The prefix records which outlet was used. Answers to a request go through the facade, while
  // complaints about the input go straight to kormun_interface.
  run.facade.showToast = (t: string) => { toasts.push("facade:" + t); };
  const kit = vi.spyOn(run.SDK.kormun_interface, "showToast").mockImplementation((t: string) => { toasts.push("kit:" + t); });
  const codes: string[] = [];
  // Both event outlets write to one list, so their order relative to each other can be checked.
  run.facade.gameCommonEvents = (c: string) => { codes.push(String(c)); };
  run.facade.gameEvent = (e: string) => { codes.push(e); };
  const errors: string[] = [];
  for (const k of ["error", "warn", "info", "debug"] as const) vi.spyOn(console, k).mockImplementation((...a: unknown[]) => { errors.push(a.map(String).join(" ")); });
  const node = await run.prefab("SDK/module/verified/verifiedPre");
  node.setPosition(640, 360);
  run.scene().addChild(node, 99999);
  await run.settle();
  // Read after settling, because onLoad swaps the button and both boxes for those of the landscape
  // panel; references taken earlier could point into the hidden one.
  const comp = node.getComponent(run.SDK.verified)!;
  // The prefab wires all three; the tests read them through these non-null views.
  const form = { btn: comp.btn!, nameEditBox: comp.nameEditBox!, idEditBox: comp.idEditBox! };
  // Goes through a real tap, so the button's own disabled state takes part in the test.
  const submit = async (name = NAME, id = ID) => {
    form.nameEditBox.string = name;
    form.idEditBox.string = id;
    await run.tap(form.btn.node);
  };
  /** Every line the run wrote or kept: logs, console, the debug trail, storage. */
  const trail = () => [
    ...run.logs, ...errors, ...run.facade._bossTitles.map((t: { text: string }) => t.text),
    ...Object.keys(G).filter((k) => typeof G[k] === "string").map((k) => G[k] as string),
    ...run.storage.keys().map((k) => k + "=" + run.storage.getItem(k)),
  ].join("\n");
  return { run, node, form, submit, toasts, codes, kit, trail };
}

describe("checkIdCard", () => {
  it.each([
    [ID, true],
    ["11010519491231002x", true],
    ["110105194912310021", false],      // wrong check character
    ["11010519491231002", false],       // 17 characters
    ["110105491231002", false],          // the old 15-digit form
    ["110105199902300022", false],      // 30 February
    ["110105209901010011", false],      // born in the future
    ["010105194912310023", false],      // no area starts with 0
    ["1101051949123100XX", false],
  ])("%s → %s", async (id, ok) => {
    // The check is pure calculation, so this run needs no server.
    const run = await startDialogRun({ server: null });
    expect(run.SDK.checkIdCard(id)).toBe(ok);
  });
});

describe("the real-name form", () => {
  it("uses the landscape panel in a wide window and sends the check with its headers and body", async () => {
    const f = await openForm();
    // In landscape onLoad hides panl and shows panl2, and the form must then be wired to the
    // latter.
    expect([f.node.getChildByName("panl")!.active, f.node.getChildByName("panl2")!.active]).toEqual([false, true]);
    expect(f.form.btn.node.parent!.name).toBe("panl2");
    expect(f.form.nameEditBox.textLabel!.fontSize).toBe(42);
    // These three values must come back as the platform header, the umid header and the uuid in
    // the body.
    f.run.facade.instance!.platform = 7;
    G.oppoGetOnlineDataId = "kdz-umid";
    G.openid_uuid = "U1";
    await f.submit();
    await f.submit(); // the button is off while the first request runs
    // A pass destroys the form, so its node becoming invalid marks the end of the request.
    await waitIO(f.run.clock, () => !f.node.isValid, "pass");
    const sent = seen(server, AUTH_ROUTE);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect({ type: sent[0].headers["content-type"], channel: sent[0].headers.channel, platform: sent[0].headers.platform, umid: sent[0].headers.umid })
      .toEqual({ type: "application/json; charset=utf-8", channel: "base", platform: "7", umid: "kdz-umid" });
    // Compared as text, so the order of the keys matters as well as their values.
    expect(sent[0].body).toBe(JSON.stringify({ idNum: ID, realName: NAME, uuid: "U1" }));
    expect(f.toasts).toEqual(["facade:实名认证成功！"]);
    // The first code is sent by start when the form opens; the other two follow only a pass.
    expect(f.codes).toEqual(["90000", "40001", "finish_realname"]);
    expect(f.run.SDK.Userdefault.getBoolForKey(f.run.SDK.PASSED_KEY, false)).toBe(true);
  });

  it.each([
    ["a refusal", () => { antiAddictionState(server).outcome = "refuse"; }, "facade:实名认证失败！"],
    ["the error form", () => { antiAddictionState(server).outcome = "error"; antiAddictionState(server).errorMsg = "服务繁忙"; }, "facade:服务繁忙"],
    ["an error status", () => server.switches.set(AUTH_ROUTE, { status: 502 }), "facade:实名认证失败！"],
    ["garbage", () => server.switches.set(AUTH_ROUTE, { garbage: true }), "facade:实名认证失败！"],
    ["a dropped connection", () => server.switches.set(AUTH_ROUTE, { drop: true }), "facade:实名认证失败！"],
  ])("on %s gives the button back with a failure toast and stores nothing; nothing typed reaches any log", async (_n, arrange, toast) => {
    // The reply is arranged before the form opens. A refusal, a 502, garbage and a dropped
    // connection all end in the general failure text; only code 500 with a message shows the
    // service's own words.
    arrange();
    const f = await openForm();
    await f.submit();
    // Checked straight after the tap: the button is off while the answer is pending.
    expect(f.form.btn.interactable).toBe(false);
    await waitIO(f.run.clock, () => f.toasts.length > 0, "answer");
    await f.run.settle();
    expect(f.toasts).toEqual([toast]);
    expect(f.form.btn.interactable).toBe(true);
    expect((f.form.btn.node.getChildByName("Label")!.getComponent("Label") as Label).string).toBe("认证");
    expect(f.node.isValid).toBe(true);
    // Only the opening code is there, so a failure sends neither of the two success events.
    expect(f.codes).toEqual(["90000"]);
    expect(f.run.SDK.Userdefault.getBoolForKey(f.run.SDK.PASSED_KEY, false)).toBe(false);
    // Shows that the failure was really logged; without this line, an empty log would make the two
    // checks below pass for nothing.
    expect(f.run.logs.some((l) => l.includes("real-name check failed"))).toBe(true);
    const all = f.trail();
    expect(all).not.toContain(NAME);
    expect(all).not.toContain(ID);
  });

  it("times out on a reply that never comes, and the late reply changes nothing", async () => {
    server.switches.set(AUTH_ROUTE, { delayMs: 400 });
    const f = await openForm();
    await f.submit();
    await waitIO(f.run.clock, () => seen(server, AUTH_ROUTE).length === 1, "sent");
    // The limit is 10000 ms, so this steps 9.5 s on and the button must still be off; the next
    // step of 1 s crosses the limit.
    await f.run.clock.advance(f.run.SDK.AUTH_TIMEOUT_MS / 1000 - 0.5);
    expect(f.form.btn.interactable).toBe(false);
    await f.run.clock.advance(1);
    expect(f.toasts).toEqual(["facade:实名认证失败！"]);
    expect(f.form.btn.interactable).toBe(true);
    await drainIO(f.run.clock); // the late reply arrives
    await f.run.settle(5);
    // The time-out has already settled the request, so the late reply is dropped and adds no
    // second toast.
    expect(f.toasts).toHaveLength(1);
  });

  it.each([
    ["an empty name", "  ", ID, "kit:名字不能为空"],
    ["a bad number", NAME, "123456", "kit:请填写有效的身份证号码"],
  ])("%s: only its toast, no request", async (_n, name, id, toast) => {
    const f = await openForm();
    // The name is tested first and blanks count as empty; the number is looked at only when a name
    // is present.
    await f.submit(name, id);
    await f.run.settle();
    expect(f.toasts).toEqual([toast]);
    expect(seen(server, AUTH_ROUTE)).toHaveLength(0);
    // The button is switched off only after both inputs pass, so here it was never disabled.
    expect(f.form.btn.interactable).toBe(true);
  });

  it("refuses a plain-http anti-addiction host outside this machine without sending anything", async () => {
    const f = await openForm();
    f.run.SDK.setSdkHosts(null, { antiAddiction: "http://aa.example.com" });
    await f.submit();
    await f.run.settle();
    // The host is judged before a request object is created, and the refusal takes the same path
    // as any failed check, which also turns the button back on.
    expect(f.toasts).toEqual(["facade:实名认证失败！"]);
    expect(f.form.btn.interactable).toBe(true);
    expect(seen(server, AUTH_ROUTE)).toHaveLength(0);
    // Https passes for any host, and plain http only for the loopback names. A private-network
    // address over http and any other scheme are refused.
    expect([["https://aa.example.com", true], ["http://127.0.0.1:8640/aa", true], ["http://localhost/aa", true], ["http://10.0.0.2/aa", false], ["ftp://x", false]]
      .map(([u]) => f.run.SDK.hostAllowed(u as string))).toEqual([true, true, true, false, false]);
  });
});
