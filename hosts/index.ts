export { HostStub, createHostStub, member } from "./HostStub";
export type { HostMembers, MemberDef, HostCall, HostApi } from "./HostStub";
export { answer } from "./answers";
export type { Answer, AnswerStyle } from "./answers";
export { HostAd } from "./HostAd";
export type { AdScript, AdOptions, AdEvent } from "./HostAd";
export { installHost, uninstallHost, uninstallAllHosts } from "./install";
export { createWxStub, wxSystemInfo } from "./wx";
