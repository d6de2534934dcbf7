/**
 * The framework's HTTP client (`http` of the application object): builds the URL of a package (proxy
 * rewrite, percent-encoded query, optional time stamp), sends it and ends every request with exactly
 * one outcome: the success callback for a 2xx status, else the failure callback, time-outs included.
 */
import { HttpRequest, sys, type HttpResponseType } from "@engine/platform";
import { Http } from "./Http";
import { HttpPackage, type HttpFailure, type HttpHeader, type HttpSuccess } from "./HttpPackage";

export class HttpClient {
  private static _instance: HttpClient | null = null;
  static Instance(): HttpClient { return (HttpClient._instance ??= new HttpClient()); }

  request(pkg: HttpPackage, success?: HttpSuccess, fail?: HttpFailure): void {
    const d = pkg.data;
    if (!d.url) {
      fail?.({ type: Http.ErrorType.UrlError, reason: "错误的Url地址" });
      return;
    }
    let url = this.crossProxy(d.url);
    if (pkg.params != null) url = this.convertParams(url, pkg.params);
    if (d.isAutoAttachCurrentTime) url += (url.includes("?") ? "&" : "?") + "cur_loc_t=" + Math.floor(Date.now() / 1000);

    let ended = false;
    const xhr = new HttpRequest();
    const failed = (reason: string) => {
      if (ended) return;
      ended = true;
      fail?.({ type: Http.ErrorType.RequestError, reason });
    };
    const finished = (status: number) => {
      if (ended) return;
      if (status >= 200 && status <= 299) {
        ended = true;
        const kind = d.responseType;
        success?.(kind === "arraybuffer" || kind === "blob" ? xhr.response : xhr.responseText);
        return;
      }
      Log.w("request error status : " + status + " url : " + url + " ");
      failed("请求错误,错误状态:" + status);
    };
    xhr.onload = () => finished(xhr.status);
    xhr.onerror = () => {
      Log.w("request error : " + url + " ");
      failed("请求错误");
    };
    xhr.ontimeout = () => {
      xhr.abort();
      finished(0);
    };
    try {
      xhr.responseType = d.responseType as HttpResponseType;
      xhr.timeout = d.timeout;
      const post = d.type === Http.Type.POST;
      xhr.open(post ? "POST" : "GET", url, d.async);
      const headers = this._headers(d.requestHeader);
      if (post && headers.length === 0) headers.push({ name: "Content-Type", value: "text/plain;charset=UTF-8" });
      for (const h of headers) xhr.setRequestHeader(h.name, h.value);
      if (post) xhr.send(this.convertData(d.data) as string);
      else xhr.send();
    } catch (e) {
      Log.w("request error : " + url + " ", e);
      failed("请求错误");
    }
  }

  /** In a browser, the first proxy-table key found in the URL rewrites it to the page's host. */
  crossProxy(url: string): string {
    if (!sys.isBrowser) return url;
    const loc = HttpPackage.location;
    for (const key of Object.keys(HttpPackage.crossProxy)) {
      const entry = HttpPackage.crossProxy[key];
      if (!url.includes(key) || !entry?.protocol || !entry.api) continue;
      if (entry.protocol !== loc.protocol) url = url.replace(entry.protocol, loc.protocol);
      return url.replace(key, loc.host + "/" + entry.api);
    }
    return url;
  }

  /** Appends the parameters in their order, keys and values percent-encoded. */
  convertParams(url: string, params: Record<string, unknown>): string {
    const pairs = Object.keys(params).map((k) => encodeURIComponent(k) + "=" + encodeURIComponent(String(params[k])));
    return url + (url.includes("?") ? "&" : "?") + pairs.join("&");
  }

  convertData(data: unknown): unknown {
    return data;
  }

  private _headers(h: HttpHeader | HttpHeader[] | null): HttpHeader[] {
    if (!h) return [];
    return Array.isArray(h) ? h.slice() : [h];
  }
}
