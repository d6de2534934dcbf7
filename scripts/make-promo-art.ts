/**
 * Writes the art of the SDK's more-games views in bundle "resources" (SDK/kormun_sdkRes/qgameMoreGame/):
 * the icon frames, the banner strip, the side drawer with its handle, red dot and mascot skeleton, the
 * more-games buttons, the in-dialog grid panels and titles, and the red play button's skeleton.
 *   npx tsx scripts/make-promo-art.ts
 * Sizes in design pixels; SVG y down, skeletons y up.
 */
import { BROWN, OUTLINE, put, svg } from "./sdk-art";

/**
 * Keys are appended with plain string concatenation, so the trailing slash is needed to keep
 * folder and file name apart.
 */
const DIR = "kormun_sdkRes/qgameMoreGame/";
/**
 * Fills the panels, the banner and the drawer, and is also the inner line of icon_frame, where a 4
 * wide cream stroke lies on a 10 wide outline and leaves 3 dark on each side.
 */
const CREAM = "#fff4dc";
const BORDER = "#b7743a";
const ORANGE = "#f39c34";
/**
 * Drawn first and a few pixels lower than the same shape in ORANGE, so that only a strip shows
 * below and reads as thickness. In the side handle the two paths are 6 apart.
 */
const ORANGE_EDGE = "#c4741c";

/**
 * x is the middle of the text and y its baseline, not its top. paint-order puts the 5 wide stroke
 * under the fill, so it adds about 2.5 around the glyphs without eating into thin strokes. ribbon
 * uses this to centre its title by eye: at a height of 64 the font size is 32 and the baseline 32
 * + 10.24 = 42.24. The text is inserted unescaped, so characters such as & or < would break the
 * markup.
 */
const caption = (x: number, y: number, size: number, text: string) =>
  `  <text x="${x}" y="${y}" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff" stroke="${BROWN}" stroke-width="5" stroke-linejoin="round" paint-order="stroke" text-anchor="middle">${text}</text>`;

/** An orange ribbon with a darker bottom edge and an outlined title. */
const ribbon = (w: number, h: number, text: string) => svg(w, h, [
  `  <rect x="3" y="8" width="${w - 6}" height="${h - 10}" rx="${(h - 10) / 2}" fill="${ORANGE_EDGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="3" y="3" width="${w - 6}" height="${h - 12}" rx="${(h - 12) / 2}" fill="${ORANGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="22" y="9" width="${w - 44}" height="7" rx="3.5" fill="#ffffff" opacity="0.35"/>`,
  caption(w / 2, h / 2 + h * 0.16, Math.round(h * 0.5), text),
]);

/** A cream panel with a brown border and a soft shadow. */
const panel = (w: number, h: number) => svg(w, h, [
  `  <rect x="8" y="10" width="${w - 10}" height="${h - 12}" rx="26" fill="${BROWN}" opacity="0.25"/>`,
  `  <rect x="3" y="3" width="${w - 10}" height="${h - 12}" rx="26" fill="${CREAM}" stroke="${BORDER}" stroke-width="5"/>`,
]);

/**
 * The darker disc sits 3 lower to give the button a rim, and with its stroke it ends at 26 + 20 +
 * 1.5 = 47.5, just inside the 48 square. The cross is centred on (24, 23), the middle of the upper
 * disc, so it must move with that one.
 */
