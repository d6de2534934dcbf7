// The tests that keep money, save records and rewards, for the mutation run (`npm run mutate`).
import { defineConfig } from "vitest/config";
import base from "./vitest.config";

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      "assets/KDZ_Main/src/data/*.test.ts",
      "assets/KDZ_Main/src/main/KDZ_Coin.test.ts",
      "assets/KDZ_Main/src/main/KDZ_AddCoinPanel.test.ts",
      "assets/KDZ_Main/src/main/KDZ_TopBar.test.ts",
      "assets/KDZ_Game/src/popup/KDZ_ResultPanel.test.ts",
      "assets/KDZ_Main/src/common/KDZ_GameCommon.test.ts",
      "assets/resources/SDK/SdkCloudSave.test.ts",
      "assets/resources/SDK/SdkVideoRequest.test.ts",
      "assets/resources/SDK/managers/WxManager.test.ts",
      "assets/resources/SDK/managers/OppoManager.test.ts",
    ],
  },
});
