/**
 * The first scene's progress screen: sets the language, picks the edition, then runs the weighted
 * start-up tasks (SDK start, shell bundle, game bundle, home scene) and emits "onLoadOver" at the end.
 * A failed bundle load or scene switch asks the player to retry that step.
 */
import { Component, DirectorEvent, type Node, type Scene, director, registerComponent } from "@engine/core";
import { bundles } from "@engine/assets";
import type { Label, ProgressBar } from "@engine/ui";
import { GameInfo } from "./KDZ_GameInfo";
import { BundleCtr, SceneCtr } from "./KDZ_BundleCtr";
import { GameConst } from "./common/KDZ_GameConst";
import { EventConfig } from "./common/KDZ_EventConfig";
import { VN_QOMBE_CommonFunc } from "../../sp_online_ad/VN_QOMBE_CommonFunc";
import { sdkFacade } from "@resources/SDK/SdkAccess";

export interface StartTask {
  key: string;
  desc: string;
  progress: number;
  loadAction: () => Promise<void>;
}

/** The label text for a fraction and a task text; empty while nothing has moved. */
export function progressText(p: number, desc: string): string {
  return (desc ? desc + "..." : "") + Math.round(p * 100) + "%";
}

export class KDZ_Loading extends Component {
  bg: Node | null = null;
  healthNode: Node | null = null;
  progressBar: ProgressBar | null = null;
  progressLabel: Label | null = null;
  /** Inactive until the SDK is ready. */
  versionLabel: Node | null = null;

  /** The task list as built (for inspection). */
  tasks: StartTask[] = [];
  private _sdkReady = false;
  /** Lets the preloads of what the home does not show go; called once the start-up is over. */
  private _releasePreloads: () => void = () => {};

  onLoad(): void {
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    this.node.zIndex = 999;
    this._releasePreloads = bundles.holdBackground();
    // The shell's and the game's manifests and scripts come while the SDK starts; tasks 2 and 3 load them.
    bundles.prefetch(["KDZ_Main", "KDZ_Game"]);
    const language = String((globalThis as { language?: string }).language ?? "zh");
    KQSDK.languageManager.setLanguage(language);
    GameInfo.initSDKConf();
    if (this.healthNode) this.healthNode.active = KQSDK.languageManager.getLanguage() === "zh";
    this.showProgress(0, "");
    this._buildTasks();
    this._startTasks();
  }

  onDestroy(): void {
    this._releasePreloads();
    director.removePersistRootNode(this.node);
  }

  showProgress(p: number, desc: string): void {
    if (this.progressBar) this.progressBar.progress = p;
    if (this.progressLabel) {
      this.progressLabel.node.active = p !== 0;
      this.progressLabel.string = progressText(p, desc && KQSDK.languageManager.getLabel("framework", desc));
    }
  }

  private _buildTasks(): void {
    this.tasks = [
      { key: "initSDK", desc: "打扫卫生中", progress: 10, loadAction: () => this._initSDK() },
      { key: "loadMainBundle", desc: "准备食材中", progress: 10, loadAction: () => this._withRetry("KDZ_Main", () => this._loadMainBundle()) },
      { key: "loadGameBundle", desc: "制作调料中", progress: 30, loadAction: () => this._withRetry("KDZ_Game", () => this._loadGameBundle()) },
      { key: "goMain", desc: "准备营业", progress: 10, loadAction: () => this._withRetry("KDZ_Main", () => this._goMain()) },
    ];
  }

  private _startTasks(): void {
    const tool = KQSDK.utils.creatLoadTool();
    tool.initTask({
      loadDuration: 3,
      onProgressChange: ({ progress, desc }) => this.showProgress(progress, desc),
      onLoadOver: () => this._onLoadOver(),
    });
    for (const t of this.tasks) tool.addTask(t);
    void tool.startLoad();
  }

  private _onLoadOver(): void {
    this._releasePreloads();
    this.node.destroy();
    // Gone before the next frame draws: the home shows the moment the curtain lifts.
    director.flushDestroyed();
    KQSDK.emit("onLoadOver");
  }

