/*
 * Runs HttpRequest headless against a real HTTP server on the loopback address, then once more on
 * top of a fake page request class. The server picks its answer by path, and records both the
 * requests that arrive and those that close unanswered. Most headless tests build a request with
 * get(), pass it to run() and compare the events collected up to loadend. Time is split in two:
 * timeouts follow the test clock, while sockets move in real time, so the tests wait on the
 * server's side before advancing the clock or aborting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { gzipSync } from "node:zlib";
import type { AddressInfo } from "node:net";
import { useTestClock } from "../testing";
import { HttpRequest, createHttpRequest, type HttpResponseType } from "./HttpRequest";

let server: Server;
/**
 * Filled in by beforeAll once the port is known, so it can be read inside tests but not while they
 * are being declared.
 */
let base = "";
/** Requests the server has seen, and a waiter for the next one. */
const seen: IncomingMessage[] = [];
let onSeen: (() => void) | null = null;
/**
 * Must be called before the request is sent. The waiter serves one arrival and is then cleared, so
 * arming it afterwards could miss the request.
 */
const nextSeen = () => new Promise<void>((r) => { onSeen = r; });
/**
 * Paths of requests that closed before their response was ended, which shows that the client let
 * go of the connection.
 */
const closed: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded as soon as the headers arrive, before the body is read, so a request that will get
    // no answer can still be waited for.
    seen.push(req);
    onSeen?.();
    onSeen = null;
    const chunks: Buffer[] = [];
    req.on("data", (c) => chunks.push(c));
    req.on("close", () => { if (!res.writableEnded) closed.push(req.url ?? ""); });
    // Answers wait for the end of the request body, because /echo has to send all of it back.
    req.on("end", () => {
      const url = req.url ?? "";
      if (url === "/text") {
        res.writeHead(200, "Fine", { "Content-Type": "text/plain; charset=utf-8", "X-Tag": "a", "Set-Cookie": "s=1" });
        res.end("卷饼 ready");
      } else if (url === "/json") {
        // An array value goes out as two separate header lines, which the client has to join.
        res.writeHead(201, { "Content-Type": "application/json", "X-Multi": ["one", "two"] });
        res.end(JSON.stringify({ dish: "鸡肉卷", price: 12 }));
      } else if (url === "/bad-json") {
        res.end("{nope");
      } else if (url === "/bin") {
        res.end(Buffer.from([0, 1, 2, 250, 255]));
      } else if (url === "/gzip") {
        res.writeHead(200, { "Content-Encoding": "gzip" });
        res.end(gzipSync("压缩的文本"));
      } else if (url === "/echo") {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString("utf8") }));
      } else if (url === "/missing") {
        res.writeHead(404, "Not Found");
        res.end("no");
      } else if (url === "/moved") {
        res.writeHead(302, { Location: "/echo" });
        res.end();
      } else if (url === "/half") {
        // Promises 100 bytes but writes 7. Destroying the response a turn later gives the client a
        // chance to see the headers and the first bytes before the cut.
        res.writeHead(200, { "Content-Length": "100" });
        res.write("partial");
        setImmediate(() => res.destroy());
      }
      // "/hang" never answers.
    });
  });
  // Port 0 lets the system choose a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The close callback waits for open connections to finish, so these are shut first to keep an
  // unanswered or kept-alive one from holding up the end of the run.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const env = useTestClock();

/** Sends and resolves at loadend with the events seen, readyState changes as "rs<n>". */
function run(req: HttpRequest, body?: string | Uint8Array): Promise<string[]> {
  const events: string[] = [];
  return new Promise((resolve) => {
    // Handlers are attached after open(), so the change to state 1 is missed and the lists begin
    // with a later state.
    req.onreadystatechange = () => events.push(`rs${req.readyState}`);
    for (const type of ["load", "error", "abort", "timeout"] as const) req[`on${type}`] = () => events.push(type);
    // loadend settles the promise and is not itself put in the list.
    req.onloadend = () => resolve(events);
    req.send(body);
  });
}

function get(path: string, responseType: HttpResponseType = ""): HttpRequest {
  const req = createHttpRequest();
  req.open("GET", base + path);
  req.responseType = responseType;
  return req;
}

