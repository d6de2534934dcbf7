/**
 * Writes the art of the SDK's code-built promotion dialogs and native-ad views in bundle "resources":
 * the rank dialog's podium, crown and badge (SDK/kormun_sdkRes/middleActivity/), the gift dialog's
 * coin, bar and gift skeleton (SDK/kormun_sdkRes/gift/), and the native-ad views' card, button and
 * close pictures (SDK/kormun_sdkRes/common/bg, q_ad/touch, q_ad/close, q_ad/bannerNativeClose).
 *   npx tsx scripts/make-promo-dialog-art.ts
 */
import { OUTLINE, put, svg } from "./sdk-art";

/** A podium step with its top shine, in a metal colour and its darker side. */
const podium = (fill: string, edge: string) => svg(170, 80, [
  `  <rect x="3" y="14" width="164" height="63" rx="12" fill="${edge}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="3" y="3" width="164" height="56" rx="12" fill="${fill}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="18" y="10" width="134" height="10" rx="5" fill="#ffffff" opacity="0.4"/>`,
]);

/** The gift's frames side by side: the box, the lid with its bow, a burst of light. */
const giftSheet = svg(480, 200, [
  // box 0..200
  `  <rect x="14" y="40" width="172" height="150" rx="18" fill="#e94b3c" stroke="${OUTLINE}" stroke-width="5"/>`,
  `  <rect x="84" y="40" width="32" height="150" fill="#ffcc33" stroke="#e09a00" stroke-width="4"/>`,
  `  <rect x="28" y="52" width="40" height="12" rx="6" fill="#ffffff" opacity="0.35"/>`,
  // lid 200..400 (y 0..110)
  `  <path d="M300 44 C262 4 230 24 252 50 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
  `  <path d="M300 44 C338 4 370 24 348 50 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
  `  <rect x="206" y="46" width="188" height="56" rx="16" fill="#f26a5a" stroke="${OUTLINE}" stroke-width="5"/>`,
  `  <rect x="284" y="46" width="32" height="56" fill="#ffcc33" stroke="#e09a00" stroke-width="4"/>`,
  `  <rect x="222" y="54" width="50" height="10" rx="5" fill="#ffffff" opacity="0.35"/>`,
  // glow 400..480
  `  <circle cx="440" cy="160" r="38" fill="#ffe27a" opacity="0.8"/>`,
  `  <circle cx="440" cy="160" r="18" fill="#ffffff" opacity="0.9"/>`,
]);

/**
 * Each rectangle cuts one picture out of giftSheet, in that sheet's own pixels with y counted down
 * from the top, so moving a drawing there means moving its frame here. The columns are 200, 200
 * and 80 wide and fill the sheet's 480. The glow frame spans x 400 to 480 and y 120 to 200, which
 * puts its centre on the circles' centre at 440,160, so the burst grows evenly when its bone is
 * scaled. The texture is a bare file name because the sheet is written to the same folder as the
 * atlas.
 */
const GIFT_ATLAS = {
  texture: "gift.svg",
  frames: {
    box: { x: 0, y: 30, width: 200, height: 170 },
    lid: { x: 200, y: 0, width: 200, height: 110 },
    glow: { x: 400, y: 120, width: 80, height: 80 },
  },
};

/**
 * The lid hangs from the box bone, so the squash in "stand" and the rocking in "shake" carry it
 * along, and its own tracks only add the hop. Attachment names must equal the atlas frame names.
 * The glow slot starts with a null attachment and stays hidden until "open" sets it at time 0,
 * then grows from 0.2 to 3.4, or 16 to 272 pixels for an 80 pixel frame. "stand" and "shake" end
 * on the values they began with, so they can repeat or hand over without a jump; "open" leaves the
 * lid thrown aside at -60,120 and turned by 30.
 */
const GIFT_SKELETON = {
  bones: [
    { name: "root" },
    { name: "box", parent: "root", y: -40 },
    { name: "lid", parent: "box", y: 110 },
    { name: "glow", parent: "root", y: 60 },
  ],
  slots: [
    { name: "glow", bone: "glow", attachment: null },
    { name: "box", bone: "box", attachment: "box" },
    { name: "lid", bone: "lid", attachment: "lid" },
  ],
  animations: {
    stand: {
      duration: 1.2,
      bones: {
        box: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.6, x: 1.04, y: 0.96 }, { time: 1.2, x: 1, y: 1 }] },
        lid: { translate: [{ time: 0, y: 0 }, { time: 0.6, y: 6 }, { time: 1.2, y: 0 }] },
      },
    },
    shake: {
      duration: 0.3,
      bones: {
        box: { rotate: [{ time: 0, value: 0 }, { time: 0.075, value: 6 }, { time: 0.15, value: -6 }, { time: 0.225, value: 4 }, { time: 0.3, value: 0 }] },
        lid: { translate: [{ time: 0, y: 0 }, { time: 0.15, y: 14 }, { time: 0.3, y: 0 }] },
      },
    },
    open: {
      duration: 0.6,
      bones: {
        lid: { translate: [{ time: 0, y: 0 }, { time: 0.6, x: -60, y: 120 }], rotate: [{ time: 0, value: 0 }, { time: 0.6, value: 30 }] },
        glow: { scale: [{ time: 0, x: 0.2, y: 0.2 }, { time: 0.6, x: 3.4, y: 3.4 }] },
      },
      slots: { glow: { attachment: [{ time: 0, name: "glow" }] } },
    },
  },
};

