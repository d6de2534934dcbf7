/*
 * Checks the shared `sys` facts and the pure function that works them out. The first test changes
 * the `sys` singleton itself, so a hook puts the detected facts back after each test; the table
 * calls detectFacts with made-up navigators and touches no shared state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserType, OS, detectFacts, sys } from "./sys";

afterEach(() => sys.reset());

describe("sys", () => {
  it("is a plain headless runtime by default and takes facts from tests", () => {
    expect(sys).toMatchObject({ isBrowser: false, isNative: false, platform: "headless" });
    // No language is given, so it follows the tag: "zh-CN" is lower-cased to "zh-cn" and cut at
    // the hyphen to "zh".
    sys.configure({ os: OS.ANDROID, isMobile: true, isNative: true, languageCode: "zh-CN" });
    expect(sys).toMatchObject({ os: "Android", isMobile: true, isNative: true, language: "zh", languageCode: "zh-cn" });
    sys.configure({ language: "en" });
    expect(sys.language).toBe("en");
    sys.reset();
    expect(sys.os).toBe(OS.UNKNOWN);
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36", "zh-CN",
      { os: OS.ANDROID, isMobile: true, browserType: BrowserType.CHROME, platform: "web-mobile", language: "zh" }],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40", "zh-cn",
      { os: OS.IOS, isMobile: true, browserType: BrowserType.WECHAT }],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15", "en-US",
      { os: OS.MACOS, isMobile: false, browserType: BrowserType.SAFARI, platform: "web-desktop", languageCode: "en-us" }],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0", "en",
      { os: OS.WINDOWS, browserType: BrowserType.EDGE, isBrowser: true }],
  ])("reads %s", (userAgent, language, expected) => {
    // Pattern order decides these rows: the Android agent also says Linux, and the Edge one also
    // says Chrome and Safari.
    expect(detectFacts({ userAgent, language }, true)).toMatchObject(expected);
  });
});
