/** Globals the framework publishes on globalThis. */
import type { LogObject } from "./framework/core/log/Logger";
import type { _Manager } from "./framework/core/Application";

declare global {
  /** The framework log, bound to the console before any module runs. */
  var Log: LogObject;
  /** The application object (game bundles' name). */
  var KQSDK: _Manager;
  /** The application object (framework modules' name). */
  var Manager: _Manager;
  /** The single instance of a singleton class, through its static `Instance`. */
  var getSingleton: <T>(cls: { Instance(): T }) => T;
}

export {};
