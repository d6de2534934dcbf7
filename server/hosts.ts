/**
 * One server answers for every publisher host. Each host is mounted under its own path prefix, so a
 * host base is `<server url><prefix>` and the SDK appends its own paths to it:
 *
 *   api            /api   e.g. /api/mini/login/login, /api/tool/time
 *   log            /log   e.g. /log/mini/events/customEvents
 *   data           /data  e.g. /data/comm/bakserver.txt
 *   antiAddiction  /aa    e.g. /aa/app/antiAddiction/authenticationCheck
 *   tool           ""     its paths already start with /tool (/tool/time)
 *   lobby          ""     its paths already start with /lobby (/lobby, /lobby/event)
 *
 * A request whose path is not routed as it stands is tried under each prefixed host; when exactly one
 * host has it, that host answers (so "/comm/bakserver.txt" reaches the data host).
 */
export type HostName = "api" | "log" | "data" | "antiAddiction" | "tool" | "lobby";

export const hostPrefixes: Readonly<Record<HostName, string>> = {
  api: "/api",
  log: "/log",
  data: "/data",
  antiAddiction: "/aa",
  tool: "",
  lobby: "",
};

export type HostBases = Record<HostName, string>;

/** The base address of each host on a server at `url` ("http://127.0.0.1:8640/"), without a trailing slash. */
export function hostBases(url: string): HostBases {
  const root = url.replace(/\/+$/, "");
  const out = {} as HostBases;
  for (const name of Object.keys(hostPrefixes) as HostName[]) out[name] = root + hostPrefixes[name];
  return out;
}

/** The server path of `path` on a host: hostPath("api", "/mini/login/login") is "/api/mini/login/login". */
export function hostPath(host: HostName, path: string): string {
  return hostPrefixes[host] + (path.startsWith("/") ? path : "/" + path);
}

/** Prefixes of the hosts that have one, longest first. */
export const prefixedHosts: ReadonlyArray<[HostName, string]> = (Object.entries(hostPrefixes) as [HostName, string][])
  .filter(([, p]) => p !== "")
  .sort((a, b) => b[1].length - a[1].length);

/** The path with its host prefix taken off, or null when it has none. */
export function stripHostPrefix(path: string): string | null {
  for (const [, prefix] of prefixedHosts) {
    if (path === prefix) return "/";
    if (path.startsWith(prefix + "/")) return path.slice(prefix.length);
  }
  return null;
}