describe("HttpRequest headless", () => {
  it("loads text with status, status text and headers, through the browser's event order", async () => {
    const req = get("/text");
    expect(req.readyState).toBe(HttpRequest.OPENED);
    const events = await run(req);
    // "rs3" appears once however many chunks the body takes, because only the first chunk moves
    // the state on.
    expect(events).toEqual(["rs2", "rs3", "rs4", "load"]);
    expect(req.status).toBe(200);
    expect(req.statusText).toBe("Fine");
    expect(req.responseText).toBe("卷饼 ready");
    expect(req.response).toBe("卷饼 ready");
    expect(req.getResponseHeader("content-type")).toBe("text/plain; charset=utf-8");
    expect(req.getResponseHeader("X-TAG")).toBe("a");
    // The server did send this header; the client filters it out as browsers do.
    expect(req.getResponseHeader("set-cookie")).toBeNull();
    expect(req.getResponseHeader("nope")).toBeNull();
    const lines = req.getAllResponseHeaders().split("\r\n");
    // Each header line ends in a line break, so splitting leaves an empty last piece.
    expect(lines.at(-1)).toBe("");
    expect(lines).toContain("content-type: text/plain; charset=utf-8");
    expect(lines).toContain("x-tag: a");
    expect(lines.filter(Boolean).map((l) => l.split(":")[0])).toEqual(lines.filter(Boolean).map((l) => l.split(":")[0]).sort());
    expect(lines.some((l) => l.startsWith("set-cookie"))).toBe(false);
    expect(req.responseURL).toBe(`${base}/text`);
  });

  it.each([
    ["/json", "json", { dish: "鸡肉卷", price: 12 }],
    ["/bad-json", "json", null],
    ["/gzip", "text", "压缩的文本"],
  ] as const)("reads %s as %s", async (path, type, expected) => {
    const req = get(path, type);
    // Malformed JSON still ends in loadend with a null response; it is not treated as a transfer
    // error.
    await run(req);
    expect(req.response).toEqual(expected);
  });

  it("reads bytes as an ArrayBuffer and joins repeated headers", async () => {
    const bin = get("/bin", "arraybuffer");
    await run(bin);
    expect(bin.response).toBeInstanceOf(ArrayBuffer);
    // 250 and 255 are not valid UTF-8, so they would be lost if the body passed through text
    // decoding.
    expect(Array.from(new Uint8Array(bin.response as ArrayBuffer))).toEqual([0, 1, 2, 250, 255]);
    expect(() => bin.responseText).toThrow();
    const json = get("/json", "json");
    await run(json);
    expect(json.status).toBe(201);
    expect(json.getResponseHeader("x-multi")).toBe("one, two");
  });

  it("sends method, headers and body; follows a redirect, turning a POST into a GET", async () => {
    const post = createHttpRequest();
    post.open("post", `${base}/echo`);
    post.setRequestHeader("X-Game", "wrap");
    post.setRequestHeader("X-Game", "kitchen");
    // This header belongs to the transport and is dropped without an error. The real length is 8:
    // two characters of three bytes each, plus "=1".
    post.setRequestHeader("Content-Length", "9999");
    post.responseType = "json";
    await run(post, "订单=1");
    expect(post.response).toMatchObject({
      method: "POST", body: "订单=1",
      headers: { "x-game": "wrap, kitchen", "content-type": "text/plain;charset=UTF-8", "content-length": "8" },
    });
    const moved = createHttpRequest();
    moved.open("POST", `${base}/moved`);
    moved.responseType = "json";
    await run(moved, "x");
    expect(moved.status).toBe(200);
    // A 302 answer to a POST is followed by a GET without a body.
    expect(moved.response).toMatchObject({ method: "GET", body: "" });
    expect(moved.responseURL).toBe(`${base}/echo`);
    const missing = get("/missing");
    // An HTTP error status is still a completed transfer, so it fires load and keeps its status
    // and text.
    expect(await run(missing)).toContain("load");
    expect([missing.status, missing.statusText, missing.responseText]).toEqual([404, "Not Found", "no"]);
  });

  it("fires error with status 0 on a closed port and on a body cut short", async () => {
    // Listening and closing again yields a port that nothing is expected to be using, so the
    // connection is refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const refused = createHttpRequest();
    refused.open("GET", `http://127.0.0.1:${port}/`);
    expect(await run(refused)).toEqual(["rs4", "error"]);
    expect([refused.readyState, refused.status, refused.responseText]).toEqual([4, 0, ""]);

    const half = get("/half");
    const events = await run(half);
    expect(events.at(-1)).toBe("error");
    // The 200 had already arrived with the headers; the failure wipes it.
    expect(half.status).toBe(0);
  });

  it("times out on the test clock, not on wall time, and closes the connection", async () => {
    const req = get("/hang");
    // The timeout is in milliseconds but the clock advances in seconds: 0.4 is before the limit,
    // and 0.4 + 0.2 is past it.
    req.timeout = 500;
    const arrived = nextSeen();
    const done = run(req);
    await arrived;
    await env.clock.advance(0.4);
    expect(req.readyState).toBe(HttpRequest.OPENED);
    await env.clock.advance(0.2);
    expect(await done).toEqual(["rs4", "timeout"]);
    expect(req.status).toBe(0);
    // The client's event fires at once, while the server learns of the closed socket through real
    // I/O.
    await until(() => closed.includes("/hang"));
  });

  it("aborts: abort and loadend fire at once, state goes back to unsent, the server sees the close", async () => {
    // The timeout test may have left "/hang" here, which would satisfy the wait below too early.
    closed.length = 0;
    const req = get("/hang");
    const arrived = nextSeen();
    const done = run(req);
    await arrived;
    req.abort();
    expect(await done).toEqual(["rs4", "abort"]);
    // State 4 is visible only while the abort events run; afterwards the request is back at
    // unsent.
    expect([req.readyState, req.status]).toEqual([HttpRequest.UNSENT, 0]);
    await until(() => closed.includes("/hang"));
    // The same object can be opened and sent again.
    req.open("GET", `${base}/text`);
    expect(await run(req)).toEqual(["rs2", "rs3", "rs4", "load"]);
  });

  it("lists a transfer in flight, with its local port once connected, until it loads, fails or is aborted", async () => {
    const ports = () => HttpRequest.transfersInFlight().map((t) => t.localPort);
    expect(ports()).toEqual([]);
    const hang = get("/hang");
    const arrived = nextSeen();
    const aborted = run(hang);
    // The transfer is listed as soon as send() returns, before its socket has connected.
    expect(ports()).toEqual([null]);
    await arrived;
    // The client's local port is the remote port seen by the server, so the two ends can be
    // matched.
    expect(ports()).toEqual([seen.at(-1)!.socket.remotePort]);
    const text = get("/text");
    const loaded = run(text);
    expect(ports()).toHaveLength(2);
    await loaded;
    expect(ports()).toHaveLength(1);
    hang.abort();
    await aborted;
    const refused = new HttpRequest();
    refused.open("GET", "http://127.0.0.1:9/");
    const failed = run(refused);
    expect(ports()).toHaveLength(1);
    expect(await failed).toContain("error");
    // The entry is removed before the error event fires, so the list is already empty here.
    expect(ports()).toEqual([]);
  });

  it("refuses calls out of order and synchronous requests", () => {
    const req = createHttpRequest();
    expect(() => req.send()).toThrow();
    expect(() => req.setRequestHeader("a", "b")).toThrow();
    expect(() => req.open("GET", `${base}/text`, false)).toThrow(/synchronous/);
    // There is no page location to resolve against, so an address without a scheme cannot be
    // parsed.
    expect(() => req.open("GET", "not a url")).toThrow(SyntaxError);
    req.open("GET", `${base}/text`);
    expect(() => req.setRequestHeader("userTag", "卷饼")).toThrow(TypeError);
    expect(() => req.setRequestHeader("userTag", "a\r\nX-Evil: 1")).toThrow(SyntaxError);
    // "é" has code 0xE9, inside Latin-1, so it is accepted where the characters above are not.
    req.setRequestHeader("userTag", "café");
  });
});

