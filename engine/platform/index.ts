export {
  storage, setStorageBackend, getStorageBackend, MemoryStorageBackend, FileStorageBackend, type StorageBackend,
} from "./storage";
export {
  audioEngine, setAudioBackend, AudioEngine, AudioSource, AudioSourcePool,
  type AudioBackend, type AudioVoice, type AudioChannel, type AudioState, type AudioLogEntry,
} from "./audio";
export { view, View, ResizePolicy, ViewEvent } from "./view";
export { sys, OS, BrowserType, detectFacts, type Sys, type SysFacts } from "./sys";
export {
  HttpRequest, createHttpRequest, type HttpResponseType, type HttpEvent, type HttpEventType,
} from "./HttpRequest";
export { gzip, gunzip, base64Encode, base64Decode, utf8Encode, utf8Decode } from "./codec";
export { CurvePath } from "./CurvePath";
export { native, type NativeShell, type NativeFileUtils } from "./native";
export { md5Hex, canonicalJson, verifyEd25519, isSecureUrl } from "./digest";
export { FolderFileUtils } from "./folderFileUtils";
export {
  NativeAssetsManager, NativeManifest, NativeAssetsEvent, AssetsEventCode, AssetsState, bundleDigest, isSafeRelativePath,
  type ProjectManifestData, type ManifestAssetEntry, type AssetsEventCallback,
} from "./NativeAssetsManager";
export { SearchPathBundleSource } from "./searchPathSource";
export { captureScene, setSceneCapture, type SceneCapture } from "./capture";
