/** Every route module, added in one place. */
import type { PublisherServer } from "../server";
import { registerToolRoutes } from "./tool";
import { registerSdkCoreRoutes } from "./sdkcore";
import { registerSdkServicesRoutes } from "./sdkservices";
import { registerAntiAddictionRoutes } from "./antiAddiction";
import { registerLegalPageRoutes } from "./legalPages";

export function registerRoutes(server: PublisherServer): void {
  registerToolRoutes(server);
  registerSdkCoreRoutes(server);
  registerSdkServicesRoutes(server);
  registerAntiAddictionRoutes(server);
  registerLegalPageRoutes(server);
}
