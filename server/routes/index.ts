/** Every route module, added in one place. */
import type { PublisherServer } from "../server";
import { registerToolRoutes } from "./tool";
import { registerSdkCoreRoutes } from "./sdkcore";
import { registerSdkServicesRoutes } from "./sdkservices";
import { registerPlatLoginRoutes } from "./platlogin";
import { registerAntiAddictionRoutes } from "./antiAddiction";
import { registerLegalPageRoutes } from "./legalPages";
import { registerBundleHostRoutes } from "./bundleHost";
import { registerLobbyRoutes } from "./lobby";
import { registerWechatRoutes } from "./wechat";

export function registerRoutes(server: PublisherServer): void {
  registerToolRoutes(server);
  registerSdkCoreRoutes(server);
  registerSdkServicesRoutes(server);
  registerPlatLoginRoutes(server);
  registerAntiAddictionRoutes(server);
  registerLegalPageRoutes(server);
  // The folder is resolved to an absolute path during this call, so `server.bundleDir` must be set
  // beforehand and a later change does not reach these routes. No signing key is passed, so it
  // comes from KDZ_BUNDLE_SIGNING_KEY, or from the development key when that is unset or empty.
  registerBundleHostRoutes(server, { dir: server.bundleDir });
  registerLobbyRoutes(server);
  registerWechatRoutes(server);
}
