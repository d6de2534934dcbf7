/// <reference types="vite/client" />

declare module "virtual:bundle-scripts" {
  /** Bundle name -> loads that bundle's index.ts chunk. */
  const scripts: Record<string, () => Promise<unknown>>;
  export default scripts;
}
