/**
 * The `jd` runtime stand-in (JD mini-game), with types of our own from what the JD manager calls:
 * login, launch options, clipboard, the app show and hide events, and rewarded ads (one per ad slot
 * and link id, reloaded by the manager) that close with `isEnded`, `isCompleted` and `count`. The
 * host page also offers the attribution SDK (hosts/wft.ts).
 */
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";

export const JD_MEMBERS = ["login", "getLaunchOptionsSync", "createRewardedAd", "setClipboardData", "getClipboardData", "onAppShow", "onAppHide"] as const;

export type JdStub = HostStub;

export function createJdStub(extra: HostMembers = {}): JdStub {
  return new HostStub("jd", {
    login: member.callback(answer.ok({ code: "jd-login-code", errMsg: "login:ok" })),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ query: {} }))),
    createRewardedAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts, {
      autoLoad: false, closeResult: (ended) => ({ isEnded: ended, isCompleted: ended, count: ended ? 1 : 0 }),
    }).api),
    setClipboardData: member.callback(),
    getClipboardData: member.callback(answer.ok({ data: "" })),
    onAppShow: member.event(),
    onAppHide: member.event(),
    ...extra,
  });
}
