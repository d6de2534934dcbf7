import { describe, expect, it } from "vitest";
import { sdkCoreState } from "../../../server/routes/sdkcore";
import { seen, startRun, useSdkServer, waitIO, type Run, type RunOptions } from "./__fixtures__/harness";
import { MAX_HEADER_CHARS, SdkHeaders } from "./SdkHeaders";

const server = await useSdkServer();

const LOGIN = "/api/mini/login/login";

/** Starts the facade and waits for its callback; answers the run and the login requests seen. */
async function start(opts: RunOptions = {}, stored: Record<string, string> = {}): Promise<Run> {
  const run = await startRun({ server, ...opts });
  for (const [k, v] of Object.entries(stored)) run.storage.setItem(k, v);
  let done = false;
  run.facade.init({ initDataComplete: () => { done = true; } });
  await waitIO(run.clock, () => done && seen(server, LOGIN).length > 0, "login sent and start-up done");
  return run;
}

describe("header values", () => {
  it.each([
    ["plain text", "web-01", true],
    ["Latin-1 letters", "café", true],
    ["the longest allowed", "a".repeat(MAX_HEADER_CHARS), true],
    ["one character more", "a".repeat(MAX_HEADER_CHARS + 1), false],
    ["Chinese text", "卷饼", false],
    ["a line break", "a\nb", false],
    ["a header injection", "a\r\nX-Evil: 1", false],
    ["a NUL", "a\0", false],
    ["a control character", "a\x7f", false],
  ])("%s is %s", (_name, text, ok) => {
    expect(SdkHeaders.isValid(text)).toBe(ok);
  });

  it("leaves out a header the request refuses and goes on", () => {
    const set: string[] = [];
    const xhr = { setRequestHeader(n: string, v: string) { if (n === "bad") throw new Error("refused"); set.push(`${n}=${v}`); } };
    expect([SdkHeaders.set(xhr, "a", 1), SdkHeaders.set(xhr, "bad", "x"), SdkHeaders.set(xhr, "b", null), SdkHeaders.set(xhr, "c", "卷")]).toEqual([true, false, true, false]);
    expect(set).toEqual(["a=1", "b="]);
  });

  it("sends the device record with its other characters escaped, as the same JSON value", () => {
    const set: string[] = [];
    const device = { model: "华为 Mate 60 😀", networkType: "wifi" };
    expect(SdkHeaders.set({ setRequestHeader: (_n, v) => set.push(v) }, "device", JSON.stringify(device))).toBe(true);
    expect(SdkHeaders.isValid(set[0])).toBe(true);
    expect(JSON.parse(set[0])).toEqual(device);
  });
});

describe("stored and remote values never stop the login", () => {
  it.each([
    ["an install id of Chinese text", "卷饼卷饼"],
    ["an install id of 20 KB", "x".repeat(20 * 1024)],
    ["an install id with a line break", "abc\ndef"],
  ])("makes %s again, keeps the player old, and logs in with the new one", async (_name, bad) => {
    const run = await start({}, { kormun_sdk_openid_uuid: bad, enterCount: "3" });
    const id = run.storage.getItem("kormun_sdk_openid_uuid")!;
    expect(id).toMatch(/^[0-9A-Za-z]{32}$/);
    expect(seen(server, LOGIN)[0].headers.uuid).toBe(id);
    expect(run.storage.getItem("newUserFlag")).toBeNull();
    expect(run.facade.isUserNew).not.toBe(true);
    const again = await start({ storage: run.storage });
    expect(seen(server, LOGIN)[1].headers.uuid).toBe(id);
    expect(again.storage.getItem("kormun_sdk_openid_uuid")).toBe(id);
  });

  it.each([
    ["Chinese text", "新用户"],
    ["a line break", "web\nX-Evil: 1"],
    ["3 KB of text", "t".repeat(3 * 1024)],
  ])("does not store a userTag of %s from the online configuration, and the next start logs in", async (_name, tag) => {
    sdkCoreState(server).data = { ...sdkCoreState(server).data, userTag: tag };
    const run = await start({}, { km_userTag: "old" });
    expect(run.storage.getItem("km_userTag")).toBe("old");
    await start({ storage: run.storage });
    expect(seen(server, LOGIN).map((r) => r.headers.usertag)).toEqual(["old", "old"]);
  });

  it.each([
    ["userTag", "km_userTag", "usertag", "标签\n"],
    ["openid", "openid", "openid", "玩家"],
  ])("sends the login without a stored %s that cannot be a header", async (_name, key, header, bad) => {
    await start({}, { [key]: bad });
    const login = seen(server, LOGIN)[0];
    expect(login.headers[header]).toBeUndefined();
    expect(login.headers.uuid).toMatch(/^[0-9A-Za-z]{32}$/);
  });
});
