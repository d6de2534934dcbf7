import { Component, registerComponent, runtime } from "../core";

/**
 * Shows a web page. The page fills `backend` with an iframe; the backend answers through
 * `view.reportLoaded()` or `view.reportError(message)`. Without a backend (headless) a url reports
 * "loaded" on the next frame. A url that is not a web page (see `isOpenableUrl`) reports "error" and
 * never reaches the backend.
 */
export interface WebViewBackend {
  load(view: WebView, url: string): void;
  /** The view was shown or hidden with its node. */
  setVisible?(view: WebView, visible: boolean): void;
  /** The view went away. */
  close?(view: WebView): void;
}

/** Node events, each with the web view: "loading" when a url is set, then "loaded" or "error" (with a message). */
export class WebView extends Component {
  static readonly EVENT_LOADING = "loading";
  static readonly EVENT_LOADED = "loaded";
  static readonly EVENT_ERROR = "error";
  static backend: WebViewBackend | null = null;

  private _url = "";
  private _loadId = 0;
  private _pending: ((dt: number) => void) | null = null;

  get url(): string { return this._url; }
  /** Setting a url starts loading it; an empty url only stops what was loading. */
  set url(v: string) {
    const url = String(v ?? "");
    this._url = url;
    this._loadId++;
    if (this._pending) { runtime.scheduler.unschedule(this._pending, this); this._pending = null; }
    if (!url) return;
    this.node?.emit(WebView.EVENT_LOADING, this);
    if (!WebView.isOpenableUrl(url)) { this.reportError("blocked url scheme"); return; }
    const backend = WebView.backend;
    if (backend) { backend.load(this, url); return; }
    const id = this._loadId;
    this._pending = () => { this._pending = null; if (id === this._loadId) this.reportLoaded(); };
    runtime.scheduler.scheduleOnce(this._pending, this, 0);
  }

  /**
   * Only web pages open: http and https, or a path relative to the page. The url is parsed as a
   * browser parses it (case, blanks and control characters included), so "JavaScript:", "data:",
   * "file:" and the like are refused.
   */
  static isOpenableUrl(url: string): boolean {
    try {
      const { protocol } = new URL(url, "http://relative.invalid/");
      return protocol === "http:" || protocol === "https:";
    } catch {
      return false;
    }
  }

  /** The current page finished loading. */
  reportLoaded(): void { this.node?.emit(WebView.EVENT_LOADED, this); }

  reportError(message = ""): void { this.node?.emit(WebView.EVENT_ERROR, this, message); }

  onEnable(): void { WebView.backend?.setVisible?.(this, true); }
  onDisable(): void { WebView.backend?.setVisible?.(this, false); }
  onDestroy(): void {
    this._loadId++;
    WebView.backend?.close?.(this);
  }
}

registerComponent("WebView", WebView);
