/**
 * An HTTP request with the browser request's shape, for SDK code that runs both in Node and in the
 * page. In the page it drives the browser's own XMLHttpRequest; headless it goes over node:http or
 * node:https. Headless, `timeout` is counted on the global setTimeout (the test clock when one is
 * installed) while the transfer itself is real I/O.
 */
import type * as Http from "node:http";
import { runtime } from "../core/runtime";
import { nodeModule } from "./nodeModules";

/**
 * The empty string is the default and reads the same as "text".
 */
export type HttpResponseType = "" | "text" | "json" | "arraybuffer";
export type HttpEventType = "readystatechange" | "loadstart" | "load" | "error" | "abort" | "timeout" | "loadend";

export interface HttpEvent {
  type: HttpEventType;
  target: HttpRequest;
  currentTarget: HttpRequest;
  /** Bytes of the body received so far. */
  loaded: number;
  /**
   * Taken from Content-Length, or 0 when the length is unknown. Like `loaded`, it counts bytes as
   * transferred, before any decompression.
   */
  total: number;
  lengthComputable: boolean;
}

type Handler = ((this: HttpRequest, ev: HttpEvent) => void) | null;
type Body = string | ArrayBuffer | ArrayBufferView | null | undefined;

/** Header names the caller may not set (the transport owns them). */
const FORBIDDEN_HEADERS = new Set([
  "accept-charset", "accept-encoding", "connection", "content-length", "date", "expect", "host",
  "keep-alive", "te", "trailer", "transfer-encoding", "upgrade",
]);
/**
 * Twenty redirects are followed; a twenty-first ends the request with an error.
 */
const MAX_REDIRECTS = 20;

/**
 * The part of the browser's request object that the wrapper forwards to, declared here so that the
 * code does not depend on DOM types.
 */
interface NativeRequest {
  readyState: number; status: number; statusText: string; response: unknown; responseText: string;
  responseURL: string; responseType: string; timeout: number; withCredentials: boolean;
  open(method: string, url: string, async?: boolean, user?: string | null, password?: string | null): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
  getAllResponseHeaders(): string;
  [handler: `on${string}`]: unknown;
}
type NativeRequestClass = new () => NativeRequest;

/** The page's request class, when there is one and it is not this one. */
function nativeRequestClass(): NativeRequestClass | null {
  // Looked up each time a request is made, so replacing the global affects later requests but not
  // existing ones.
  const X = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  if (typeof X !== "function") return null;
  // Without this check, installing HttpRequest as the global would make its constructor create
  // itself without end.
  if (X === HttpRequest || X.prototype instanceof HttpRequest) return null;
  return X as NativeRequestClass;
}

/** Headless requests whose transfer is under way. */
const inFlight = new Set<HttpRequest>();

const NATIVE_EVENTS: HttpEventType[] = ["readystatechange", "loadstart", "load", "error", "abort", "timeout", "loadend"];

/**
 * One object with two modes, fixed in the constructor. With a native request, the members forward
 * to it and the fields under "Headless state" go unused. Otherwise `_state` moves from OPENED
 * through HEADERS_RECEIVED and LOADING to DONE, and `_generation` ties each callback to the
 * transfer that started it. Event handlers may call open() or abort() themselves, so code that
 * fires an event checks the generation before it goes on.
 */
