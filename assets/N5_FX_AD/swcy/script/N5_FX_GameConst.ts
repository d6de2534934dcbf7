/** Fixed coin amounts of the platform rewards (no remote tuning); also the window global `N5_FX_GameConst`. */
export class N5_FX_GameConst {
  private static _instance: N5_FX_GameConst | null = null;
  static getInstance(): N5_FX_GameConst { return (N5_FX_GameConst._instance ??= new N5_FX_GameConst()); }

  /** Side-bar reward. */
  readonly share_cebianlan_reward = 10;
  /** Friend-share reward. */
  readonly share_haoyou_reward = 10;
  /** Screen-recording share reward. */
  readonly reward_luping_coin = 10;
  /** Set-as-common-use reward. */
  readonly sheweichangyong_coin = 10;
  /** Add-to-desktop reward. */
  readonly tianjiazhuomian_coin = 10;
}

(globalThis as { N5_FX_GameConst?: N5_FX_GameConst }).N5_FX_GameConst = N5_FX_GameConst.getInstance();
