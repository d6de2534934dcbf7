/** The host stand-in a page query asks for (`?host=wx`), made and installed as its global. Loaded lazily. */
import * as hosts from "../hosts";
import type { HostStub } from "../hosts";

/** Host names with a stand-in, from the `create<Name>Stub` makers (the generic `createHostStub` is none). */
export function knownHosts(): string[] {
  return Object.keys(hosts).map((key) => /^create(\w+)Stub$/.exec(key)?.[1].toLowerCase()).filter((n): n is string => !!n && n !== "host");
}

/** Installs the stand-in the name gives (case-insensitive); null when there is none by that name. */
export function hostFor(name: string): HostStub | null {
  const want = name.toLowerCase();
  if (!knownHosts().includes(want)) return null;
  for (const [key, value] of Object.entries(hosts)) {
    const m = /^create(\w+)Stub$/.exec(key);
    if (m && m[1].toLowerCase() === want && typeof value === "function") {
      const host = (value as () => HostStub)();
      hosts.installHost(host.name, host);
      return host;
    }
  }
  return null;
}