const closeBtn = svg(48, 48, [
  `  <circle cx="24" cy="26" r="20" fill="#b8332a" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <circle cx="24" cy="23" r="20" fill="#e9513f" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <path d="M16 15 L32 31 M32 15 L16 31" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
]);

/**
 * Keys are paths below DIR, and each list of shapes is painted from first to last. The icon frames
 * use fill="none" so the middle stays transparent and an icon placed underneath shows through. The
 * banner's panel reaches y 28 + 176 = 204 in an image 196 high, so its lower corners and border
 * fall outside and the strip seems to run off the bottom. The handle, the drawer and the side
 * button start at x 0 with square left corners for the same reason: that side lies against the
 * screen edge.
 */
const ART: Record<string, string> = {
  "icon_frame.svg": svg(130, 130, [
    `  <rect x="4" y="4" width="122" height="122" rx="14" fill="none" stroke="${OUTLINE}" stroke-width="10"/>`,
    `  <rect x="4" y="4" width="122" height="122" rx="14" fill="none" stroke="${CREAM}" stroke-width="4"/>`,
    `  <path d="M14 40 Q14 14 40 14" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`,
  ]),
  "icon_frame_round.svg": svg(130, 130, [
    `  <rect x="5" y="5" width="120" height="120" rx="16" fill="none" stroke="${OUTLINE}" stroke-width="12"/>`,
    `  <rect x="5" y="5" width="120" height="120" rx="16" fill="none" stroke="${ORANGE}" stroke-width="6"/>`,
    `  <path d="M16 42 Q16 16 42 16" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`,
  ]),
  "banner/bg.svg": svg(720, 196, [
    `  <rect x="2" y="28" width="716" height="176" rx="24" fill="${CREAM}" stroke="${BORDER}" stroke-width="5"/>`,
    `  <rect x="14" y="40" width="692" height="6" rx="3" fill="#ffffff" opacity="0.7"/>`,
    `  <rect x="18" y="2" width="170" height="40" rx="16" fill="${ORANGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    caption(103, 31, 24, "热门游戏"),
  ]),
  "banner/close.svg": closeBtn,
  "side/handle.svg": svg(110, 120, [
    `  <path d="M0 8 L70 8 Q106 8 106 44 L106 84 Q106 118 70 118 L0 118 Z" fill="${ORANGE_EDGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M0 2 L70 2 Q106 2 106 38 L106 78 Q106 112 70 112 L0 112 Z" fill="${ORANGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="10" y="10" width="70" height="8" rx="4" fill="#ffffff" opacity="0.35"/>`,
  ]),
  "side/red.svg": svg(28, 28, [
    `  <circle cx="14" cy="14" r="11" fill="#e2473b" stroke="#ffffff" stroke-width="4"/>`,
    `  <circle cx="11" cy="10" r="3" fill="#ffffff" opacity="0.6"/>`,
  ]),
  "side/bg_side.svg": svg(227, 600, [
    `  <path d="M0 10 L195 10 Q225 10 225 40 L225 570 Q225 598 195 598 L0 598 Z" fill="${BROWN}" opacity="0.25"/>`,
    `  <path d="M0 4 L190 4 Q220 4 220 34 L220 564 Q220 594 190 594 L0 594 Z" fill="${CREAM}" stroke="${BORDER}" stroke-width="5"/>`,
  ]),
  "side/title_side.svg": ribbon(190, 56, "更多好玩"),
  "side/btn_hide.svg": svg(40, 96, [
    `  <rect x="3" y="3" width="34" height="90" rx="14" fill="${ORANGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M25 30 L14 48 L25 66" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ]),
  "btn_more.svg": svg(120, 132, [
    `  <circle cx="60" cy="60" r="54" fill="${ORANGE_EDGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="60" cy="54" r="54" fill="${ORANGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M24 40 Q30 16 56 10" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.45"/>`,
    `  <rect x="32" y="24" width="24" height="24" rx="6" fill="#58b947" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <rect x="64" y="24" width="24" height="24" rx="6" fill="#e2473b" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <rect x="32" y="56" width="24" height="24" rx="6" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <rect x="64" y="56" width="24" height="24" rx="6" fill="#4aa3df" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <rect x="8" y="92" width="104" height="36" rx="18" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
    caption(60, 118, 22, "更多游戏"),
  ]),
  // The side button: flat on the screen edge, a game pad (mirrored on the right edge, so no text).
  "btn_side.svg": svg(62, 150, [
    `  <path d="M0 6 L36 6 Q60 6 60 30 L60 124 Q60 148 36 148 L0 148 Z" fill="${ORANGE_EDGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M0 2 L36 2 Q60 2 60 26 L60 118 Q60 142 36 142 L0 142 Z" fill="${ORANGE}" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="6" y="12" width="36" height="7" rx="3.5" fill="#ffffff" opacity="0.35"/>`,
    `  <rect x="8" y="56" width="44" height="30" rx="14" fill="${CREAM}" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M16 71 L26 71 M21 66 L21 76" stroke="${BROWN}" stroke-width="4" stroke-linecap="round"/>`,
    `  <circle cx="38" cy="67" r="3.5" fill="#e2473b"/><circle cx="44" cy="74" r="3.5" fill="#58b947"/>`,
  ]),
  "mid/bg_1.svg": panel(660, 220),
  "mid/bg_3.svg": panel(660, 580),
  "mid/title_0.svg": ribbon(280, 64, "猜你喜欢"),
  "mid/title_1.svg": ribbon(280, 64, "热门推荐"),
};

