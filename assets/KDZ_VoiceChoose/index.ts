/** Entry of the voice chooser's bundle "KDZ_VoiceChoose": its scripts, in load order. */
import "./src/KDZ_VioceBar";
import "./src/KDZ_VoiceChoosePanel";

export {};
