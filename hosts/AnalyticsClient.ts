/**
 * Stand-in of the outside analytics service's client: a constructor that records its settings and
 * every call made on it. Install it with `installAnalyticsClient()` (it becomes the global
 * `AnalyticsServiceClient`); `instances` lists the clients made since.
 */
import { installHost, uninstallHost } from "./install";

export interface AnalyticsCall { method: string; args: unknown[] }

export class AnalyticsStandInClient {
  static instances: AnalyticsStandInClient[] = [];
  /** How `register` answers: resolve with this record, or reject when `fail` is set. */
  static registration: { fail?: boolean; answer?: unknown } = {};
  readonly calls: AnalyticsCall[] = [];

  constructor(readonly settings: Record<string, unknown>) {
    AnalyticsStandInClient.instances.push(this);
  }

  setup(): void { this.calls.push({ method: "setup", args: [] }); }

  register(record: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method: "register", args: [record] });
    const r = AnalyticsStandInClient.registration;
    return r.fail ? Promise.reject(new Error("registration refused")) : Promise.resolve(r.answer ?? { code: 0 });
  }

  track(name: string, properties?: Record<string, unknown>, time?: Date, done?: (answer: unknown) => void): void {
    this.calls.push({ method: "track", args: [name, properties] });
    if (time !== undefined) void time;
    done?.({ code: 0 });
  }

  setUserProperties(properties: Record<string, unknown>): void { this.calls.push({ method: "setUserProperties", args: [properties] }); }

  adShow(adType: string, unitId: string, properties: Record<string, unknown>): void {
    this.calls.push({ method: "adShow", args: [adType, unitId, properties] });
  }

  /** Calls of one method, as argument lists. */
  callsOf(method: string): unknown[][] { return this.calls.filter((c) => c.method === method).map((c) => c.args); }
}

export function installAnalyticsClient(): typeof AnalyticsStandInClient {
  AnalyticsStandInClient.instances = [];
  AnalyticsStandInClient.registration = {};
  installHost("AnalyticsServiceClient", AnalyticsStandInClient as unknown as object);
  return AnalyticsStandInClient;
}

export function uninstallAnalyticsClient(): void { uninstallHost("AnalyticsServiceClient"); }