// ---------- the drawer's mascot: a small dragon that naps ----------

const DRAGON_GREEN = "#6fb43f";
/**
 * Used for the parts behind and below the body, so they stay distinct from the DRAGON_GREEN belly
 * and head.
 */
const DRAGON_DARK = "#4c8a2a";
/**
 * One sheet holds all the parts, and DRAGON_ATLAS cuts it up by position, so moving a shape here
 * means changing its frame there. Each part is centred across its frame: the head ellipse is at x
 * 132, which is 90 + 84 / 2. Both pairs of eyes use x 190 and 218, so swapping open for shut does
 * not shift them sideways.
 */
const dragonParts = svg(300, 90, [
  // body 0..80 x 0..72
  `  <path d="M6 40 Q0 20 16 14 L22 30 Z" fill="${DRAGON_DARK}" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
  `  <path d="M74 40 Q80 20 64 14 L58 30 Z" fill="${DRAGON_DARK}" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
  `  <ellipse cx="40" cy="44" rx="28" ry="24" fill="${DRAGON_GREEN}" stroke="${OUTLINE}" stroke-width="3.5"/>`,
  `  <ellipse cx="40" cy="50" rx="16" ry="14" fill="#f3d28b"/>`,
  `  <ellipse cx="26" cy="66" rx="9" ry="5" fill="${DRAGON_DARK}" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <ellipse cx="54" cy="66" rx="9" ry="5" fill="${DRAGON_DARK}" stroke="${OUTLINE}" stroke-width="3"/>`,
  // head 90..174 x 0..76
  `  <path d="M110 18 L104 2 L120 12 Z M154 18 L160 2 L144 12 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
  `  <ellipse cx="132" cy="42" rx="38" ry="32" fill="${DRAGON_GREEN}" stroke="${OUTLINE}" stroke-width="3.5"/>`,
  `  <path d="M108 30 Q114 18 126 16" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`,
  `  <ellipse cx="132" cy="58" rx="18" ry="10" fill="#a6d67c"/>`,
  `  <circle cx="126" cy="57" r="2" fill="${OUTLINE}"/><circle cx="138" cy="57" r="2" fill="${OUTLINE}"/>`,
  `  <circle cx="110" cy="50" r="5" fill="#f59a8c" opacity="0.7"/><circle cx="154" cy="50" r="5" fill="#f59a8c" opacity="0.7"/>`,
  // eyes open 180..228 x 0..18
  `  <circle cx="190" cy="9" r="6" fill="${OUTLINE}"/><circle cx="218" cy="9" r="6" fill="${OUTLINE}"/>`,
  `  <circle cx="192" cy="7" r="2" fill="#ffffff"/><circle cx="220" cy="7" r="2" fill="#ffffff"/>`,
  // eyes shut 180..228 x 24..40
  `  <path d="M184 30 Q190 36 196 30 M212 30 Q218 36 224 30" fill="none" stroke="${OUTLINE}" stroke-width="3.5" stroke-linecap="round"/>`,
  // zzz 240..296 x 0..56
  `  <text x="250" y="50" font-family="sans-serif" font-weight="bold" font-size="22" fill="#ffffff" stroke="${OUTLINE}" stroke-width="1.5">z</text>`,
  `  <text x="268" y="30" font-family="sans-serif" font-weight="bold" font-size="18" fill="#ffffff" stroke="${OUTLINE}" stroke-width="1.5">z</text>`,
]);

/**
 * Frames are in sheet pixels with y down, and their names are what the slots and attachment keys
 * in DRAGON refer to, so rename both together. The rectangles must not overlap or a part would
 * show a slice of its neighbour: the body ends at x 80 and the head starts at 90, while the open
 * eyes end at y 18 and the shut ones start at 24.
 */
const DRAGON_ATLAS = {
  texture: "dragon.svg",
  frames: {
    body: { x: 0, y: 0, width: 80, height: 72 },
    head: { x: 90, y: 0, width: 84, height: 76 },
    eyes_open: { x: 180, y: 0, width: 48, height: 18 },
    eyes_shut: { x: 180, y: 24, width: 48, height: 16 },
    zzz: { x: 240, y: 0, width: 56, height: 56 },
  },
};

/**
 * Bone offsets are relative to the parent, so at rest the head is at -14 + 34 = 20 above the root
 * and the eyes at 24. The eyes hang from the head and tilt with it, while zzz hangs from the root
 * and ignores the nodding. Moving bones begin and end on equal keys so a repeat has no jump. The
 * exception is zzz in sleep, which rises from y -8 to 14; its colour is fully transparent at 0 and
 * 2.4, which hides the return. The blink in stand lasts from 1.3 to 1.42.
 */
const DRAGON = {
  bones: [
    { name: "root" },
    { name: "body", parent: "root", y: -14 },
    { name: "head", parent: "body", y: 34 },
    { name: "eyes", parent: "head", y: 4 },
    { name: "zzz", parent: "root", x: 34, y: 46 },
  ],
  slots: [
    { name: "body", bone: "body", attachment: "body" },
    { name: "head", bone: "head", attachment: "head" },
    { name: "eyes", bone: "eyes", attachment: "eyes_open" },
    { name: "zzz", bone: "zzz", attachment: null },
  ],
  animations: {
    stand: {
      duration: 1.6,
      bones: {
        body: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.4, x: 1.04, y: 0.96 }, { time: 0.8, x: 1, y: 1 }, { time: 1.2, x: 1.04, y: 0.96 }, { time: 1.6, x: 1, y: 1 }] },
        head: { rotate: [{ time: 0, value: 0 }, { time: 0.4, value: 6 }, { time: 0.8, value: 0 }, { time: 1.2, value: -6 }, { time: 1.6, value: 0 }],
          translate: [{ time: 0, y: 0 }, { time: 0.4, y: 3 }, { time: 0.8, y: 0 }, { time: 1.2, y: 3 }, { time: 1.6, y: 0 }] },
      },
      slots: { eyes: { attachment: [{ time: 0, name: "eyes_open" }, { time: 1.3, name: "eyes_shut" }, { time: 1.42, name: "eyes_open" }] } },
    },
    sleep: {
      duration: 2.4,
      bones: {
        body: { scale: [{ time: 0, x: 1, y: 1 }, { time: 1.2, x: 1.05, y: 0.97 }, { time: 2.4, x: 1, y: 1 }] },
        head: { rotate: [{ time: 0, value: -14 }, { time: 1.2, value: -10 }, { time: 2.4, value: -14 }],
          translate: [{ time: 0, y: -4 }, { time: 1.2, y: -2 }, { time: 2.4, y: -4 }] },
        zzz: { translate: [{ time: 0, x: 0, y: -8 }, { time: 2.4, x: 6, y: 14 }], scale: [{ time: 0, x: 0.6, y: 0.6 }, { time: 2.4, x: 1.1, y: 1.1 }] },
      },
      slots: {
        eyes: { attachment: [{ time: 0, name: "eyes_shut" }] },
        zzz: { attachment: [{ time: 0, name: "zzz" }], color: [{ time: 0, color: "#ffffff00" }, { time: 0.6, color: "#ffffffff" }, { time: 1.9, color: "#ffffffff" }, { time: 2.4, color: "#ffffff00" }] },
      },
    },
  },
};

// ---------- the red play button: a pulsing pill with a passing shine ----------

const playParts = svg(160, 96, [
  `  <rect x="4" y="12" width="100" height="80" rx="26" fill="#b8332a" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="4" y="4" width="100" height="80" rx="26" fill="#e94b3c" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="20" y="11" width="68" height="8" rx="4" fill="#ffffff" opacity="0.35"/>`,
  `  <path d="M44 24 L68 38 L44 52 Z" fill="#ffffff" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
  caption(54, 76, 20, "去玩"),
  // shine 120..150 x 0..96
  `  <path d="M132 6 L150 6 L138 90 L120 90 Z" fill="#ffffff" opacity="0.55"/>`,
]);

