import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import http from "node:http";
import { createPublisherServer, hostBases, GARBAGE, type PublisherServer } from "./index";
import { installTestClock } from "@engine/testing";

let dataDir: string;
let staticDir: string;
let server: PublisherServer;
let url: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-data-"));
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-dist-"));
  server = createPublisherServer({ dataDir, staticDir });
  url = (await server.listen(0)).url;
});

afterEach(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(staticDir, { recursive: true, force: true });
});

const at = (p: string) => new URL(p.replace(/^\//, ""), url).href;

/** A raw GET that reports a dropped connection as "dropped" instead of a fetch error. */
function rawGet(p: string): Promise<{ status: number; body: string } | "dropped"> {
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

  it("takes its port and data folder from the environment by default", () => {
    const s = createPublisherServer({ env: { KDZ_PORT: "9123", KDZ_DATA_DIR: dataDir } });
    expect(s.settings.port).toBe(9123);
    expect(s.settings.dataDir).toBe(dataDir);
    const d = createPublisherServer({ env: {} });
    expect(d.settings.port).toBe(8640);
    expect(path.basename(d.settings.dataDir)).toBe(".data");
    expect(path.basename(d.settings.staticDir)).toBe("dist");
  });
});

describe("routes", () => {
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

  it.each([
    ["/data/comm/mingame/privacy_1.html", 200, "page mingame/privacy_1.html"],
    ["/comm/other/notes.txt", 200, "page other/notes.txt"],        // un-prefixed, one host has it
    ["/api/rank/kdz/top", 201, '{"game":"kdz"}'],
    ["/rank/kdz/top", 201, '{"game":"kdz"}'],
    ["/shared", 404, '{"code":404,"msg":"not found"}'],              // two hosts have it: no guess
    ["/api/later", 200, '{"late":true}'],
    ["/api/boom", 500, '{"code":500,"msg":"exploded"}'],
    ["/api/nothing", 404, '{"code":404,"msg":"not found"}'],
  ])("GET %s answers %i", async (p, status, body) => {
    const res = await fetch(at(p));
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it("sends bytes with its headers, tells a wrong method from a missing path and answers HEAD without a body", async () => {
    const bytes = await fetch(at("/api/bytes"));
    expect(bytes.headers.get("x-kind")).toBe("raw");
    expect(bytes.headers.get("content-type")).toBe("application/octet-stream");
    expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([1, 2, 3]);
    expect((await fetch(at("/api/mini/echo"))).status).toBe(405);
    const head = await fetch(at("/tool/time"), { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
  });

  it("replaces a route added again for the same method and path", async () => {
    server.route("GET", "/api/shared", () => ({ text: "second" }));
    expect(await (await fetch(at("/api/shared"))).text()).toBe("second");
  });
});

describe("CORS", () => {
  it("answers a preflight allowing the custom headers asked for, and marks the real answer", async () => {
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
    expect((await fetch(at("/tool/time"))).headers.get("access-control-allow-origin")).toBe("*");
  });

  it("is not switched: a failing path still passes its preflight", async () => {
    server.switches.set("/tool/time", { status: 503 });
    const pre = await fetch(at("/tool/time"), { method: "OPTIONS", headers: { Origin: "http://a", "Access-Control-Request-Method": "GET" } });
    expect(pre.status).toBe(204);
    expect((await fetch(at("/tool/time"))).status).toBe(503);
  });
});

describe("switches", () => {
  it("answers slowly, still with the route's answer", async () => {
    server.switches.set("/tool/time", { delayMs: 150 });
    const t0 = performance.now();
    const res = await fetch(at("/tool/time"));
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
    expect((await res.json()).code).toBe(200);
  });

  it.each([
    ["status", { status: 502 }, 502, (b: string) => expect(JSON.parse(b)).toEqual({ code: 502, msg: "switched to fail" })],
    ["garbage", { garbage: true }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    ["garbage with a status", { garbage: true, status: 500 }, 500, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])("%s", async (_name, sw, status, check) => {
    server.switches.set("/tool/time", sw);
    const res = await rawGet("/tool/time");
    expect(res).not.toBe("dropped");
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
    expect(server.requests.all("/tool/time")).toHaveLength(3);
  });

  it("matches host-relative keys and '*', counts `times`, and clears", async () => {
    server.switches.set("/tool/time", { status: 500, times: 2 });
    expect((await fetch(at("/api/tool/time"))).status).toBe(500);  // key without the host prefix
    expect((await fetch(at("/tool/time"))).status).toBe(500);
    expect((await fetch(at("/tool/time"))).status).toBe(200);     // used up
    server.switches.set("*", { status: 418 });
    expect((await fetch(at("/api/anything"))).status).toBe(418);
    server.switches.clear();
    expect((await fetch(at("/api/tool/time"))).status).toBe(200);
  });

  it("keeps answering on wall time while the test fakes the client's timers", async () => {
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
    while (!server.requests.find("/tool/time")) await new Promise((r) => setImmediate(r));
    await server.close();
    expect(await pending).toBe("dropped");
  });
});

describe("the server clock", () => {
  it("answers /tool/time on the tool and API hosts, offset or frozen by the test", async () => {
    const read = async (p: string) => (await (await fetch(at(p))).json()) as { code: number; data: number };
    const before = Date.now();
    const plain = await read("/tool/time");
    expect(plain.code).toBe(200);
    expect(plain.data).toBeGreaterThanOrEqual(before);
    expect(plain.data).toBeLessThanOrEqual(Date.now());

    server.clock.offset(-3_600_000);
    const t0 = Date.now();
    const shifted = await read("/api/tool/time");
    expect(shifted.data).toBeGreaterThanOrEqual(t0 - 3_600_000);
    expect(shifted.data).toBeLessThanOrEqual(Date.now() - 3_600_000);

    server.clock.set(1_700_000_000_000);
    expect(await read("/tool/time")).toEqual({ code: 200, data: 1_700_000_000_000 });
    server.clock.reset();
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
    fs.mkdirSync(path.dirname(path.join(staticDir, file)), { recursive: true });
    fs.writeFileSync(path.join(staticDir, file), `content of ${file}`);
    const res = await fetch(at(p));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(await res.text()).toBe(`content of ${file}`);
  });

  it("gives routes the first say and keeps requests inside the folder", async () => {
    fs.mkdirSync(path.join(staticDir, "tool"));
    fs.writeFileSync(path.join(staticDir, "tool", "time"), "file");
    expect((await (await fetch(at("/tool/time"))).json()).code).toBe(200);
    fs.writeFileSync(path.join(dataDir, "secret.json"), "{}");
    const rel = path.relative(staticDir, path.join(dataDir, "secret.json")).split(path.sep).join("/");
    for (const p of [`/${rel}`, `/..%2f${path.basename(dataDir)}%2fsecret.json`, "/%2e%2e/etc/passwd"]) {
      expect((await rawGet(p)) as { status: number }).toMatchObject({ status: 404 });
    }
  });
});
