/** Tool host: the server clock, also reachable on the API host. */
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";

export function registerToolRoutes(server: PublisherServer): void {
  const time = () => ({ json: { code: 200, data: server.clock.now() } });
  server.route("GET", hostPath("tool", "/tool/time"), time);
  server.route("GET", hostPath("api", "/tool/time"), time);
}
