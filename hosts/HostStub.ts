/**
 * The machinery every host-runtime stand-in shares: the runtime object the game calls (`stub.api`),
 * a record of every call, answers scripted per member, events fired on the game's listeners, and
 * ad-like objects with scripted outcomes.
 */
import { type Answer, type AnswerStyle, answer, deliver } from "./answers";
import { Listeners, offNameOf } from "./Listeners";
import { HostAd, type AdOptions, type AdScript } from "./HostAd";

export type MemberDef =
  | { style: AnswerStyle; answer: Answer }
  | { style: "event"; off?: string }
  | { style: "value"; value: unknown }
  | { style: "custom"; fn: (stub: HostStub, ...args: any[]) => unknown };

/** Member definitions: `member.callback(answer.ok(...))`, `member.event()`, `member.custom(fn)` ... */
export const member = {
  callback: (a: Answer = answer.ok()): MemberDef => ({ style: "callback", answer: a }),
  promise: (a: Answer = answer.ok()): MemberDef => ({ style: "promise", answer: a }),
  either: (a: Answer = answer.ok()): MemberDef => ({ style: "either", answer: a }),
  sync: (a: Answer = answer.ok()): MemberDef => ({ style: "sync", answer: a }),
  /** `onX(cb)` registers a listener; the matching `offX(cb?)` member is made too. */
  event: (off?: string): MemberDef => ({ style: "event", off }),
  /** A plain property of the runtime object (not a call). */
  value: (value: unknown): MemberDef => ({ style: "value", value }),
  /** Any other behaviour; `stub.respond` gives it the scripted answer when it wants one. */
  custom: (fn: (stub: HostStub, ...args: any[]) => unknown): MemberDef => ({ style: "custom", fn }),
};

export type HostMembers = Record<string, MemberDef>;

export interface HostCall {
  member: string;
  args: unknown[];
  /** Date.now() at the call (the manual clock's time under a test clock). */
  at: number;
}

/** The runtime object as the game sees it. */
export type HostApi = Record<string, any>;

export class HostStub<Api extends HostApi = HostApi> {
  /** The object installed as the global (`wx`, `tt`, `qg` ...). */
  readonly api: Api;
  readonly calls: HostCall[] = [];
  readonly ads: HostAd[] = [];
  private readonly _defs = new Map<string, MemberDef>();
  private readonly _standing = new Map<string, Answer>();
  private readonly _queued = new Map<string, Answer[]>();
  private readonly _listeners = new Map<string, Listeners>();
  private readonly _adScripts = new Map<string, AdScript>();

  constructor(readonly name: string, def: HostMembers = {}) {
    this.api = {} as Api;
    for (const [key, s] of Object.entries(def)) this.define(key, s);
  }

  /** Adds or replaces a member of the runtime object. */
  define(key: string, def: MemberDef): this {
    this._defs.set(key, def);
    const api = this.api as HostApi;
    switch (def.style) {
      case "value":
        api[key] = def.value;
        break;
      case "event": {
        const list = this._listenersOf(key);
        const off = def.off ?? offNameOf(key);
        api[key] = (cb: unknown) => { this.record(key, [cb]); list.add(cb); };
        api[off] = (cb?: unknown) => { this.record(off, cb === undefined ? [] : [cb]); list.remove(cb); };
        break;
      }
      case "custom":
        api[key] = (...args: unknown[]) => { this.record(key, args); return def.fn(this, ...args); };
        break;
      default:
        api[key] = (...args: unknown[]) => { this.record(key, args); return this.respond(key, def.style, args); };
    }
    return this;
  }

  /** Every call of one member (`"login"`, or `"RewardedVideoAd.show"` for an ad's member), in order. */
  callsOf(key: string): HostCall[] {
    return this.calls.filter((c) => c.member === key);
  }

  /** The answer a member gives from now on, in place of its default. */
  answer(key: string, a: Answer): this {
    this._standing.set(key, a);
    return this;
  }

  /** Answers used once each, in order, before the standing answer. */
  answerOnce(key: string, ...answers: Answer[]): this {
    const q = this._queued.get(key) ?? [];
    q.push(...answers);
    this._queued.set(key, q);
    return this;
  }

  /** The answer the next call of `key` gets (taking a one-time answer if one is queued). */
  nextAnswer(key: string): Answer {
    const q = this._queued.get(key);
    if (q?.length) return q.shift()!;
    const s = this._standing.get(key);
    if (s) return s;
    const def = this._defs.get(key);
    return def && "answer" in def ? def.answer : answer.ok();
  }

  /** Delivers the next scripted answer of `key` in a style; what custom members call to answer. */
  respond(key: string, style: AnswerStyle, args: unknown[]): unknown {
    return deliver(style, this.nextAnswer(key), args, { errMsg: `${key}:fail` });
  }

  /**
   * Calls the listeners the game registered with an event member: `fire("onShow", { query })`.
   * Returns how many were called.
   */
  fire(eventKey: string, ...payload: unknown[]): number {
    const def = this._defs.get(eventKey);
    if (def?.style !== "event") throw new Error(`${this.name}: ${eventKey} is not an event member`);
    return this._listenersOf(eventKey).fire(...payload);
  }

  /** How many listeners an event member holds. */
  listenerCount(eventKey: string): number {
    return this._listeners.get(eventKey)?.size ?? 0;
  }

  /** Makes an ad-like object of a kind ("RewardedVideoAd", "InterstitialAd", "BannerAd" ...). */
  makeAd(kind: string, creation?: unknown, options?: AdOptions): HostAd {
    const ad = new HostAd(this, kind, creation, options);
    this.ads.push(ad);
    return ad;
  }

  adsOf(kind: string): HostAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  /** Outcomes for every ad of a kind (existing and later ones) that has no script of its own. */
  scriptAds(kind: string, script: AdScript): this {
    this._adScripts.set(kind, { ...this._adScripts.get(kind), ...script });
    return this;
  }

  adScriptOf(kind: string): AdScript {
    return this._adScripts.get(kind) ?? {};
  }

  /** Adds a call to the record (members and ads do this themselves). */
  record(key: string, args: unknown[]): void {
    this.calls.push({ member: key, args, at: Date.now() });
  }

  /** Forgets calls, scripts, listeners and ads; member definitions and their defaults stay. */
  reset(): void {
    this.calls.length = 0;
    this._standing.clear();
    this._queued.clear();
    this._adScripts.clear();
    for (const l of this._listeners.values()) l.clear();
    this.ads.length = 0;
  }

  private _listenersOf(key: string): Listeners {
    let l = this._listeners.get(key);
    if (!l) this._listeners.set(key, (l = new Listeners()));
    return l;
  }
}

export function createHostStub<Api extends HostApi = HostApi>(name: string, def?: HostMembers): HostStub<Api> {
  return new HostStub<Api>(name, def);
}

/** The stand-in phone's system facts every runtime reports, for a window of this size in CSS px. */
export function devPhone(width: number, height: number) {
  return { brand: "devphone", model: "devphone 7", pixelRatio: 2, screenWidth: width, screenHeight: height, windowWidth: width, windowHeight: height };
}
