/** Enums of the framework's HTTP client: request methods and failure kinds. */
export namespace Http {
  export enum Type {
    POST = "POST",
    GET = "GET",
  }

  export enum ErrorType {
    UrlError = 0,
    TimeOut = 1,
    RequestError = 2,
  }
}