  /**
   * Runs a step; on failure asks the player to retry it, and resolves only once it went through.
   * The alert opens in the scene's "Canvas", which the scene keeps above this screen and the curtain.
   */
  private _withRetry(what: string, step: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      const attempt = (): void => {
        step().then(resolve, (err) => {
          console.error("[KDZ_Loading]", what, "failed:", err);
          KQSDK.showAlert({
            title: "加载失败",
            content: "网络开小差了，请重试!",
            showCancel: false,
            confirmText: "重试",
            confirm: attempt,
          });
        });
      };
      attempt();
    });
  }

  /** Task 1: resolves through the SDK's start-up callback (at most once). */
  private _initSDK(): Promise<void> {
    return new Promise((resolve) => {
      const ready = (): void => {
        if (this._sdkReady) return;
        this._sdkReady = true;
        this._onSdkReady();
        resolve();
      };
      try { KQSDK.init(); } catch (e) { console.error("[KDZ_Loading] KQSDK.init failed", e); }
      const sdk = sdkFacade();
      if (typeof sdk?.init !== "function") { console.error("[KDZ_Loading] no SDK facade"); ready(); return; }
      try { sdk.init({ initDataComplete: ready }); } catch (e) { console.error("[KDZ_Loading] SDK init failed", e); ready(); }
    });
  }

  /** Everything the SDK's start-up callback runs; no step can keep the task from resolving. */
  private _onSdkReady(): void {
    const sdk = sdkFacade();
    const steps: Array<[string, () => void]> = [
      ["remote constants", () => { void GameConst.getInstance().loadRemoteConfig(); }],
      ["version label", () => { if (this.versionLabel) this.versionLabel.active = true; }],
      ["funnel 30002", () => EventConfig.getInstance().customEvent("30002")],
      ["showISBN", () => sdk?.showISBN?.()],
      ["huawei ads", () => {
        if (sdk?.getSysPlatformName?.() !== "huawei") return;
        console.log("弹出插屏和banner");
        sdk.showBannerByBottom?.();
        sdk.showSpotByOther?.();
      }],
      ["showAge", () => sdk?.showAge?.({ node: this.node.getChildByName("ageNode") ?? undefined })],
      ["ad switch", () => VN_QOMBE_CommonFunc.getInstance().loadRemoteConfig()],
    ];
    for (const [name, run] of steps) {
      try { run(); } catch (e) { console.error("[KDZ_Loading]", name, "failed:", e); }
    }
  }

  private async _loadMainBundle(): Promise<void> {
    const bundle = await bundles.loadBundleAsync("KDZ_Main");
    Log.ts("load Main scene");
    bundle.loadSceneAsync("KDZ_Main").then(() => Log.te("load Main scene"), (e) => console.warn("[KDZ_Loading] preload KDZ_Main:", e));
    await BundleCtr.prepareBundle("KDZ_Main");
    EventConfig.getInstance().customEvent("30003");
  }

  private async _loadGameBundle(): Promise<void> {
    const bundle = await bundles.loadBundleAsync("KDZ_Game");
    // Neither is on the home: both wait in the background until the start-up is over.
    Log.ts("load Game scene");
    bundles.background(() => bundle.loadSceneAsync("KDZ_Game")).then(() => Log.te("load Game scene"), (e) => console.warn("[KDZ_Loading] preload KDZ_Game:", e));
    Log.ts("load shopPanel");
    bundles.background(() => bundle.loadAsync("prefab/shop/shopPanel", "Prefab")).then(() => Log.te("load shopPanel"), (e) => console.warn("[KDZ_Loading] preload shopPanel:", e));
    EventConfig.getInstance().customEvent("30004");
  }

  /**
   * Task 4: the home scene; resolves once a frame has run since the scene launched, so the home
   * component has started (behind the curtain one has always run, unless the switch outlasted it).
   */
  private async _goMain(): Promise<void> {
    let launchedIn = -1;
    const onLaunch = (scene: Scene) => { if (scene.name === "KDZ_Main") launchedIn = director.frame; };
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, onLaunch);
    try {
      await SceneCtr.goMain();
    } finally {
      director.off(DirectorEvent.AFTER_SCENE_LAUNCH, onLaunch);
    }
    if (launchedIn < 0 || director.frame <= launchedIn) {
      await new Promise<void>((resolve) => this.scheduleOnce(() => resolve(), 0));
    }
    EventConfig.getInstance().customEvent("30005");
  }
}

registerComponent("KDZ_Loading", KDZ_Loading);