export class HttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
  /**
   * Repeated on the instance because browser requests offer these constants there as well as on
   * the class.
   */
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  /**
   * The headless transfers under way, each with the local port of its connection (null before it has
   * one): tests wait on these, with the server's side, for real I/O to settle.
   */
  static transfersInFlight(): Array<{ localPort: number | null }> {
    return [...inFlight].map((r) => {
      const socket = r._clientReq?.socket;
      // A socket that is missing or still connecting has no usable port yet, so it is reported as
      // null.
      return { localPort: socket && !socket.connecting ? socket.localPort ?? null : null };
    });
  }

  onreadystatechange: Handler = null;
  onloadstart: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  onloadend: Handler = null;

  private _native: NativeRequest | null = null;
  /**
   * Used in both modes, since native events also go through _dispatch.
   */
  private _listeners = new Map<string, Set<(ev: HttpEvent) => void>>();

  // Headless state
  private _state = 0;
  /**
   * Separates "opened" from "opened and sent", which share the state OPENED. Headers may be set
   * only before it turns true.
   */
  private _sent = false;
  private _method = "GET";
  private _url: URL | null = null;
  /**
   * Keyed by lower-case name so that repeats merge whatever their case; the caller's spelling is
   * kept for sending.
   */
  private _headers = new Map<string, { name: string; value: string }>();
  private _status = 0;
  private _statusText = "";
  private _responseURL = "";
  /**
   * Pairs and not a map, because a response may repeat a name. Names are stored in lower case.
   */
  private _resHeaders: Array<[string, string]> = [];
  private _body: Uint8Array | null = null;
  private _loaded = 0;
  private _total = 0;
  private _responseType: HttpResponseType = "";
  private _timeout = 0;
  private _withCredentials = false;
  /**
   * Caches the converted body so that repeated reads of `response` return the same object.
   */
  private _parsed: { done: boolean; value: unknown } = { done: false, value: null };
  /** Bumped whenever the current transfer is dropped; late I/O of an older one is ignored. */
  private _generation = 0;
  private _clientReq: Http.ClientRequest | null = null;
  /**
   * Keeps the clear function that belongs to the timer, so it is stopped by the same clock that
   * started it even if the globals are swapped in between.
   */
  private _timer: { id: unknown; clear: (id: unknown) => void } | null = null;

  constructor() {
    const N = nativeRequestClass();
    if (N) {
      const native = new N();
      this._native = native;
      for (const type of NATIVE_EVENTS) {
        // Goes through _dispatch so that handlers see this object as the target and not the native
        // one. An event without progress numbers is given zeros.
        native[`on${type}`] = (ev: { loaded?: number; total?: number; lengthComputable?: boolean }) =>
          this._dispatch(type, ev?.loaded ?? 0, ev?.total ?? 0, !!ev?.lengthComputable);
      }
    }
  }

  get readyState(): number { return this._native ? this._native.readyState : this._state; }
  get status(): number { return this._native ? this._native.status : this._status; }
  get statusText(): string { return this._native ? this._native.statusText : this._statusText; }
  get responseURL(): string { return this._native ? this._native.responseURL : this._responseURL; }

  get responseType(): HttpResponseType {
    return this._native ? (this._native.responseType as HttpResponseType) : this._responseType;
  }
  set responseType(t: HttpResponseType) {
    if (this._native) { this._native.responseType = t; return; }
    // The limit starts at LOADING, so a readystatechange handler can still choose the type once
    // the headers are in.
    if (this._state >= HttpRequest.LOADING) throw new Error("responseType cannot change once loading");
    this._responseType = t;
  }

  /** Milliseconds before the request gives up with a timeout event; 0 waits for ever. */
  get timeout(): number { return this._native ? this._native.timeout : this._timeout; }
  set timeout(ms: number) {
    if (this._native) { this._native.timeout = ms; return; }
    // Negative numbers and values that are not numbers become 0. Headless, the value is read when
    // send() starts the timer, so a later change does not affect that transfer.
    this._timeout = Math.max(0, Number(ms) || 0);
  }

  get withCredentials(): boolean { return this._native ? this._native.withCredentials : this._withCredentials; }
  set withCredentials(v: boolean) {
    if (this._native) this._native.withCredentials = v;
    else this._withCredentials = v;
  }

  /** The body as the responseType asks: text, parsed JSON (null when it does not parse) or bytes. */
  get response(): unknown {
    if (this._native) return this._native.response;
    const t = this._responseType;
    if (t === "" || t === "text") return this.responseText;
    if (this._state !== HttpRequest.DONE || !this._body) return null;
    // A separate flag is needed because null is also a valid result; testing the value would parse
    // a bad body again on each read.
    if (!this._parsed.done) {
      this._parsed.done = true;
      if (t === "arraybuffer") {
        const b = this._body;
        // The bytes may be a window on a larger shared buffer, so only that range is copied.
        // Returning `b.buffer` itself could expose unrelated bytes.
        this._parsed.value = b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
      } else {
        try { this._parsed.value = JSON.parse(decodeText(this._body)); } catch { this._parsed.value = null; }
      }
    }
    return this._parsed.value;
  }

  /** The body as text; like the browser's, only for responseType "" or "text". */
  get responseText(): string {
    if (this._native) return this._native.responseText;
    if (this._responseType !== "" && this._responseType !== "text") {
      throw new Error(`responseText is only available when responseType is "" or "text"`);
    }
    // The body is stored once it has fully arrived, so a read during the first LOADING event gives
    // an empty string and not partial text.
    if (this._state < HttpRequest.LOADING || !this._body) return "";
    return decodeText(this._body);
  }

  open(method: string, url: string, async = true, user?: string | null, password?: string | null): void {
    if (this._native) { this._native.open(method, url, async, user, password); return; }
    if (!async) throw new Error("HttpRequest: synchronous requests are not supported headless");
    // With a page-like location present, relative addresses resolve against it; without one the
    // address must be absolute.
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    let parsed: URL;
    try {
      parsed = base ? new URL(url, base) : new URL(url);
    } catch {
      throw new SyntaxError(`HttpRequest.open: bad URL "${url}"`);
    }
    // The credentials become part of the URL used for the request and are removed again before
    // responseURL is set.
    if (user != null) parsed.username = user;
    if (password != null) parsed.password = password;
    // Comes after the URL has been parsed, so a bad address throws and leaves the current transfer
    // alone. A transfer replaced here ends without abort or loadend events.
    this._drop();
    this._method = normaliseMethod(method);
    this._url = parsed;
    this._headers.clear();
    this._sent = false;
    this._clearResponse();
    this._state = HttpRequest.OPENED;
    this._dispatch("readystatechange");
  }

  setRequestHeader(name: string, value: string): void {
    if (this._native) { this._native.setRequestHeader(name, value); return; }
    if (this._state !== HttpRequest.OPENED || this._sent) throw new Error("setRequestHeader: call open() first, and before send()");
    // As a browser does: text beyond Latin-1 is a TypeError, a line break or NUL a SyntaxError.
    for (const ch of String(value)) {
      // A character outside the basic plane is seen by its first surrogate, which is also above
      // 0xff, so it is refused too.
      const c = ch.charCodeAt(0);
      if (c > 0xff) throw new TypeError(`setRequestHeader: the value of ${name} is not Latin-1 text`);
      if (c === 0 || c === 10 || c === 13) throw new SyntaxError(`setRequestHeader: the value of ${name} holds a line break or NUL`);
    }
    const key = name.toLowerCase();
    // Ignored quietly and not thrown, so code that sets such a header still runs.
    if (FORBIDDEN_HEADERS.has(key)) return;
    const prev = this._headers.get(key);
    // A repeated name adds to the earlier value: "wrap" then "kitchen" is sent as "wrap, kitchen",
    // under the latest spelling of the name.
    this._headers.set(key, { name, value: prev ? `${prev.value}, ${value}` : String(value) });
  }

  send(body?: Body): void {
    if (this._native) { this._native.send(body); return; }
    if (this._state !== HttpRequest.OPENED || this._sent) throw new Error("send: call open() first");
    this._sent = true;
    let bytes: Uint8Array | null = null;
    // A body given with GET or HEAD is dropped without an error, and no default content type is
    // added for it.
    if (body != null && this._method !== "GET" && this._method !== "HEAD") {
      if (typeof body === "string") {
        bytes = new TextEncoder().encode(body);
        if (!this._headers.has("content-type")) {
          this._headers.set("content-type", { name: "Content-Type", value: "text/plain;charset=UTF-8" });
        }
      } else if (body instanceof ArrayBuffer) {
        bytes = new Uint8Array(body);
      } else if (ArrayBuffer.isView(body)) {
        // Covers just the view's own range of the underlying buffer, which may be larger.
        bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
      } else {
        bytes = new TextEncoder().encode(String(body));
      }
    }
    const gen = this._generation;
    this._dispatch("loadstart");
    // A loadstart handler may have aborted or reopened the request; going on would start a second
    // transfer or a timer for a dropped one.
    if (gen !== this._generation) return;
    if (this._timeout > 0) {
      // Both functions are taken from the globals at send time, so an installed test clock
      // controls this timer.
      const set = globalThis.setTimeout;
      const clear = globalThis.clearTimeout as (id: unknown) => void;
      const id = set(() => {
        // One timer covers the whole exchange, redirects included, because they keep the same
        // generation.
        if (gen === this._generation) this._finishWithFailure("timeout");
      }, this._timeout);
      this._timer = { id, clear };
    }
    const headers: Record<string, string> = {};
    for (const { name, value } of this._headers.values()) headers[name] = value;
    this._request(gen, this._method, this._url!, headers, bytes, 0);
  }

  abort(): void {
    if (this._native) { this._native.abort(); return; }
    // This local flag hides the module's set of the same name. A request that is open but not sent
    // does not count, so aborting it fires no events and leaves it OPENED.
    const inFlight = (this._state === HttpRequest.OPENED && this._sent)
      || this._state === HttpRequest.HEADERS_RECEIVED || this._state === HttpRequest.LOADING;
    if (inFlight) this._finishWithFailure("abort");
    else this._drop();
    // The abort events have already run, and a handler may have called open() again. Only a state
    // still at DONE is reset, so that new request survives. A finished request also returns to
    // UNSENT here.
    if (this._state === HttpRequest.DONE) {
      this._state = HttpRequest.UNSENT;
      this._clearResponse();
    }
  }

  getResponseHeader(name: string): string | null {
    if (this._native) return this._native.getResponseHeader(name);
    if (this._state < HttpRequest.HEADERS_RECEIVED) return null;
    const key = name.toLowerCase();
    // Stored names are already lower case, so only the argument needs converting. Repeated headers
    // come back joined, as in "one, two".
    const values = this._resHeaders.filter(([k]) => k === key).map(([, v]) => v);
    return values.length ? values.join(", ") : null;
  }

  /** Every response header as "name: value" lines, names lower case and sorted, repeats joined. */
  getAllResponseHeaders(): string {
    if (this._native) return this._native.getAllResponseHeaders();
    if (this._state < HttpRequest.HEADERS_RECEIVED) return "";
    const merged = new Map<string, string[]>();
    for (const [k, v] of this._resHeaders) {
      const list = merged.get(k);
      if (list) list.push(v); else merged.set(k, [v]);
    }
    return Array.from(merged.keys()).sort()
      .map((k) => `${k}: ${merged.get(k)!.join(", ")}\r\n`).join("");
  }

  addEventListener(type: HttpEventType, cb: (ev: HttpEvent) => void): void {
    let set = this._listeners.get(type);
    // A Set holds each callback once, so adding the same function twice for one type still calls
    // it once per event.
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(cb);
  }
  removeEventListener(type: HttpEventType, cb: (ev: HttpEvent) => void): void {
    this._listeners.get(type)?.delete(cb);
  }

  /**
   * The progress figures default to the current transfer's counters; failures pass zeros
   * explicitly.
   */
  private _dispatch(type: HttpEventType, loaded = this._loaded, total = this._total, computable = total > 0): void {
    const ev: HttpEvent = { type, target: this, currentTarget: this, loaded, total, lengthComputable: computable };
    const handler = this[`on${type}` as const];
    const run = (fn: (ev: HttpEvent) => void, self: unknown) => {
      // An exception from a handler is reported and swallowed, so the remaining listeners and the
      // transfer's own steps still run.
      try { fn.call(self, ev); } catch (err) { runtime.reportError(`http ${type} handler`, err); }
    };
    if (typeof handler === "function") run(handler, this);
    const set = this._listeners.get(type);
    // Iterates over a copy: a listener added during the event waits for the next one, and one
    // removed during it is still called this time.
    if (set) for (const cb of Array.from(set)) run(cb, this);
  }

  /**
   * Performs one hop and calls itself for a redirect. The caller's generation is passed along, so
   * abort, timeout or reopen stops the whole chain.
   */
  private _request(
    gen: number, method: string, url: URL, headers: Record<string, string>, body: Uint8Array | null, redirects: number,
  ): void {
    // Chosen for each hop, because a redirect may move between http and https. Any other scheme
    // ends in an error event.
    const mod = url.protocol === "http:" ? nodeModule("node:http")
      : url.protocol === "https:" ? nodeModule("node:https") : null;
    if (!mod) {
      // Deferred so that send() returns before the error event fires, as it would with a failed
      // connection. The request may be dropped meanwhile, hence the check.
      queueMicrotask(() => { if (gen === this._generation) this._finishWithFailure("error"); });
      return;
    }
    let req: Http.ClientRequest;
    try {
      // Node can throw right here, for example on an invalid header name; that is turned into the
      // same delayed error event.
      req = mod.request(url, { method, headers });
    } catch {
      queueMicrotask(() => { if (gen === this._generation) this._finishWithFailure("error"); });
      return;
    }
    // Replaced on each hop, so that _drop destroys the connection now in use.
    this._clientReq = req;
    inFlight.add(this);
    req.on("error", () => { if (gen === this._generation) this._finishWithFailure("error"); });
    req.on("response", (res) => {
      // A late response still has to be drained, or its unread body would hold the connection.
      if (gen !== this._generation) { res.resume(); return; }
      const code = res.statusCode ?? 0;
      const location = res.headers.location;
      if (location && [301, 302, 303, 307, 308].includes(code)) {
        res.resume();
        if (redirects >= MAX_REDIRECTS) { this._finishWithFailure("error"); return; }
        let next: URL;
        // Location may be relative, and it resolves against the hop that sent it and not the first
        // address.
        try { next = new URL(location, url); } catch { this._finishWithFailure("error"); return; }
        let m = method, b = body;
        const h = { ...headers };
        // 303 turns everything but HEAD into GET, while 301 and 302 do so for POST only. A PUT
        // answered with 302 stays a PUT, and 307 and 308 keep both method and body.
        if (code === 303 ? method !== "HEAD" : (code === 301 || code === 302) && method === "POST") {
          m = "GET";
          b = null;
          // These headers described the body that has just been dropped.
          for (const k of Object.keys(h)) if (k.toLowerCase().startsWith("content-")) delete h[k];
        }
        this._request(gen, m, next, h, b, redirects + 1);
        return;
      }
      this._onResponse(gen, url, res);
    });
    if (body && body.byteLength) req.end(body);
    else req.end();
  }

  /**
   * Takes over once a response is not a followed redirect: publishes status and headers, collects
   * the body, then fires the closing events. The generation is checked after each event that leads
   * to more work.
   */
  private _onResponse(gen: number, url: URL, res: Http.IncomingMessage): void {
    this._status = res.statusCode ?? 0;
    this._statusText = res.statusMessage ?? "";
    // The address of the last hop, so after a redirect it differs from the one passed to open().
    this._responseURL = stripCredentials(url);
    this._resHeaders = [];
    const raw = res.rawHeaders;
    // rawHeaders alternates name and value, and unlike the parsed headers object it keeps repeated
    // lines apart. Cookie headers are left out, as browsers hide them from scripts.
    for (let i = 0; i + 1 < raw.length; i += 2) {
      const k = raw[i].toLowerCase();
      if (k !== "set-cookie" && k !== "set-cookie2") this._resHeaders.push([k, raw[i + 1]]);
    }
    const length = Number(res.headers["content-length"]);
    // A missing length gives NaN, which is stored as 0 and makes lengthComputable false.
    this._total = Number.isFinite(length) ? length : 0;
    this._state = HttpRequest.HEADERS_RECEIVED;
    this._dispatch("readystatechange");
    if (gen !== this._generation) return;
    const chunks: Buffer[] = [];
    let aborted = false;
    res.on("data", (chunk: Buffer) => {
      if (gen !== this._generation) return;
      chunks.push(chunk);
      this._loaded += chunk.length;
      // Only the first chunk changes the state, so LOADING is announced once.
      if (this._state === HttpRequest.HEADERS_RECEIVED) {
        this._state = HttpRequest.LOADING;
        this._dispatch("readystatechange");
      }
    });
    res.on("aborted", () => { aborted = true; });
    res.on("error", () => { if (gen === this._generation) this._finishWithFailure("error"); });
    res.on("end", () => {
      if (gen !== this._generation) return;
      // A connection cut early can still end the stream. `complete` tells a full message from a
      // partial one, so a short body is not passed off as a load.
      if (aborted || !res.complete) { this._finishWithFailure("error"); return; }
      let bytes: Uint8Array;
      try {
        // Decoding waits for all the chunks, and corrupt compressed data counts as a network
        // error.
        bytes = decodeContent(Buffer.concat(chunks), String(res.headers["content-encoding"] ?? ""));
      } catch {
        this._finishWithFailure("error");
        return;
      }
      // Stopped before any closing event, so a timeout cannot follow a load. The transfer also
      // leaves the in-flight set first, so a load handler no longer finds it there.
      this._clearTimer();
      this._clientReq = null;
      inFlight.delete(this);
      this._body = bytes;
      // An empty body brings no data event, so LOADING is passed through here to keep the order 2,
      // 3, 4 for every successful load.
      if (this._state === HttpRequest.HEADERS_RECEIVED) {
        this._state = HttpRequest.LOADING;
        this._dispatch("readystatechange");
        if (gen !== this._generation) return;
      }
      this._state = HttpRequest.DONE;
      this._dispatch("readystatechange");
      if (gen !== this._generation) return;
      this._dispatch("load");
      if (gen !== this._generation) return;
      this._dispatch("loadend");
    });
  }

  /** Ends the transfer as a network failure: status 0, no body, then readystatechange, the event, loadend. */
  private _finishWithFailure(type: "error" | "abort" | "timeout"): void {
    this._drop();
    // Read after _drop, which has just raised the number. Taken earlier it would not match, and
    // the events after readystatechange would be skipped.
    const gen = this._generation;
    this._clearResponse();
    this._state = HttpRequest.DONE;
    this._sent = false;
    this._dispatch("readystatechange", 0, 0, false);
    if (gen !== this._generation) return;
    this._dispatch(type, 0, 0, false);
    if (gen !== this._generation) return;
    this._dispatch("loadend", 0, 0, false);
  }

  /** Forgets the current transfer: closes its socket and stops its timer. */
  private _drop(): void {
    // Raised before the socket is destroyed, so an error caused by the destruction is recognised
    // as stale and ignored.
    this._generation++;
    this._clearTimer();
    const req = this._clientReq;
    this._clientReq = null;
    inFlight.delete(this);
    if (req && !req.destroyed) req.destroy();
  }

  private _clearTimer(): void {
    const t = this._timer;
    this._timer = null;
    if (t) t.clear(t.id);
  }

  private _clearResponse(): void {
    // Resets only what belongs to the response. Method, URL and request headers stay until the
    // next open().
    this._status = 0;
    this._statusText = "";
    this._responseURL = "";
    this._resHeaders = [];
    this._body = null;
    this._loaded = 0;
    this._total = 0;
    this._parsed = { done: false, value: null };
  }
}

