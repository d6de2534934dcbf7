/** The start-up and tutorial funnel events, sent through the SDK facade. */
import { sdkFacade } from "@resources/SDK/SdkAccess";

export const FUNNEL_EVENTS: Readonly<Record<string, string>> = {
  "30002": "SDK初始化完成",
  "30003": "Main包加载完成",
  "30004": "Game包加载完成",
  "30005": "进入主页",
  "30006": "进入游戏页,第一关",
  "30007": "完成新手引导",
  "30008": "跳过新手引导",
  "30009": "完成第一关",
  "30010": "点击餐厅升级",
  "30011": "点击语音包",
};

export class EventConfig {
  private static _instance: EventConfig | null = null;

  static getInstance(): EventConfig {
    if (!EventConfig._instance) EventConfig._instance = new EventConfig();
    return EventConfig._instance;
  }

  /** Sends one funnel event: the given text, else the table's text for a known id. */
  customEvent(id: string, text?: string): void {
    const known = Object.prototype.hasOwnProperty.call(FUNNEL_EVENTS, id) ? FUNNEL_EVENTS[id] : undefined;
    const desc = text ?? known;
    const facade = sdkFacade();
    if (!facade || typeof facade.setCustomEvent !== "function") return;
    try { facade.setCustomEvent(id, desc); } catch (e) { console.error("[EventConfig] setCustomEvent failed", e); }
  }
}
