/*
 * Checks the WeChat routes over HTTP against a server that is new for each test, with a temporary
 * folder as both data and static folder. A login hands out an open id, a session key and a token,
 * and the later checks feed these back to see which ones the server still accepts. Malformed
 * requests are expected to fail with the same code in the HTTP status and in the JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createPublisherServer, type PublisherServer } from "../index";
import { wechatState } from "./wechat";

let dataDir: string;
let server: PublisherServer;
let url: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-wx-"));
  server = createPublisherServer({ dataDir, staticDir: dataDir });
  url = (await server.listen(0)).url;
});

afterEach(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The address is read when a request is made, since setup assigns it anew for each test.
 */
const call = async (p: string, init: RequestInit = {}): Promise<[number, Record<string, unknown>]> => {
  const res = await fetch(new URL(p, url), init);
  return [res.status, (await res.json()) as Record<string, unknown>];
};
const post = (p: string, body: string, headers: Record<string, string> = {}) => call(p, { method: "POST", body, headers });

describe("WeChat routes", () => {
  it("exchanges a login code for a stable open id with a fresh session key and token; a later login outdates the token", async () => {
    const [, a] = await call("api/mini/wx/code2Session", { headers: { code: "player-1" } });
    const [, b] = await call("api/mini/wx/code2Session", { headers: { code: "player-1" } });
    const da = a.data as Record<string, string>, db = b.data as Record<string, string>;
    expect(da.openid).toBe(db.openid);
    expect(da.session_key).not.toBe(db.session_key);
    // Both logins gave the same open id, so one header serves for either token and the token alone
    // decides the answer.
    const check = (token: string) => call("api/mini/token/check?token=" + token, { headers: { openId: da.openid } }).then(([, r]) => r.data);
    // Both checks run after the second login: the first token now gives 0 and the newer one 1.
    expect([await check(da.token), await check(db.token)]).toEqual([0, 1]);
  });

  // The requests are wrapped in functions because this table is built before setup has started a
  // server; called directly, they would have no address.
  it.each([
    ["a login code missing", () => call("api/mini/wx/code2Session")],
    ["a login code with a path in it", () => call("api/mini/wx/code2Session", { headers: { code: "../x" } })],
    ["a token check without a token", () => call("api/mini/token/check", { headers: { openId: "o" } })],
    ["a share event that is no action", () => post("api/mini/events/shareEvents", "{}", { action: "drop" })],
    ["a share event whose body is not JSON", () => post("api/mini/events/shareEvents", "{x", { action: "show" })],
    ["share content with a list body", () => post("api/mini/events/graphicSharing", "[]")],
    ["club data without its fields", () => post("api/mini/club/gameClubData", JSON.stringify({ iv: "x" }))],
    ["a trial report without an open id", () => post("commerce_flow_service/api/external/sendEvent", "{}")],
  ])("refuses %s with 400", async (_what, send) => {
    const [status, body] = await send();
    // Comparing both values catches a refusal that reports its code in the JSON but still answers
    // HTTP 200.
    expect([status, body.code]).toEqual([400, 400]);
  });

  it("decrypts club data only for a session key it handed out", async () => {
    const [, login] = await call("api/mini/wx/code2Session", { headers: { code: "player-2" } });
    const key = (login.data as Record<string, string>).session_key;
    // The data and iv stay the same in both calls, so the session key is what separates code 200
    // from 401.
    const club = (sessionKey: string) => post("api/mini/club/gameClubData", JSON.stringify({ encryptedData: "e", iv: "i", sessionKey }));
    expect((await club(key))[1].code).toBe(200);
    expect((await club("forged"))[1].code).toBe(401);
    // Neither the login nor the club calls may add to the trial list.
    expect(wechatState(server).trial).toEqual([]);
  });
});
