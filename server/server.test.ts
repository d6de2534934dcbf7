/*
 * Drives a real publisher server over loopback HTTP and checks what comes back: routing, settings,
 * size and time limits, CORS and Host checks, failure switches, clock, request log and static
 * files. A fresh server on a free port, with two empty temp folders, is set up before each test
 * and torn down after it, so routes, switches and log entries do not carry over. Requests go
 * through fetch where an ordinary client will do, and through node:http or a bare socket where the
 * test needs a dropped connection, a half-sent request or a header fetch will not send. The server
 * runs inside the test process, so tests also reach into its switches, clock, log and activity
 * directly. Tests that need other limits start a second server and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import http from "node:http";
import net from "node:net";
import zlib from "node:zlib";
import { createPublisherServer, hostBases, GARBAGE, DEFAULT_LIMITS, SettingError, serverSettings, type PublisherServer } from "./index";
import { installTestClock } from "@engine/testing";
import { hostAllowed } from "./cors";

const DEFAULT_BODY = DEFAULT_LIMITS.bodyBytes;
/**
 * These four are reassigned before each test, so they can be read only inside hooks and test
 * bodies. Tables given to it.each are built earlier, which is why a row that depends on the
 * address holds a function instead of a string.
 */
let dataDir: string;
let staticDir: string;
let server: PublisherServer;
let url: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-data-"));
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-dist-"));
  // The folders have to exist first because their paths are passed in here. The one named CORS
  // origin is what the CORS tests count as allowed, and testRoutes turns on /api/test/reply.
  server = createPublisherServer({ dataDir, staticDir, corsOrigins: ["http://game.test:5173"], testRoutes: true });
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the real
  // address is known only once listen resolves.
  url = (await server.listen(0)).url;
});

