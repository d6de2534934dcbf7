/**
 * The outside attribution SDK stand-in that the JD and Kuaishou host pages offer as the constructor
 * `WftSdk`, with its app key `WFT_APP_KEY`. Every instance records what it was made with and each
 * report it gets.
 */
import { installHost, uninstallHost } from "./install";

export interface WftReport { kind: "active" | "ad"; payload: unknown }

export class WftSdkStandIn {
  static instances: WftSdkStandIn[] = [];
  readonly reports: WftReport[] = [];
  constructor(readonly options: { appKey: string; debug: boolean }) { WftSdkStandIn.instances.push(this); }
  reportActive(o: unknown): void { this.reports.push({ kind: "active", payload: o }); }
  reportAd(o: unknown): void { this.reports.push({ kind: "ad", payload: o }); }
}

/** The app key the stand-in pages set. */
export const WFT_STAND_IN_KEY = "wft-app-key-1";

/** Offers the SDK as a host page does (`appKey` null: the constructor without a key). */
export function installWftSdk(appKey: string | null = WFT_STAND_IN_KEY): typeof WftSdkStandIn {
  WftSdkStandIn.instances = [];
  installHost("WftSdk", WftSdkStandIn);
  const g = globalThis as Record<string, unknown>;
  if (appKey !== null) g.WFT_APP_KEY = appKey;
  else delete g.WFT_APP_KEY;
  return WftSdkStandIn;
}

export function uninstallWftSdk(): void {
  uninstallHost("WftSdk");
  delete (globalThis as Record<string, unknown>).WFT_APP_KEY;
}