/**
 * Keys are the output paths given to put, and values are finished SVG texts, built before the
 * first file is written. Later shapes paint over earlier ones, so the order inside a picture
 * matters: the coin's dark disc at y 30 comes first and the bright one at y 27 covers all but a 3
 * pixel rim below it. The gift sheet has to stay in the folder of its atlas, which names it
 * without a path.
 */
const ART: Record<string, string> = {
  "kormun_sdkRes/middleActivity/podium1.svg": podium("#ffcc33", "#e09a00"),
  "kormun_sdkRes/middleActivity/podium2.svg": podium("#d5dbe3", "#a9b1bc"),
  "kormun_sdkRes/middleActivity/podium3.svg": podium("#e0a064", "#b5723a"),
  "kormun_sdkRes/middleActivity/crown.svg": svg(90, 64, [
    `  <path d="M8 56 L4 14 L26 32 L45 6 L64 32 L86 14 L82 56 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <rect x="10" y="44" width="70" height="10" rx="5" fill="#e09a00"/>`,
    `  <circle cx="45" cy="34" r="6" fill="#e2473b" stroke="${OUTLINE}" stroke-width="2"/>`,
    `  <path d="M18 22 L24 40" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`,
  ]),
  "kormun_sdkRes/middleActivity/rankBadge.svg": svg(52, 52, [
    `  <circle cx="26" cy="28" r="22" fill="#c9651f" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="26" cy="25" r="22" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M14 16 A14 14 0 0 1 30 10" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.45"/>`,
  ]),
  "kormun_sdkRes/gift/coin.svg": svg(56, 56, [
    `  <circle cx="28" cy="30" r="24" fill="#e09a00" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="28" cy="27" r="24" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="28" cy="27" r="14" fill="none" stroke="#e09a00" stroke-width="4"/>`,
    `  <path d="M14 18 A16 16 0 0 1 26 10" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`,
  ]),
  "kormun_sdkRes/gift/barBg.svg": svg(80, 44, [
    `  <rect x="2" y="2" width="76" height="40" rx="20" fill="#6b3b16" stroke="${OUTLINE}" stroke-width="4"/>`,
  ]),
  "kormun_sdkRes/gift/bar.svg": svg(60, 30, [
    `  <rect width="60" height="30" rx="15" fill="#58b947"/>`,
    `  <rect x="10" y="5" width="40" height="7" rx="3.5" fill="#ffffff" opacity="0.45"/>`,
  ]),
  "kormun_sdkRes/gift/anim/gift.svg": giftSheet,
  "kormun_sdkRes/common/bg.svg": svg(40, 40, [
    `  <rect x="1.5" y="1.5" width="37" height="37" rx="9" fill="#fff4dc" stroke="#b7743a" stroke-width="3"/>`,
  ]),
  "kormun_sdkRes/q_ad/touch.svg": svg(354, 117, [
    `  <rect x="6" y="18" width="342" height="94" rx="47" fill="#3d8a2f" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="6" y="6" width="342" height="92" rx="46" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="40" y="16" width="274" height="14" rx="7" fill="#ffffff" opacity="0.35"/>`,
  ]),
  "kormun_sdkRes/q_ad/bannerNativeClose.svg": svg(50, 50, [
    `  <circle cx="25" cy="25" r="21" fill="#6b6259" opacity="0.85" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M17 17 L33 33 M33 17 L17 33" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  ]),
  "kormun_sdkRes/q_ad/close.svg": svg(40, 40, [
    `  <circle cx="20" cy="20" r="17" fill="#6b6259" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M13 13 L27 27 M27 13 L13 27" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  ]),
};

/**
 * Nine-slice insets for the pictures that get stretched; each key must repeat its ART key exactly.
 * An inset has to cover the rounded corner, and opposite insets must add up to less than the
 * picture's size, or no middle is left to stretch. In barBg the corner starts at x 2 with radius
 * 20, so it ends at 22, the left inset; 22 + 22 of 80 leaves 36 pixels to stretch across, and 20 +
 * 20 of 44 leaves 4 down.
 */
const META: Record<string, { left: number; right: number; top: number; bottom: number }> = {
  "kormun_sdkRes/gift/barBg.svg": { left: 22, right: 22, top: 20, bottom: 20 },
  "kormun_sdkRes/gift/bar.svg": { left: 15, right: 15, top: 14, bottom: 14 },
  "kormun_sdkRes/common/bg.svg": { left: 10, right: 10, top: 10, bottom: 10 },
};

for (const [file, text] of Object.entries(ART)) put(file, text);
// The side file's name is the picture's full name plus a suffix, extension kept, such as
// gift/bar.svg.meta.json. The wrapper object gives the text the form {"insets":{"left":15,...}}.
for (const [file, insets] of Object.entries(META)) put(file + ".meta.json", JSON.stringify({ insets }) + "\n");
// Goes beside gift.svg, as the atlas refers to its texture by bare name.
put("kormun_sdkRes/gift/anim/gift.atlas.json", JSON.stringify(GIFT_ATLAS, null, 2) + "\n");
// Shares the atlas's base name and folder; the two must be changed together when a frame is
// renamed.
put("kormun_sdkRes/gift/anim/gift.skel.json", JSON.stringify(GIFT_SKELETON, null, 2) + "\n");
console.log("promotion dialog art written");
