/**
 * Where the publisher's hosts are. Each host is a setting; by default they point at the stand-in
 * server beside the page (the page's own origin), or at 127.0.0.1:8640 headless.
 */
export interface SdkHosts {
  /** API host: login, ad events, cloud save, rank, mail, server time. */
  api: string;
  /** Log host: level records, custom events, reports. */
  log: string;
  /** Data host: legal pages, shared images, the backup-server list. */
  data: string;
  antiAddiction: string;
  tool: string;
  /** Battle-socket host of the WeChat manager. */
  battle: string;
  /** Admin host: the face-check upload. */
  admin: string;
  /** Placeholder avatar of `getUserInfo`. */
  placeholderAvatar: string;
  /** Trial-play attribution service: the release host, and the test host used outside release builds. */
  trialPlay: string;
  trialPlayTest: string;
}

function defaultRoot(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:$/.test(loc.protocol ?? "")) return loc.origin;
  return "http://127.0.0.1:8640";
}

function hostsAt(root: string): SdkHosts {
  const r = root.replace(/\/+$/, "");
  return {
    api: r + "/api",
    log: r + "/log",
    data: r + "/data",
    antiAddiction: r + "/aa",
    tool: r,
    admin: r + "/api/admin",
    battle: r.replace(/^http/, "ws") + "/battle",
    placeholderAvatar: r + "/data/comm/avatar.png",
    trialPlay: r,
    trialPlayTest: r + "/trialtest",
  };
}

export const sdkHosts: SdkHosts = hostsAt(defaultRoot());

/** Points every host at one server root ("http://127.0.0.1:5123/"), then applies single overrides. */
export function setSdkHosts(root: string | null, overrides: Partial<SdkHosts> = {}): void {
  if (root) Object.assign(sdkHosts, hostsAt(root));
  for (const [k, v] of Object.entries(overrides)) {
    if (typeof v === "string") (sdkHosts as unknown as Record<string, string>)[k] = v.replace(/\/+$/, "");
  }
}
