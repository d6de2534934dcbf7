/** One HTTP request as the framework's client sends it: settings, query parameters and `send`. */
import { Http } from "./Http";

export interface HttpHeader { name: string; value: string }

export interface HttpError { type: Http.ErrorType; reason: string }

export type HttpSuccess = (body: unknown) => void;
export type HttpFailure = (error: HttpError) => void;

export type HttpResponseKind = "text" | "arraybuffer" | "blob" | "";

export class HttpRequestData {
  url: string | null = null;
  /** Body of a POST, sent unchanged. */
  data: unknown = null;
  /** Milliseconds allowed for the whole request. */
  timeout = 3000;
  type: Http.Type | string = Http.Type.GET;
  async = true;
  requestHeader: HttpHeader | HttpHeader[] | null = null;
  /** Appends "cur_loc_t" (whole seconds since 1970) to the query. */
  isAutoAttachCurrentTime = false;
  private _responseType: HttpResponseKind = "text";

  /** An empty value reads (and is kept) as "text". */
  get responseType(): HttpResponseKind {
    if (!this._responseType) this._responseType = "text";
    return this._responseType;
  }
  set responseType(v: HttpResponseKind) { this._responseType = v; }
}

export interface ProxyEntry { protocol: string; api: string }
export interface PageLocation { host: string; pathname: string; protocol: string }

export class HttpPackage {
  /** URL fragment → proxy entry; used only in a browser. */
  static crossProxy: Record<string, ProxyEntry> = {};
  static location: PageLocation = { host: "", pathname: "", protocol: "" };

  data = new HttpRequestData();
  params: Record<string, unknown> | null = null;

  send(success?: HttpSuccess, fail?: HttpFailure): void {
    KQSDK.http.request(this, success, fail);
  }
}