export function createHttpRequest(): HttpRequest { return new HttpRequest(); }

function normaliseMethod(m: string): string {
  const up = m.toUpperCase();
  // "post" becomes "POST", while a name outside this list keeps the caller's spelling, since
  // method names are case-sensitive.
  return ["DELETE", "GET", "HEAD", "OPTIONS", "POST", "PUT", "PATCH"].includes(up) ? up : m;
}

function stripCredentials(url: URL): string {
  // Works on a copy, because the caller's URL object must keep its credentials. The fragment goes
  // too.
  const u = new URL(url.href);
  u.username = "";
  u.password = "";
  u.hash = "";
  return u.href;
}

/**
 * Bytes that are not valid UTF-8 become replacement characters instead of throwing, and a leading
 * byte order mark is dropped. The response's declared charset is not consulted.
 */
function decodeText(bytes: Uint8Array): string { return new TextDecoder("utf-8").decode(bytes); }

function decodeContent(buf: Buffer, encoding: string): Uint8Array {
  const enc = encoding.trim().toLowerCase();
  // An empty buffer returns early because decompressing nothing would throw, for instance on a
  // HEAD answer that names an encoding but has no body.
  if (!enc || enc === "identity" || buf.length === 0) return buf;
  const zlib = nodeModule("node:zlib");
  if (!zlib) return buf;
  if (enc === "gzip" || enc === "x-gzip") return zlib.gunzipSync(buf);
  if (enc === "deflate") {
    // Some servers send raw deflate under this name.
    try { return zlib.inflateSync(buf); } catch { return zlib.inflateRawSync(buf); }
  }
  if (enc === "br") return zlib.brotliDecompressSync(buf);
  // An encoding not handled above, including a list such as "gzip, br", is returned as received.
  return buf;
}