describe("HttpRequest in the page", () => {
  it("drives the page's own request class when there is one", () => {
    const calls: string[] = [];
    // Stands in for the browser's class and records its calls. send() finishes synchronously by
    // calling the on... properties that the wrapper installed, so no waiting is needed.
    class PageRequest {
      readyState = 0; status = 0; statusText = ""; response: unknown = null; responseText = "";
      responseURL = ""; responseType = ""; timeout = 0; withCredentials = false;
      [k: string]: unknown;
      open(m: string, u: string) { calls.push(`open ${m} ${u}`); this.readyState = 1; }
      setRequestHeader(n: string, v: string) { calls.push(`header ${n}=${v}`); }
      send(b: unknown) {
        calls.push(`send ${b} timeout=${this.timeout} type=${this.responseType}`);
        this.readyState = 4; this.status = 200; this.response = { ok: 1 };
        (this.onreadystatechange as (e: unknown) => void)({});
        (this.onload as (e: unknown) => void)({ loaded: 5, total: 5, lengthComputable: true });
      }
      abort() {}
      getResponseHeader() { return "x"; }
      getAllResponseHeaders() { return "a: x\r\n"; }
    }
    const g = globalThis as { XMLHttpRequest?: unknown };
    const before = g.XMLHttpRequest;
    // Has to be in place before createHttpRequest(), because the constructor decides which
    // transport to use.
    g.XMLHttpRequest = PageRequest;
    try {
      const req = createHttpRequest();
      req.open("GET", "/api/config");
      req.setRequestHeader("A", "1");
      req.timeout = 3000;
      req.responseType = "json";
      let loaded = -1;
      req.onload = (ev) => { loaded = ev.loaded; };
      // This listener is kept by the wrapper and not handed to the fake, so "state 4" shows that
      // native events are passed on.
      req.addEventListener("readystatechange", () => calls.push(`state ${req.readyState}`));
      req.send("body");
      expect(calls).toEqual(["open GET /api/config", "header A=1", "send body timeout=3000 type=json", "state 4"]);
      expect([req.status, req.response, loaded, req.getResponseHeader("a")]).toEqual([200, { ok: 1 }, 5, "x"]);
      // Our own class installed as the global is not taken for the page's.
      g.XMLHttpRequest = HttpRequest;
      // A SyntaxError shows the headless path was taken, since there the relative address has no
      // base.
      expect(() => createHttpRequest().open("GET", "relative/path")).toThrow(SyntaxError);
    } finally {
      g.XMLHttpRequest = before;
    }
  });
});

/** Waits on real I/O (the test env.clock leaves setImmediate real). */
async function until(pred: () => boolean): Promise<void> {
  // Gives up after 1000 turns of the event loop, so a condition that stays false fails the test
  // instead of hanging it.
  for (let i = 0; i < 1000 && !pred(); i++) await new Promise((r) => setImmediate(r));
  expect(pred()).toBe(true);
}
