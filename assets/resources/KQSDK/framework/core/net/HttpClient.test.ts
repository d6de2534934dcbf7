/*
 * Runs the HTTP client against two real servers on the loopback address: an HTTP server that
 * echoes, answers with a fixed status or stays silent, and a raw TCP server whose reply is not
 * HTTP. Tests build a package with `pkg`, hand it to `send` and compare the collected outcomes, so
 * a second callback for the same request would show. Socket traffic runs in real time while
 * time-outs follow the test clock; tests therefore poll for I/O and move the clock by hand. Both
 * servers and the list of received paths are shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createServer, type Server } from "node:http";
import { createServer as createTcpServer, type Server as TcpServer } from "node:net";
import type { AddressInfo, Socket } from "node:net";
import "../../../index";
import { useTestClock } from "@engine/testing";
import { HttpRequest } from "@engine/platform";
import { Http } from "./Http";
import { HttpPackage } from "./HttpPackage";

let server: Server;
let garbage: TcpServer;
let base = "";
let garbageBase = "";
/**
 * Connections of the raw server, kept so that teardown can destroy them; closing a TCP server
 * waits until its connections have ended.
 */
const sockets = new Set<Socket>();
/** Paths the server has read a whole request for. */
const received: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c) => chunks.push(c));
    // Answering after the body has ended makes an entry in `received` mean that the request was
    // read completely.
    req.on("end", () => {
      const url = req.url ?? "";
      received.push(url);
      if (url.startsWith("/echo")) {
        // Reports what arrived over the wire, so assertions see the headers and body really sent
        // rather than what the client meant to send.
        res.end(JSON.stringify({ method: req.method, url, headers: req.headers, body: Buffer.concat(chunks).toString("utf8") }));
      } else if (url === "/bin") res.end(Buffer.from([1, 2, 3]));
      else if (url === "/cached") { res.writeHead(304); res.end(); }
      else if (url === "/broken") { res.writeHead(500); res.end("oops"); }
      // "/hang" never answers.
    });
  });
  // Port 0 lets the system choose a free port, so the base address is known only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The reply cannot be parsed as an HTTP status line, so the client gets a transport error with
  // no status.
  garbage = createTcpServer((socket) => { sockets.add(socket); socket.end("\x00\x01 no http here\r\n\r\n"); });
  await new Promise<void>((r) => garbage.listen(0, "127.0.0.1", r));
  garbageBase = `http://127.0.0.1:${(garbage.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Comes before `close`, which would otherwise wait for connections that are still open.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  for (const s of sockets) s.destroy();
  await new Promise((r) => garbage.close(r));
  // Spies on `open` and `Log.w` stay installed until here, since the tests do not restore them.
  vi.restoreAllMocks();
});

/**
 * This instant is 1767323045.678 seconds after 1970, so the expected stamp 1767323045 also shows
 * that the fraction is cut off.
 */
const env = useTestClock({ now: Date.UTC(2026, 0, 2, 3, 4, 5, 678) });

type Outcome = { ok: true; body: unknown } | { ok: false; type: Http.ErrorType; reason: string };

/** Sends the package and collects every outcome; `first` resolves at the first one. */
function send(pkg: HttpPackage) {
  const outcomes: Outcome[] = [];
  const first = new Promise<Outcome>((resolve) => {
    // A later callback is still added to `outcomes` but cannot change `first`, because a promise
    // settles once.
    pkg.send(
      (body) => { outcomes.push({ ok: true, body }); resolve(outcomes[0]); },
      (e) => { outcomes.push({ ok: false, ...e }); resolve(outcomes[0]); },
    );
  });
  return { outcomes, first };
}

/**
 * `setup` runs after the URL is set and before sending, so it can change any field of the package.
 */
function pkg(url: string, setup: (p: HttpPackage) => void = () => {}): HttpPackage {
  const p = new HttpPackage();
  p.data.url = url;
  setup(p);
  return p;
}

/** Runs real I/O (the clock leaves setImmediate real) until the predicate holds. */
async function untilIO(pred: () => boolean): Promise<void> {
  // The condition is tested before the first wait, and the limit counts event-loop turns, because
  // the clock does not move by itself.
  for (let i = 0; !pred(); i++) {
    if (i > 100_000) throw new Error("untilIO: never held");
    await new Promise((r) => setImmediate(r));
  }
}

/** Lets late I/O and timers run, so a second outcome would show. */
async function settle(): Promise<void> {
  await untilIO(() => HttpRequest.transfersInFlight().length === 0);
  // Ten seconds exceeds the default 3000 ms time-out, so a timer left behind by a finished request
  // would fire here; the second wait covers transfers such a timer might start.
  await env.clock.advance(10);
  await untilIO(() => HttpRequest.transfersInFlight().length === 0);
}

describe("HttpClient", () => {
  it("builds the URL: encoded params after ? or &, then the time stamp", async () => {
    // Columns are path, parameters, stamp switch and expected URL. An empty parameter object still
    // adds "?", while null adds nothing, so the stamp after null brings its own "?" and after
    // "?a=1" it uses "&".
    const cases: Array<[string, Record<string, unknown> | null, boolean, string]> = [
      ["/echo", { a: 1, b: "x" }, false, "/echo?a=1&b=x"],
      ["/echo?z=0", { a: 1, b: "x" }, false, "/echo?z=0&a=1&b=x"],
      ["/echo", {}, false, "/echo?"],
      ["/echo", { "k y": "a&b=c", 名: "卷饼/1?" }, false, "/echo?k%20y=a%26b%3Dc&%E5%90%8D=%E5%8D%B7%E9%A5%BC%2F1%3F"],
      ["/echo", { a: 1 }, true, "/echo?a=1&cur_loc_t=1767323045"],
      ["/echo", null, true, "/echo?cur_loc_t=1767323045"],
    ];
    // The spy calls through, so the request is really sent while its URL can be checked as it was
    // handed over.
    const open = vi.spyOn(HttpRequest.prototype, "open");
    for (const [path, params, stamp, want] of cases) {
      const { first } = send(pkg(base + path, (p) => { p.params = params; p.data.isAutoAttachCurrentTime = stamp; }));
      expect(open).toHaveBeenLastCalledWith("GET", base + want, true);
      expect((await first).ok).toBe(true);
    }
  });

  it("sends POST with its body and the default content type, GET without headers or body", async () => {
    const post = await send(pkg(base + "/echo", (p) => { p.data.type = Http.Type.POST; p.data.data = "卷饼=1"; })).first;
    const got = JSON.parse((post as { body: string }).body);
    expect([got.method, got.body, got.headers["content-type"]]).toEqual(["POST", "卷饼=1", "text/plain;charset=UTF-8"]);
    // A type other than POST goes out as GET, and its data is dropped.
    const get = await send(pkg(base + "/echo", (p) => { p.data.type = "PUT"; p.data.data = "ignored"; })).first;
    const g = JSON.parse((get as { body: string }).body);
    expect([g.method, g.body, g.headers["content-type"]]).toEqual(["GET", "", undefined]);
    // The default content type is added only when the header list is empty, so the caller's own
    // one stands alone here.
    const headed = await send(pkg(base + "/echo", (p) => {
      p.data.type = Http.Type.POST;
      p.data.requestHeader = [{ name: "Content-Type", value: "application/json" }, { name: "X-Kdz", value: "1" }];
    })).first;
    const h = JSON.parse((headed as { body: string }).body).headers;
    expect([h["content-type"], h["x-kdz"]]).toEqual(["application/json", "1"]);
  });

  it("ends every request with exactly one outcome", async () => {
    const warn = vi.spyOn(Log, "w").mockImplementation(() => {});
    // Only statuses 200 to 299 succeed, so 304 fails like 500. The garbage reply and the refused
    // port carry no status, hence a reason without a number; port 9 must have no listener. Only an
    // empty URL counts as UrlError; malformed text fails as a request error.
    const cases: Array<[string, (p: HttpPackage) => void, Outcome | "bytes"]> = [
      ["/echo?q=1", () => {}, { ok: true, body: expect.stringContaining("/echo?q=1") }],
      ["/bin", (p) => { p.data.responseType = "arraybuffer"; }, "bytes"],
      ["/cached", () => {}, { ok: false, type: Http.ErrorType.RequestError, reason: "请求错误,错误状态:304" }],
      ["/broken", () => {}, { ok: false, type: Http.ErrorType.RequestError, reason: "请求错误,错误状态:500" }],
      [garbageBase + "/", () => {}, { ok: false, type: Http.ErrorType.RequestError, reason: "请求错误" }],
      ["http://127.0.0.1:9/", () => {}, { ok: false, type: Http.ErrorType.RequestError, reason: "请求错误" }],
      ["", () => {}, { ok: false, type: Http.ErrorType.UrlError, reason: "错误的Url地址" }],
      ["::not a url", () => {}, { ok: false, type: Http.ErrorType.RequestError, reason: "请求错误" }],
    ];
    for (const [path, setup, want] of cases) {
      // Full addresses and the "::" text start with a letter or colon and are used as they stand;
      // paths start with "/" and get the base. The empty string must stay empty to reach the URL
      // check.
      const url = path === "" || /^[a-z:]/.test(path) ? path : base + path;
      const { outcomes, first } = send(pkg(url, setup));
      await first;
      // Counting after this wait lets a late duplicate callback be caught.
      await settle();
      expect(outcomes, path).toHaveLength(1);
      if (want === "bytes") expect(new Uint8Array(((outcomes[0] as { body: ArrayBuffer }).body))).toEqual(new Uint8Array([1, 2, 3]));
      else expect(outcomes[0], path).toEqual(want);
    }
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("request error status : 304 url : " + base + "/cached"));
  });

  it("times out on the clock as one failure with status 0", async () => {
    vi.spyOn(Log, "w").mockImplementation(() => {});
    const { outcomes, first } = send(pkg(base + "/hang", (p) => { p.data.timeout = 500; }));
    // The clock must not move before the server holds the request, so that the time-out hits a
    // transfer already under way.
    await untilIO(() => received.some((u) => u.startsWith("/hang")));
    // 0.4 s is 400 ms, below the limit of 500; the next 0.2 s brings it to 600 and past it.
    await env.clock.advance(0.4);
    expect(outcomes).toEqual([]);
    await env.clock.advance(0.2);
    // The time-out handler aborts the transfer and then reports status 0, which takes the same
    // path as a bad status.
    expect(await first).toEqual({ ok: false, type: Http.ErrorType.RequestError, reason: "请求错误,错误状态:0" });
    await settle();
    expect(outcomes).toHaveLength(1);
  });

  it("reads an empty response type as text and keeps it so", () => {
    const p = new HttpPackage();
    p.data.responseType = "";
    expect(p.data.responseType).toBe("text");
    expect(p.data).toMatchObject({ url: null, data: null, timeout: 3000, type: "GET", async: true, isAutoAttachCurrentTime: false });
  });
});
