/** Node-only build tools (file system access); never imported by the page or by game code. */
export { buildManifest, manifestText, writeManifests, type ManifestResult } from "../assets/buildManifest";