afterEach(async () => {
  // The server closes before its folders are removed, so no request is still using them during the
  // delete.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Resolves a path against the current server's address. Going through URL also folds dot segments,
 * %2e%2e included, before the request is sent, while an encoded slash as in ..%2f stays in the
 * path as written.
 */
const at = (p: string) => new URL(p.replace(/^\//, ""), url).href;

/** A raw GET that reports a dropped connection as "dropped" instead of a fetch error. */
function rawGet(p: string): Promise<{ status: number; body: string } | "dropped"> {
  // The promise never rejects: a connection error resolves to "dropped", so a test can compare the
  // outcome as a plain value. The result type makes callers rule out "dropped" before they read
  // status or body.
  return new Promise((resolve) => {
    http.get(at(p), (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    }).on("error", () => resolve("dropped"));
  });
}

describe("listening and host bases", () => {
  it("binds 127.0.0.1 and maps every host onto this one server", async () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(hostBases(url)).toEqual({
      api: url + "api", log: url + "log", data: url + "data", antiAddiction: url + "aa",
      tool: url.slice(0, -1), lobby: url.slice(0, -1),
    });
    expect(server.hosts()).toEqual(hostBases(url));
  });

  it("answers /api/test/reply only on a server started for tests", async () => {
    expect((await fetch(at("/api/test/reply?kind=ok"))).status).toBe(200);
    // A second server without testRoutes shows that the route is absent by default. The shared
    // teardown knows only the main server, so this one is closed in the finally block even when
    // the expectation fails.
    const plain = createPublisherServer({ dataDir, staticDir });
    const plainUrl = (await plain.listen(0)).url;
    try {
      expect((await fetch(new URL("api/test/reply?kind=ok", plainUrl))).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it("takes its port and data folder from the environment by default", () => {
    // Settings are resolved when the server is created, so nothing here listens and nothing needs
    // closing. Passing env as an object keeps the variables of the machine running the tests out
    // of the result.
    const s = createPublisherServer({ env: { KDZ_PORT: "9123", KDZ_DATA_DIR: dataDir } });
    expect(s.settings.port).toBe(9123);
    expect(s.settings.dataDir).toBe(dataDir);
    const d = createPublisherServer({ env: {} });
    expect(d.settings.port).toBe(8640);
    expect(path.basename(d.settings.dataDir)).toBe(".data");
    expect(path.basename(d.settings.staticDir)).toBe("dist");
  });
});

describe("settings", () => {
  it.each([
    ["KDZ_PORT", "abc"], ["KDZ_PORT", "99999"], ["KDZ_PORT", "-1"], ["KDZ_PORT", "80.5"], ["KDZ_PORT", " "],
    ["KDZ_HOST", "local host"], ["KDZ_DATA_DIR", "a\0b"],
    ["KDZ_CORS_ORIGINS", "localhost:5173"], ["KDZ_CORS_ORIGINS", "http://a.test/path"], ["KDZ_CORS_ORIGINS", "null"],
  ])("%s=%j stops with one line naming it", (name, value) => {
    // The error is caught by hand because its text is checked as well as its class: it must begin
    // with the variable's name and an equals sign, and stay on one line.
    let err: unknown = null;
    try { serverSettings({ [name]: value }); } catch (e) { err = e; }
    expect(err).toBeInstanceOf(SettingError);
    const msg = (err as Error).message;
    expect(msg.startsWith(`${name}=`)).toBe(true);
    expect(msg).not.toContain("\n");
    // Creating a server with the same value must throw too, so a bad setting stops startup before
    // any port is opened.
    expect(() => createPublisherServer({ env: { [name]: value } })).toThrow(SettingError);
  });

  it("takes good values as they are", () => {
    // Covers the edges of what is accepted: port 0 is valid and means any free port, the blank
    // after the comma is trimmed, and the trailing slash of the second origin is dropped so that
    // it can equal an Origin header, which carries none.
    const s = serverSettings({ KDZ_PORT: "0", KDZ_HOST: "::1", KDZ_CORS_ORIGINS: "http://localhost:5173, https://a.test:8443/" });
    expect([s.port, s.host, s.corsOrigins]).toEqual([0, "::1", ["http://localhost:5173", "https://a.test:8443"]]);
    expect(serverSettings({ KDZ_PORT: "65535" }).port).toBe(65535);
  });
});

describe("limits and plain data", () => {
  /** A raw request whose body is sent in chunks without a declared length; resolves with the answer or "dropped". */
  function rawPost(target: string, chunks: Buffer[], headers: Record<string, string> = {}): Promise<{ status: number; body: string } | "dropped"> {
    // The promise settles once, so whichever comes first counts: the end of the answer, or a
    // connection error such as the server hanging up while chunks are still being written.
    return new Promise((resolve) => {
      const req = http.request(target, { method: "POST", headers }, (res) => {
        let body = "";
        res.on("data", (c) => (body += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on("error", () => resolve("dropped"));
      // Sends one chunk per turn. When write reports a full buffer it waits for drain; otherwise
      // it yields through setImmediate, so an early answer can be noticed between chunks instead
      // of after everything has been queued.
      const next = (i: number) => {
        if (i >= chunks.length) { req.end(); return; }
        if (!req.write(chunks[i])) req.once("drain", () => next(i + 1));
        else setImmediate(() => next(i + 1));
      };
      next(0);
    });
  }

  beforeEach(() => {
    // Answers with the number of body bytes the handler was given, which lets the tests below
    // check that a body arrived whole without sending it back.
    server.route("POST", "/api/mini/echo", (req) => ({ json: { size: req.bytes.length } }));
  });

  // Both rows exceed the 1,048,576-byte cap in different ways. The first declares 2,097,152 bytes
  // up front. The second declares nothing and sends 40 chunks of 65,536 bytes: sixteen of them
  // reach the cap exactly, and the seventeenth passes it.
  it.each([
    ["a declared length over the cap", () => [Buffer.alloc(2 * 1024 * 1024, 0x61)], { "Content-Length": String(2 * 1024 * 1024) }],
    ["a chunked body growing past the cap", () => Array.from({ length: 40 }, () => Buffer.alloc(64 * 1024, 0x62)), { "Transfer-Encoding": "chunked" }],
  ])("answers 413 to %s without reading it whole, and logs no body", async (_name, chunks, headers) => {
    const small = createPublisherServer({ dataDir, staticDir, limits: { bodyBytes: 1024 * 1024 } });
    small.route("POST", "/api/mini/echo", (req) => ({ json: { size: req.bytes.length } }));
    const smallUrl = (await small.listen(0)).url;
    try {
      const res = await rawPost(new URL("api/mini/echo", smallUrl).href, chunks(), headers);
      expect(res).toEqual({ status: 413, body: JSON.stringify({ code: 413, msg: "body over 1048576 bytes" }) });
      // The refused request is still logged, with an empty body and a size above the cap, so a
      // test can see that it came and was too large.
      const logged = small.requests.find("/api/mini/echo")!;
      expect(logged.body).toBe("");
      expect(logged.size).toBeGreaterThan(1024 * 1024);
    } finally {
      await small.close();
    }
  });

  it("keeps a bounded window of requests and a prefix of each body", async () => {
    const small = createPublisherServer({ dataDir, staticDir, limits: { logRequests: 3, logBodyChars: 5 } });
    small.route("POST", "/api/mini/echo", (req) => ({ json: { size: req.bytes.length } }));
    const smallUrl = (await small.listen(0)).url;
    try {
      for (let i = 0; i < 5; i++) await fetch(new URL("api/mini/echo", smallUrl), { method: "POST", body: `${i}-body-and-more` });
      // Five requests go in and the window holds three, so those numbered 0 and 1 have fallen out.
      // Each body is cut to 5 characters ("2-body-and-more" becomes "2-bod") while size keeps the
      // full 15.
      expect(small.requests.all().map((r) => [r.body, r.size])).toEqual([["2-bod", 15], ["3-bod", 15], ["4-bod", 15]]);
      // The prefix limit applies to the log alone: the handler still receives all 50 bytes, though
      // just 5 characters are kept.
      expect(await (await fetch(new URL("api/mini/echo", smallUrl), { method: "POST", body: "x".repeat(50) })).json()).toEqual({ size: 50 });
    } finally {
      await small.close();
    }
  });

  it("still answers a body just under the cap in full", async () => {
    // One byte below the default cap, sent as 1,000 bytes and then the rest, so the server has to
    // join pieces and must not refuse too early.
    const body = Buffer.alloc(DEFAULT_BODY - 1, 0x63);
    expect(await rawPost(at("/api/mini/echo"), [body.subarray(0, 1000), body.subarray(1000)])).toEqual({ status: 200, body: JSON.stringify({ size: DEFAULT_BODY - 1 }) });
  });

  it.each([
    ["__proto__"], ["constructor"], ["toString"], ["hasOwnProperty"],
  ])("takes %s as plain data in queries, paths and bodies", async (name) => {
    // Each name also exists on ordinary objects, so params["constructor"] on a plain {} would give
    // an inherited function instead of null. Likewise, assigning a string to __proto__ on a plain
    // {} is ignored, and the key would be missing from keys.
    server.route("GET", "/api/member/:name", (req) => ({ json: { param: req.params[name] ?? null, named: req.params.name, query: req.query[name] ?? null, keys: Object.keys(req.query) } }));
    const res = await fetch(at(`/api/member/${name}?${name}=v`));
    expect(await res.json()).toEqual({ param: null, named: name, query: "v", keys: [name] });
    // The reply kinds must not be looked up through inherited members either: "constructor" has to
    // count as an unknown kind, not as a match.
    const reply = await fetch(at(`/api/test/reply?kind=${name}`));
    expect([reply.status, await reply.json()]).toEqual([400, { code: 400, msg: "unknown kind" }]);
  });

  it("answers 408 and closes a request whose headers or body stop coming", async () => {
    // A 200 ms limit keeps the wait short; both stalled requests run at the same time, so the test
    // waits for the limit about once.
    const slow = createPublisherServer({ dataDir, staticDir, limits: { requestMs: 200 } });
    const { port } = new URL((await slow.listen(0)).url);
    // A bare socket is used because an HTTP client would not send half a request. The promise
    // resolves on close, so a server that answered 408 but kept the connection open would leave
    // the test hanging until it times out.
    const stalled = (head: string) => new Promise<string>((resolve) => {
      const sock = net.connect(Number(port), "127.0.0.1", () => sock.write(head));
      let text = "";
      sock.on("data", (c) => (text += c));
      sock.on("close", () => resolve(text));
    });
    try {
      // The first request never sends the blank line that ends its headers. The second ends them
      // and declares 100 body bytes, but sends only the five characters {"a": and then goes quiet.
      const [headers, body] = await Promise.all([
        stalled("GET /tool/time HTTP/1.1\r\nHost: 127.0.0.1\r\n"),
        stalled("POST /log/mini/events/customEvents HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{\"a\":"),
      ]);
      expect(headers.split("\r\n")[0]).toBe("HTTP/1.1 408 Request Timeout");
      expect(body.split("\r\n")[0]).toBe("HTTP/1.1 408 Request Timeout");
    } finally {
      await slow.close();
    }
  });

  it("takes __proto__ and constructor as plain names on every route", async () => {
    // This is the Object.prototype the server itself uses, since both share one process. A handler
    // that merged a body carelessly would leave its mark here, where the check after the loops
    // finds it.
    const proto = Object.getPrototypeOf({}) as Record<string, unknown>;
    const names = ["__proto__", "constructor"];
    for (const name of names) {
      const query = ["paramId", "openId", "kind", "id", "city", "content", "media_url", "receiveType", "page", "pageSize"].map((k) => `${k}=${name}`).join("&");
      // The computed key matters: it creates an own property called __proto__, which
      // JSON.stringify writes out. A literal __proto__ key would set the object's prototype
      // instead and vanish from the body.
      const body = JSON.stringify({ [name]: { polluted: 1 }, extendField: name, token: name, archivesVersion: name, archivesContent: name, idNum: name, realName: name });
      for (const { method, pattern } of server.routeList()) {
        // Parameter and wildcard segments are filled with the name as well, so /api/rank/:game/top
        // would become /api/rank/constructor/top.
        const p = pattern.split("/").map((seg) => (seg.startsWith(":") || seg === "*" ? name : seg)).join("/");
        for (const m of method === "*" ? ["GET", "POST"] : [method]) {
          const res = await fetch(at(`${p}?${query}`), { method: m, headers: { openid: name, archivesversion: name }, body: m === "GET" || m === "HEAD" ? undefined : body });
          const text = await res.text();
          // The route is put on both sides of the comparison so that a failure prints which one
          // broke. Refusals in the 400 range pass; what must not happen is a 5xx, or an empty 204.
          expect({ route: `${m} ${p}`, status: res.status < 500 && res.status !== 204 }).toEqual({ route: `${m} ${p}`, status: true });
          if (res.headers.get("content-type")?.includes("json")) expect(() => JSON.parse(text)).not.toThrow();
        }
      }
    }
    expect(proto.polluted).toBeUndefined();
    // Guards the loop itself: with an empty route list, everything above would pass without
    // sending a single request.
    expect(server.routeList().length).toBeGreaterThan(30);
  });

  it("answers a request path that is no URL with 400", async () => {
    const { port } = new URL(url);
    const reply = await new Promise<string>((resolve) => {
      // fetch would reject this target before sending it, so the request line is written by hand.
      // Calling end after the write closes the sending side, and the reply is read until the
      // server closes too.
      const sock = net.connect(Number(port), "127.0.0.1", () => sock.end("GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"));
      let text = "";
      sock.on("data", (c) => (text += c));
      sock.on("close", () => resolve(text));
    });
    expect(reply.split("\r\n")[0]).toBe("HTTP/1.1 400 Bad Request");
    expect(reply.endsWith('{"code":400,"msg":"bad request path"}')).toBe(true);
  });

  it("answers a body that is not JSON with 400 and a message of its own", async () => {
    // The body is parsed only when the handler calls json(), so the parse error is thrown inside
    // the handler. It has to come back as 400, unlike an ordinary exception, which /api/boom shows
    // becoming a 500.
    server.route("POST", "/api/mini/json", (req) => ({ json: req.json() }));
    const res = await fetch(at("/api/mini/json"), { method: "POST", body: "{not json" });
    expect([res.status, await res.json()]).toEqual([400, { code: 400, msg: "body is not JSON" }]);
  });
});

describe("routes", () => {
  // One route for each behaviour under test: a wildcard whose remainder arrives as params.rest, a
  // named parameter, the same path on two hosts, raw bytes, a handler that throws and one that is
  // asynchronous.
  beforeEach(() => {
    server.route("POST", "/api/mini/echo", (req) => ({ json: { query: req.query, body: req.json(), host: req.host, ua: req.headers["x-test"] } }));
    server.route("GET", "/data/comm/*", (req) => ({ text: `page ${req.params.rest}` }));
    server.route("GET", "/api/rank/:game/top", (req) => ({ status: 201, json: { game: req.params.game } }));
    server.route("GET", "/api/shared", () => ({ text: "api" }));
    server.route("GET", "/log/shared", () => ({ text: "log" }));
    server.route("GET", "/api/bytes", () => ({ bytes: new Uint8Array([1, 2, 3]), headers: { "X-Kind": "raw" } }));
    server.route("GET", "/api/boom", () => { throw new Error("exploded"); });
    server.route("GET", "/api/later", async () => { await Promise.resolve(); return { json: { late: true } }; });
  });

  it("hands the handler query, headers, body and host, and sends its JSON", async () => {
    const res = await fetch(at("/api/mini/echo?a=1&b=x%20y"), { method: "POST", headers: { "X-Test": "yes" }, body: JSON.stringify({ n: 5 }) });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("application/json");
    expect(await res.json()).toEqual({ query: { a: "1", b: "x y" }, body: { n: 5 }, host: "api", ua: "yes" });
  });

  // A path without a host prefix is matched against the hosts' routes, and is served only when
  // exactly one fits: /rank/kdz/top finds the API route, while /shared exists under both /api and
  // /log and gets a 404.
  it.each([
    ["/data/comm/mingame/privacy_1.html", 200, "page mingame/privacy_1.html"],
    ["/comm/other/notes.txt", 200, "page other/notes.txt"],        // un-prefixed, one host has it
    ["/api/rank/kdz/top", 201, '{"game":"kdz"}'],
    ["/rank/kdz/top", 201, '{"game":"kdz"}'],
    ["/shared", 404, '{"code":404,"msg":"not found"}'],              // two hosts have it: no guess
    ["/api/later", 200, '{"late":true}'],
    ["/api/boom", 500, '{"code":500,"msg":"internal error"}'],       // the exception's text stays in the server's log
    ["/api/nothing", 404, '{"code":404,"msg":"not found"}'],
  ])("GET %s answers %i", async (p, status, body) => {
    // The throwing route makes the server log an error, which would clutter the test output. The
    // spy is removed before the expectations, so a failing one does not leave console.error muted.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const res = await fetch(at(p));
    logged.mockRestore();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it("sends bytes with its headers, tells a wrong method from a missing path and answers HEAD without a body", async () => {
    const bytes = await fetch(at("/api/bytes"));
    expect(bytes.headers.get("x-kind")).toBe("raw");
    expect(bytes.headers.get("content-type")).toBe("application/octet-stream");
    expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([1, 2, 3]);
    // The path exists for POST only, so GET gets 405, not the 404 of an unknown path.
    expect((await fetch(at("/api/mini/echo"))).status).toBe(405);
    const head = await fetch(at("/tool/time"), { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
  });

  it("replaces a route added again for the same method and path", async () => {
    // The setup has already added this method and path, answering "api"; the later handler must
    // win.
    server.route("GET", "/api/shared", () => ({ text: "second" }));
    expect(await (await fetch(at("/api/shared"))).text()).toBe("second");
  });
});

describe("CORS", () => {
  it("answers a preflight allowing the custom headers asked for, and marks the real answer", async () => {
    // Node's fetch lets the test set Origin and the preflight headers itself, which a browser
    // reserves for its own use.
    const pre = await fetch(at("/api/tool/time"), {
      method: "OPTIONS",
      headers: { Origin: "http://game.test:5173", "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "x-kdz-umid, x-kdz-install, content-type" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("http://game.test:5173");
    expect(pre.headers.get("access-control-allow-methods")).toContain("POST");
    expect(pre.headers.get("access-control-allow-headers")).toBe("x-kdz-umid, x-kdz-install, content-type");

    const res = await fetch(at("/api/tool/time"), { headers: { Origin: "http://game.test:5173", "X-Kdz-Umid": "u1" } });
    expect(res.headers.get("access-control-allow-origin")).toBe("http://game.test:5173");
    expect(res.headers.get("access-control-allow-headers")).toContain("x-kdz-umid");
    expect(res.headers.get("access-control-allow-credentials")).toBe("true");
  });

  // Origins are given as functions because the server's own one contains a port that is not known
  // until setup has run. Matching covers the whole origin, so the named host on port 5174 is
  // refused.
  it.each([
    ["the page's own origin", (u: string) => u.slice(0, -1), true],
    ["a named origin", () => "http://game.test:5173", true],
    ["another page", () => "http://evil.test", false],
    ["another port of the named host", () => "http://game.test:5174", false],
    ["the literal null origin", () => "null", false],
  ])("%s: allowed %s", async (_name, origin, allowed) => {
    const o = origin(url);
    const pre = await fetch(at("/api/mini/archives/mongoGetArchives"), {
      method: "OPTIONS", headers: { Origin: o, "Access-Control-Request-Method": "GET", "Access-Control-Request-Headers": "openid" },
    });
    const res = await fetch(at("/api/mini/archives/mongoGetArchives"), { headers: { Origin: o, openid: "p1" } });
    for (const r of [pre, res]) {
      // A refused origin is not answered with an error: the allow headers are simply left out, and
      // the browser then keeps the answer from the page.
      expect(r.headers.get("access-control-allow-origin")).toBe(allowed ? o : null);
      expect(r.headers.get("access-control-allow-credentials")).toBe(allowed ? "true" : null);
    }
    expect(pre.headers.get("access-control-allow-headers")).toBe(allowed ? "openid" : null);
    // A request without an Origin header gets no CORS headers at all.
    expect((await fetch(at("/tool/time"))).headers.get("access-control-allow-origin")).toBeNull();
  });

  it.each([
    ["127.0.0.1:8640", "127.0.0.1", true], ["localhost:8640", "127.0.0.1", true], ["LOCALHOST", "127.0.0.1", true],
    ["[::1]:8640", "127.0.0.1", true], ["kitchen.lan:8640", "kitchen.lan", true], ["[::1]:8640", "::1", true],
    ["192.168.1.5:8640", "0.0.0.0", true], ["[fe80::1]:8640", "::", true],
    [undefined, "127.0.0.1", true],
    ["evil.test:8640", "127.0.0.1", false], ["127.0.0.1.evil.test", "127.0.0.1", false], ["192.168.1.5:8640", "127.0.0.1", false],
    ["evil.test", "0.0.0.0", false], ["kitchen.lan", "127.0.0.1", false], ["", "127.0.0.1", false], ["a b", "127.0.0.1", false],
  ])("Host %j on a server at %s: accepted %s", (header, configured, ok) => {
    expect(hostAllowed(header, configured)).toBe(ok);
  });

  it("refuses a request naming a foreign Host, its credentialed preflight included", async () => {
    const { port } = new URL(url);
    // node:http is used because fetch does not let the caller choose Host. Origin is set to match
    // it, so the request looks same-origin by its own headers and only the Host check can turn it
    // away. Resuming the response discards its body so the connection can finish.
    const ask = (host: string, method = "GET") => new Promise<http.IncomingMessage>((resolve, reject) => {
      http.request({ host: "127.0.0.1", port, path: "/api/mini/archives/mongoGetArchives", method,
        headers: { Host: host, Origin: `http://${host}`, openid: "p1", "Access-Control-Request-Method": "GET" } }, (res) => { res.resume(); resolve(res); })
        .on("error", reject).end();
    });
    for (const method of ["GET", "OPTIONS"]) {
      const foreign = await ask(`rebound.test:${port}`, method);
      expect([foreign.statusCode, foreign.headers["access-control-allow-origin"], foreign.headers["access-control-allow-credentials"]]).toEqual([421, undefined, undefined]);
      const own = await ask(`localhost:${port}`, method);
      expect([own.statusCode, own.headers["access-control-allow-origin"]]).toEqual([method === "GET" ? 200 : 204, `http://localhost:${port}`]);
    }
    expect(server.requests.all("/api/mini/archives/mongoGetArchives")).toHaveLength(2);
  });

  it("is not switched: a failing path still passes its preflight", async () => {
    // Preflights are answered before switches apply: with the path set to fail, OPTIONS still gets
    // 204 and the request after it gets the 503. Otherwise a browser would report a CORS failure
    // instead of the status under test.
    server.switches.set("/tool/time", { status: 503 });
    const pre = await fetch(at("/tool/time"), { method: "OPTIONS", headers: { Origin: "http://a", "Access-Control-Request-Method": "GET" } });
    expect(pre.status).toBe(204);
    expect((await fetch(at("/tool/time"))).status).toBe(503);
  });
});

describe("switches", () => {
  it("answers slowly, still with the route's answer: the request is held back, its client's port shown, until let go", async () => {
    server.switches.set("/tool/time", { delayMs: 150 });
    let port = 0;
    const res = new Promise<string>((resolve) => {
      // The client's local port is recorded on connect, since that is the number the server sees
      // for this connection and reports in its held list.
      http.get(at("/tool/time"), (r) => {
        let body = "";
        r.on("data", (c) => (body += c));
        r.on("end", () => resolve(body));
      }).on("socket", (s) => s.on("connect", () => { port = s.localPort!; }));
    });
    // Polls the server's own state instead of sleeping, so the test continues as soon as the
    // request is held, however slow the machine is.
    while (!server.activity().held.length) await new Promise((r) => setImmediate(r));
    const before = server.activity();
    // The count of received requests is compared with itself because its value is not the point.
    // What is pinned down is that nothing is working, and that the one held request has this
    // client's port and the latest sequence number.
    expect(before).toEqual({ received: before.received, working: 0, held: [{ port, seq: before.received }] });
    // Taken before the answer is awaited, because the release may happen while the test is waiting
    // and would then be missed.
    const released = server.nextRelease();
    expect(JSON.parse(await res).code).toBe(200);
    await released;
    expect(server.activity()).toEqual({ received: before.received, working: 0, held: [] });
  });

  it.each([
    ["status", { status: 502 }, 502, (b: string) => expect(JSON.parse(b)).toEqual({ code: 502, msg: "switched to fail" })],
    ["garbage", { garbage: true }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    ["garbage with a status", { garbage: true, status: 500 }, 500, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])("%s", async (_name, sw, status, check) => {
    server.switches.set("/tool/time", sw);
    const res = await rawGet("/tool/time");
    expect(res).not.toBe("dropped");
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // if the connection was dropped.
    if (res === "dropped") return;
    expect(res.status).toBe(status);
    check(res.body);
  });

  it("sends the garbage bytes as they are", async () => {
    server.switches.set("/tool/time", { garbage: true });
    expect(Buffer.from(await (await fetch(at("/tool/time"))).arrayBuffer())).toEqual(GARBAGE);
  });

  it("drops the connection without an answer, also after a delay", async () => {
    server.switches.set("/tool/time", { drop: true });
    expect(await rawGet("/tool/time")).toBe("dropped");
    await expect(fetch(at("/tool/time"))).rejects.toThrow();
    server.switches.set("/tool/time", { drop: true, delayMs: 50 });
    expect(await rawGet("/tool/time")).toBe("dropped");
    // Dropped requests are logged all the same: two through rawGet and one through fetch.
    expect(server.requests.all("/tool/time")).toHaveLength(3);
  });

  it("matches host-relative keys and '*', counts `times`, and clears", async () => {
    // The count is shared by all paths the key matches: the /api form uses the first of the two,
    // the bare path the second, and the third request gets the real answer.
    server.switches.set("/tool/time", { status: 500, times: 2 });
    expect((await fetch(at("/api/tool/time"))).status).toBe(500);  // key without the host prefix
    expect((await fetch(at("/tool/time"))).status).toBe(500);
    expect((await fetch(at("/tool/time"))).status).toBe(200);     // used up
    server.switches.set("*", { status: 418 });
    // The wildcard covers paths without a route as well, so this gives 418 where a 404 would
    // otherwise come.
    expect((await fetch(at("/api/anything"))).status).toBe(418);
    server.switches.clear();
    expect((await fetch(at("/api/tool/time"))).status).toBe(200);
  });

  it("keeps answering on wall time while the test fakes the client's timers", async () => {
    // Fakes timers for the whole process, server included. The 30 ms delay must therefore run on
    // real timers, or the answer would never arrive, while the time it reports is the faked
    // clock's.
    const clock = installTestClock();
    try {
      server.switches.set("/tool/time", { delayMs: 30 });
      const res = await rawGet("/tool/time");
      expect(res).not.toBe("dropped");
      if (res !== "dropped") expect(JSON.parse(res.body)).toEqual({ code: 200, data: clock.now() });
    } finally {
      clock.uninstall();
    }
  });

  it("cuts a delayed answer short when the server closes", async () => {
    server.switches.set("/tool/time", { delayMs: 10_000 });
    const pending = rawGet("/tool/time");
    // Waits until the request is in the log, so the close lands during its ten-second delay and
    // not before it arrived. The shared teardown then closes the same server again, so close has
    // to tolerate a second call.
    while (!server.requests.find("/tool/time")) await new Promise((r) => setImmediate(r));
    await server.close();
    expect(await pending).toBe("dropped");
  });
});

describe("the server clock", () => {
  it("answers /tool/time on the tool and API hosts, offset or frozen by the test", async () => {
    const read = async (p: string) => (await (await fetch(at(p))).json()) as { code: number; data: number };
    // Readings taken before and after the request bracket the server's time, which allows for any
    // network delay without a fixed tolerance.
    const before = Date.now();
    const plain = await read("/tool/time");
    expect(plain.code).toBe(200);
    expect(plain.data).toBeGreaterThanOrEqual(before);
    expect(plain.data).toBeLessThanOrEqual(Date.now());

    // An offset of minus one hour keeps the clock running, so the answer is again checked against
    // a range. The fixed time set further down stands still and can be compared exactly.
    server.clock.offset(-3_600_000);
    const t0 = Date.now();
    const shifted = await read("/api/tool/time");
    expect(shifted.data).toBeGreaterThanOrEqual(t0 - 3_600_000);
    expect(shifted.data).toBeLessThanOrEqual(Date.now() - 3_600_000);

    server.clock.set(1_700_000_000_000);
    expect(await read("/tool/time")).toEqual({ code: 200, data: 1_700_000_000_000 });
    server.clock.reset();
    // After the reset the clock follows real time again, which is later than the fixed moment used
    // above.
    expect((await read("/tool/time")).data).toBeGreaterThan(1_700_000_000_000);
  });
});

describe("request log", () => {
  it("keeps method, path, query, headers and body, found with or without the host prefix", async () => {
    await fetch(at("/log/mini/events/customEvents?gameVersion=1.0"), { method: "POST", headers: { "X-Kdz-Umid": "u9" }, body: '{"action":"open"}' });
    await fetch(at("/tool/time"));
    const r = server.requests.find("/mini/events/customEvents");
    expect(r).toMatchObject({ method: "POST", path: "/log/mini/events/customEvents", query: { gameVersion: "1.0" }, body: '{"action":"open"}' });
    expect(r?.headers["x-kdz-umid"]).toBe("u9");
    // The method narrows the search: the path was requested, but with POST, so asking for GET
    // finds nothing.
    expect(server.requests.find("/log/mini/events/customEvents", "GET")).toBeUndefined();
    expect(server.requests.all().map((q) => q.path)).toEqual(["/log/mini/events/customEvents", "/tool/time"]);
    server.requests.clear();
    expect(server.requests.length).toBe(0);
  });
});

describe("static files", () => {
  it.each([
    ["/", "index.html", "text/html; charset=utf-8"],
    ["/main.js", "main.js", "text/javascript; charset=utf-8"],
    ["/style.css", "style.css", "text/css; charset=utf-8"],
    ["/KDZ_Main/manifest.json", "KDZ_Main/manifest.json", "application/json; charset=utf-8"],
    ["/KDZ_Main/", "KDZ_Main/index.html", "text/html; charset=utf-8"],
    ["/art/cook%20hat.svg", "art/cook hat.svg", "image/svg+xml"],
    ["/art/a.png", "art/a.png", "image/png"],
    ["/audio/bgm.mp3", "audio/bgm.mp3", "audio/mpeg"],
    ["/audio/bgm.ogg", "audio/bgm.ogg", "audio/ogg"],
    ["/audio/bgm.m4a", "audio/bgm.m4a", "audio/mp4"],
    ["/audio/hit.wav", "audio/hit.wav", "audio/wav"],
    ["/fonts/a.woff2", "fonts/a.woff2", "font/woff2"],
  ])("GET %s serves %s as %s", async (p, file, type) => {
    // The file is written after the server has started, so files must be looked up per request and
    // not listed once at startup.
    fs.mkdirSync(path.dirname(path.join(staticDir, file)), { recursive: true });
    fs.writeFileSync(path.join(staticDir, file), `content of ${file}`);
    const res = await fetch(at(p));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(await res.text()).toBe(`content of ${file}`);
  });

  it.each([
    // Accept-Encoding, the encoding sent
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", null],
  ])("sends the build's precompressed copy for Accept-Encoding %s (%s)", async (accept, encoding) => {
    // All three files hold the same text and fetch decodes compressed answers, so the body cannot
    // show which copy was sent; the Content-Encoding header does. A value of br;q=0 means brotli
    // is not acceptable, so gzip is chosen. Vary is expected even when the plain file is sent,
    // because caches need it either way.
    const text = "const kitchen = 'wraps';\n".repeat(200);
    fs.writeFileSync(path.join(staticDir, "app.js"), text);
    fs.writeFileSync(path.join(staticDir, "app.js.br"), zlib.brotliCompressSync(text));
    fs.writeFileSync(path.join(staticDir, "app.js.gz"), zlib.gzipSync(text));
    const res = await fetch(at("/app.js"), { headers: { "Accept-Encoding": accept } });
    expect(res.headers.get("content-encoding")).toBe(encoding);
    expect(res.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(res.headers.get("vary")).toBe("Accept-Encoding");
    expect(await res.text()).toBe(text);
  });

  it("gives routes the first say and keeps requests inside the folder", async () => {
    fs.mkdirSync(path.join(staticDir, "tool"));
    // A file and a route now share one path. The file's content is not JSON, so parsing the answer
    // succeeds only if the route replied.
    fs.writeFileSync(path.join(staticDir, "tool", "time"), "file");
    expect((await (await fetch(at("/tool/time"))).json()).code).toBe(200);
    fs.writeFileSync(path.join(dataDir, "secret.json"), "{}");
    // Both temp folders sit side by side, so this gives ../ followed by the data folder's name and
    // the file. Rejoining with slashes turns Windows separators into URL ones.
    const rel = path.relative(staticDir, path.join(dataDir, "secret.json")).split(path.sep).join("/");
    for (const p of [`/${rel}`, `/..%2f${path.basename(dataDir)}%2fsecret.json`, "/%2e%2e/etc/passwd"]) {
      expect((await rawGet(p)) as { status: number }).toMatchObject({ status: 404 });
    }
  });
});
