/**
 * The server clock on a persistent node: fetched from the tool host's "/tool/time", fetched again on
 * every return to the foreground, advanced by the frame time in between. Until a server time was
 * ever had it runs on the device clock; later failed fetches keep the last good time running.
 */
import { Component, Node, director, registerComponent } from "@engine/core";
import { HttpRequest } from "@engine/platform";
import { sdkHosts } from "@resources/SDK/SdkSettings";
import { sdkFacade } from "@resources/SDK/SdkAccess";

const TIME_OUT_MS = 3000;

/** The server time in a reply body, or null when the reply is unusable. */
export function parseTimeReply(status: number, body: string): number | null {
  if (status < 200 || status > 399) return null;
  let json: unknown;
  try { json = JSON.parse(body); } catch { return null; }
  if (!json || typeof json !== "object") return null;
  const { code, data } = json as { code?: unknown; data?: unknown };
  if (code !== 200 && code !== "200") return null;
  const t = typeof data === "number" ? data : typeof data === "string" && data.trim() !== "" ? Number(data) : NaN;
  return Number.isFinite(t) ? t : null;
}

export class KDZ_ServerTime extends Component {
  static _instance: KDZ_ServerTime | null = null;

  /** Milliseconds since the epoch. */
  serverTime = Date.now();
  /** True once any fetch gave a server time. */
  private _hadServerTime = false;
  private _requestSeq = 0;

  /**
   * Makes the clock once and answers the promise of its first fetch; later calls do nothing. A
   * subclass declares its own `_instance` and so keeps a clock of its own.
   */
  static createServerTimeCom(this: typeof KDZ_ServerTime): Promise<number | void> {
    if (this._instance && this._instance.isValid) return Promise.resolve();
    const node = new Node("ServerTime");
    const com = node.addComponent(this);
    const scene = director.getScene();
    if (scene) scene.addChild(node);
    return com.initTime();
  }

  static getInstance(this: typeof KDZ_ServerTime): KDZ_ServerTime | null {
    return this._instance;
  }

  /** The running server time, or the device clock while there is no clock. */
  static getServerTime(this: typeof KDZ_ServerTime): number {
    const c = this._instance;
    return c && c.isValid ? c.serverTime : Date.now();
  }

  /** The class whose clock this is. */
  private get _cls(): typeof KDZ_ServerTime { return this.constructor as typeof KDZ_ServerTime; }

  onLoad(): void {
    const other = this._cls._instance;
    if (other && other !== this && other.isValid) {
      this.node.destroy();
      return;
    }
    this._cls._instance = this;
    if (!this.node.parent) {
      const scene = director.getScene();
      if (scene) scene.addChild(this.node);
    }
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    const facade = sdkFacade();
    facade?.onShow?.(() => {
      if (this.isValid) void this.initTime();
    });
  }

  onDestroy(): void {
    if (this._cls._instance === this) this._cls._instance = null;
    director.removePersistRootNode(this.node);
  }

  update(dt: number): void {
    this.serverTime += dt * 1000;
  }

  getServerTime(): number {
    return this.serverTime;
  }

  getLocalTime(): number {
    return Date.now();
  }

  /** Fetches the time; resolves with the clock's time once the answer (or its failure) is in. */
  initTime(): Promise<number> {
    const seq = ++this._requestSeq;
    return this._fetchTime().then((t) => {
      if (seq !== this._requestSeq) return this.serverTime; // a newer request is on its way
      if (t !== null) {
        this.serverTime = t;
        this._hadServerTime = true;
        console.log("网络时间：", t);
      } else if (!this._hadServerTime) {
        this.serverTime = this.getLocalTime();
      }
      return this.serverTime;
    });
  }

  /** One GET of "/tool/time": the server time, or null for every failure. */
  private _fetchTime(): Promise<number | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (t: number | null) => { if (!done) { done = true; resolve(t); } };
      let xhr: HttpRequest;
      try {
        xhr = new HttpRequest();
        xhr.open("GET", sdkHosts.tool + "/tool/time", true);
        xhr.timeout = TIME_OUT_MS;
      } catch (e) {
        console.error("[ServerTime] request failed", e);
        finish(null);
        return;
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 4) return;
        finish(parseTimeReply(xhr.status, typeof xhr.responseText === "string" ? xhr.responseText : ""));
      };
      xhr.onerror = () => finish(null);
      xhr.ontimeout = () => { try { xhr.abort(); } catch { /* already over */ } finish(null); };
      try { xhr.send(); } catch { finish(null); }
    });
  }
}

registerComponent("KDZ_ServerTime", KDZ_ServerTime);
