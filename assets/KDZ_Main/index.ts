/** Entry of the shell bundle "KDZ_Main": its scripts, in load order. */
import "./src/common/KDZ_GameDefine";
import "./src/common/KDZ_ServerTime";
import "./src/common/assets/KDZ_Decorate";
import "./src/common/assets/KDZ_AssetsUtils";
import "./src/common/assets/KDZ_AssetsManager";
import "./src/common/assets/KDZ_ReleaseManager";
import "./src/common/KDZ_ShellSdk";
import "./src/common/KDZ_ParabolaSimulation";
import "./src/common/KDZ_GameCommon";
import "./src/common/KDZ_AudioPlayer";
import "./src/config/KDZ_VoiceConfig";
import "./src/data/KDZ_GameData";
import "./src/data/KDZ_DateData";
import "./src/data/KDZ_VoiceData";
import "./src/common/KDZ_GoodsConfig";
import "./src/config/KDZ_ShopConfig";
import "./src/common/KDZ_PopupSelf";
import "./src/common/KDZ_NodeState";
import "./src/common/KDZ_PanelManager";
import "./src/common/i18n/Main_i18nMgr";
import "./src/main/KDZ_BundleMain";

/**
 * Nothing is handed out by name: the imports above run for their effects, each module once, in the
 * order written. A module that an earlier one imports itself is evaluated before that one, so
 * moving a line can change what is ready when a later module runs.
 */
export {};
