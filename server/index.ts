/** The publisher-server stand-in: what tests, scripts and the bench use of it. */
export { createPublisherServer, GARBAGE } from "./server";
export type { PublisherServer, PublisherServerOptions, ListenResult, ServerActivity } from "./server";
export type { RouteHandler, RouteReply, RouteRequest } from "./router";
export { hostBases, hostPath, hostPrefixes } from "./hosts";
export type { HostName, HostBases } from "./hosts";
export type { Switch, Switches } from "./switches";
export type { RecordedRequest, RequestLog } from "./requests";
export { RecordStore, StoreOpenError, STORE_FILE } from "./store";
export { DEFAULT_LIMITS } from "./limits";
export type { Limits } from "./limits";
export { RequestError } from "./router";
export type { ServerClock } from "./clock";
export { serverSettings, DEFAULT_PORT, SettingError } from "./settings";
export type { ServerSettings } from "./settings";
export { contentTypeOf } from "./static";
