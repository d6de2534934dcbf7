/**
 * Facts about the device and runtime. In the page they are read from the navigator; headless they
 * are fixed defaults. Tests and host stand-ins set them with `sys.configure`.
 */

export const OS = {
  ANDROID: "Android",
  IOS: "iOS",
  WINDOWS: "Windows",
  MACOS: "macOS",
  LINUX: "Linux",
  UNKNOWN: "Unknown",
} as const;

export const BrowserType = {
  CHROME: "chrome",
  SAFARI: "safari",
  FIREFOX: "firefox",
  EDGE: "edge",
  WECHAT: "wechat",
  UNKNOWN: "unknown",
} as const;

export interface SysFacts {
  /** One of OS, or another name a host reports. */
  os: string;
  /** The edition's run-time platform: "web-mobile", "web-desktop", "android", "ios", a host's name, "headless". */
  platform: string;
  /** Two-letter language: "zh", "en". */
  language: string;
  /** Full language tag in lower case: "zh-cn", "en-us". */
  languageCode: string;
  isBrowser: boolean;
  /** Runs inside a native app shell. */
  isNative: boolean;
  isMobile: boolean;
  /** One of BrowserType; "unknown" headless. */
  browserType: string;
}

interface NavigatorLike { userAgent?: string; language?: string }

/** Facts read from a user agent and language tag (the page's navigator). */
export function detectFacts(nav: NavigatorLike | undefined, hasDocument: boolean): SysFacts {
  if (!nav || !hasDocument) {
    return {
      os: OS.UNKNOWN, platform: "headless", language: "en", languageCode: "en-us",
      isBrowser: false, isNative: false, isMobile: false, browserType: BrowserType.UNKNOWN,
    };
  }
  const ua = nav.userAgent ?? "";
  const tag = (nav.language || "en").toLowerCase();
  const os = /android/i.test(ua) ? OS.ANDROID
    : /iphone|ipad|ipod/i.test(ua) ? OS.IOS
    : /windows/i.test(ua) ? OS.WINDOWS
    : /mac os x|macintosh/i.test(ua) ? OS.MACOS
    : /linux/i.test(ua) ? OS.LINUX
    : OS.UNKNOWN;
  const isMobile = /mobi|android|iphone|ipad|ipod/i.test(ua);
  const browserType = /micromessenger/i.test(ua) ? BrowserType.WECHAT
    : /edg\//i.test(ua) ? BrowserType.EDGE
    : /firefox|fxios/i.test(ua) ? BrowserType.FIREFOX
    : /chrome|crios|chromium/i.test(ua) ? BrowserType.CHROME
    : /safari/i.test(ua) ? BrowserType.SAFARI
    : BrowserType.UNKNOWN;
  return {
    os,
    platform: isMobile ? "web-mobile" : "web-desktop",
    language: tag.split("-")[0] || "en",
    languageCode: tag,
    isBrowser: true,
    isNative: false,
    isMobile,
    browserType,
  };
}

function detectHere(): SysFacts {
  const g = globalThis as { navigator?: NavigatorLike; document?: unknown };
  return detectFacts(g.navigator, typeof g.document !== "undefined");
}

export type Sys = SysFacts & {
  /** Changes some facts; `language` follows a new `languageCode` unless given too. */
  configure(facts: Partial<SysFacts>): void;
  /** Back to the detected facts. */
  reset(): void;
};

export const sys: Sys = {
  ...detectHere(),
  configure(facts) {
    const next = { ...facts };
    if (next.languageCode !== undefined) {
      next.languageCode = next.languageCode.toLowerCase();
      if (next.language === undefined) next.language = next.languageCode.split("-")[0];
    }
    Object.assign(sys, next);
  },
  reset() { Object.assign(sys, detectHere()); },
};