/**
 * The shine is drawn from x 120 to 150, and its frame from 118 to 152 leaves 2 spare on each side.
 * The button frame stops at 108, so the 10 empty pixels between them keep the pill's edge out of
 * the shine. Both frames are 96 high, which keeps the two parts level when their centres are lined
 * up.
 */
const PLAY_ATLAS = {
  texture: "play_btn.svg",
  frames: {
    button: { x: 0, y: 0, width: 108, height: 96 },
    shine: { x: 118, y: 0, width: 34, height: 96 },
  },
};

/**
 * The shine is a child of the button, so it grows with the pulse. It starts at x -40 and travels
 * 76 to end at 36. With even motion between 0.5 and 1.1 it is at -40 + 38 = -2 at 0.8, so it is
 * brightest almost exactly over the middle. It is transparent at both ends of the path, which
 * hides the jump back to the start. The slot's own colour is transparent too, so no stripe shows
 * before the animation sets one.
 */
const PLAY = {
  bones: [
    { name: "root" },
    { name: "button", parent: "root" },
    { name: "shine", parent: "button", x: -40 },
  ],
  slots: [
    { name: "button", bone: "button", attachment: "button" },
    { name: "shine", bone: "shine", attachment: "shine", color: "#ffffff00" },
  ],
  animations: {
    stand: {
      duration: 1.2,
      bones: {
        button: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.3, x: 1.08, y: 1.08 }, { time: 0.6, x: 1, y: 1 }, { time: 1.2, x: 1, y: 1 }] },
        shine: { translate: [{ time: 0, x: 0 }, { time: 0.5, x: 0 }, { time: 1.1, x: 76 }, { time: 1.2, x: 76 }] },
      },
      slots: { shine: { color: [{ time: 0, color: "#ffffff00" }, { time: 0.5, color: "#ffffff00" }, { time: 0.8, color: "#ffffffff" }, { time: 1.1, color: "#ffffff00" }] } },
    },
  },
};

/**
 * Keeps keys in the order they are written above, so an unchanged script gives identical files and
 * clean diffs. A null such as the zzz attachment is kept in the output, whereas an undefined
 * property would be dropped.
 */
const json = (v: unknown) => JSON.stringify(v, null, 2) + "\n";
for (const [file, text] of Object.entries(ART)) put(DIR + file, text);
// The atlas names its texture as plain "dragon.svg", without a folder, so sheet and atlas are
// written side by side under the same base name. Rename or move them as a set, along with the
// skeleton.
put(DIR + "side/dragon.svg", dragonParts);
put(DIR + "side/dragon.atlas.json", json(DRAGON_ATLAS));
put(DIR + "side/dragon.skel.json", json(DRAGON));
// The same trio as for the dragon, but in a folder of its own. The name must match the texture in
// PLAY_ATLAS.
put(DIR + "redgame/anniu/play_btn.svg", playParts);
put(DIR + "redgame/anniu/play_btn.atlas.json", json(PLAY_ATLAS));
put(DIR + "redgame/anniu/play_btn.skel.json", json(PLAY));
// An exception from any put call above ends the script before this line.
console.log("more-games art written");
