/**
 * Writes the home scene's and the voice chooser's SVG art and clip files into their bundles (clips
 * at the bundle root, so each plays under its own name):
 *   npx tsx scripts/make-home-art.ts
 * The restaurant front, the home buttons and hand hint, the top bar, the coins with their spin
 * frames, and the chooser's rows, pack portraits, buttons and listen icon.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const assets = fileURLToPath(new URL("../assets/", import.meta.url));
const INK = "#3b2414";

/**
 * Missing parent folders are created first, and an existing file is overwritten. A newline is
 * added only when the text lacks one, so callers may pass text with or without it.
 */
function write(file: string, text: string): void {
  const abs = join(assets, file);
  mkdirSync(dirname(abs), { recursive: true });
  writeFileSync(abs, text.endsWith("\n") ? text : text + "\n");
}

/**
 * The viewBox equals the pixel size, so one unit in any body is one pixel at natural size.
 * Trimming lets callers start their template on a fresh line.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body.trim()}\n</svg>`;

/** A raised button face: darker bottom edge, flat fill, a soft shine band. */
function buttonFace(w: number, h: number, fill: string, edge: string, shine: string, r = h / 2.6): string {
  // The edge rectangle ends at h - 2 and the face drawn over it ends at h - 12, so a 10-unit strip
  // stays visible below as the raised edge. The shine is inset by the same amount on both sides:
  // with w = 340 and r = 40 it runs from x = 30 to x = 310. The two Math.max calls keep it at
  // least 6 high on low buttons.
  return `
  <rect x="4" y="10" width="${w - 8}" height="${h - 12}" rx="${r}" fill="${edge}" stroke="${INK}" stroke-width="4"/>
  <rect x="4" y="4" width="${w - 8}" height="${h - 16}" rx="${r}" fill="${fill}" stroke="${INK}" stroke-width="4"/>
  <rect x="${r * 0.6 + 6}" y="11" width="${w - r * 1.2 - 12}" height="${Math.max(6, h * 0.14)}" rx="${Math.max(3, h * 0.07)}" fill="${shine}" opacity="0.75"/>`;
}

/**
 * The order is fill, edge, shine, matching the colour parameters of buttonFace, into which these
 * are spread. Without "as const" the type would be string[], and TypeScript would reject the
 * spread.
 */
const GREEN = ["#58b947", "#3f9a32", "#a6e28e"] as const;
const ORANGE = ["#f39c34", "#c9741c", "#ffd08a"] as const;

// ---------- the restaurant front (1600 x 960: covers 4:3 to 20:9 without scaling) ----------
function homeBackground(): string {
  const W = 1600, H = 960, cx = W / 2;
  const stripes: string[] = [];
  // The awning has 14 bays of 80 units, from x = 250 to x = 1370. Only even bays get a cream
  // stripe; odd bays show the red awning beneath. For i = 2 the stripe covers 410 to 490.
  for (let i = 0; i < 14; i++) {
    const x = 250 + i * 80;
    if (i % 2 === 0) stripes.push(`<path d="M${x} 250 H${x + 80} V330 Q${x + 40} 372 ${x} 330 Z" fill="#fff4dc"/>`);
  }
  // These curves run left to right from the starting point 250,330, each ending where the next
  // begins. The first is Q290 372 330 330, and the last ends at x = 1370.
  const scallops: string[] = [];
  for (let i = 0; i < 14; i++) scallops.push(`Q${250 + i * 80 + 40} 372 ${250 + (i + 1) * 80} 330`);
  // The same lower edge drawn right to left, because the awning outline reaches it from x = 1370
  // on its way round. Here i = 13 gives Q1330 372 1290 330. The bay start, width and count must
  // agree with the stripes and scallops, or the colours and outline drift apart.
  const back: string[] = [];
  for (let i = 13; i >= 0; i--) back.push(`Q${250 + i * 80 + 40} 372 ${250 + i * 80} 330`);
  const tiles: string[] = [];
  // Twenty tiles of 80 units span the full 1600 width in two alternating greys. A different tile
  // width needs a different count to reach the right edge.
  for (let i = 0; i < 20; i++) tiles.push(`<rect x="${i * 80}" y="792" width="80" height="40" fill="${i % 2 ? "#d9dde3" : "#c9ced6"}"/>`);
  const bricks: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let i = 0; i < 9; i++) {
      // Odd rows are shifted by 60, half the 120 pitch, so the vertical joints are staggered as in
      // real brickwork.
      const x = 280 + i * 120 + (row % 2 ? 60 : 0);
      // Bricks that would pass x = 1320 are dropped to keep them inside the wall. Index 8 is
      // dropped in both kinds of row, since it would end at 1340 or, when shifted, at 1400.
      if (x + 100 > 1320) continue;
      bricks.push(`<rect x="${x}" y="${650 + row * 34}" width="100" height="24" rx="6" fill="#e9c99a"/>`);
    }
  }
  // SVG paints in document order, so the sequence of groups is the depth order. The windows and
  // door come after the bricks and cover those behind them. The cream stripes have no stroke and
  // overlay the awning's lower edge, which is why the scallop line is drawn again after them. The
  // pavement line likewise comes after the tiles.
  return svg(W, H, `
  <rect width="${W}" height="${H}" fill="#9fd8ef"/>
  <g fill="#ffffff" opacity="0.9">
    <ellipse cx="260" cy="120" rx="110" ry="34"/><ellipse cx="330" cy="100" rx="70" ry="30"/>
    <ellipse cx="1300" cy="96" rx="130" ry="36"/><ellipse cx="1380" cy="80" rx="70" ry="30"/>
    <ellipse cx="${cx}" cy="70" rx="90" ry="26"/>
  </g>
  <g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
    <path d="M0 560 Q120 470 240 560 Z" fill="#7cc26a"/><path d="M1360 560 Q1480 460 1600 560 Z" fill="#7cc26a"/>
    <rect x="0" y="560" width="${W}" height="232" fill="#b8dcc0"/>
    <rect x="220" y="180" width="1160" height="612" rx="20" fill="#f6e3c0"/>
    <rect x="220" y="640" width="1160" height="152" fill="#efd3a4"/>
  </g>
  <g>${bricks.join("")}</g>
  <g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
    <rect x="560" y="150" width="480" height="92" rx="24" fill="#c8833f"/>
    <rect x="580" y="164" width="440" height="64" rx="16" fill="#a8652c"/>
    <path d="M742 214 Q736 178 770 172 L842 172 Q872 178 860 214 Z" fill="#f3d28b"/>
    <path d="M752 206 Q760 186 786 184 L836 184" fill="none" stroke="#e0b060" stroke-width="5"/>
    <circle cx="790" cy="180" r="8" fill="#6fb43f"/><circle cx="812" cy="178" r="7" fill="#e2473b"/><circle cx="830" cy="182" r="6" fill="#b5562a"/>
    <path d="M210 250 H1390 V330 H1370 ${back.join(" ")} H210 Z" fill="#e2473b"/>
  </g>
  <g>${stripes.join("")}</g>
  <path d="M250 330 ${scallops.join(" ")}" fill="none" stroke="${INK}" stroke-width="4"/>
  <g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
    <rect x="290" y="400" width="360" height="230" rx="14" fill="#b7743a"/>
    <rect x="306" y="416" width="328" height="198" rx="8" fill="#8fd0e8"/>
    <rect x="950" y="400" width="360" height="230" rx="14" fill="#b7743a"/>
    <rect x="966" y="416" width="328" height="198" rx="8" fill="#8fd0e8"/>
    <rect x="306" y="560" width="328" height="54" fill="#c8833f"/>
    <rect x="966" y="560" width="328" height="54" fill="#c8833f"/>
    <rect x="690" y="390" width="220" height="402" rx="16" fill="#c8833f"/>
    <rect x="712" y="414" width="176" height="150" rx="10" fill="#8fd0e8"/>
    <circle cx="880" cy="620" r="11" fill="#ffcc33"/>
  </g>
  <g fill="#ffffff" opacity="0.55">
    <path d="M330 600 L420 430 L450 430 L360 600 Z"/><path d="M990 600 L1080 430 L1110 430 L1020 600 Z"/>
    <path d="M728 550 L790 428 L812 428 L750 550 Z"/>
  </g>
  <g stroke="${INK}" stroke-width="3" stroke-linejoin="round">
    <circle cx="380" cy="540" r="30" fill="#f3d28b"/><path d="M356 532 Q380 512 404 532" fill="none"/>
    <rect x="430" y="516" width="44" height="58" rx="8" fill="#e94b3c"/><rect x="436" y="506" width="32" height="12" rx="4" fill="#fff4dc"/>
    <rect x="500" y="520" width="60" height="54" rx="8" fill="#f5c542"/>
    <circle cx="1050" cy="546" r="26" fill="#b5562a"/><circle cx="1120" cy="540" r="30" fill="#f3d28b"/>
    <rect x="1180" y="516" width="44" height="58" rx="8" fill="#f7941d"/>
  </g>
  <g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
    <path d="M236 740 L252 792 H320 L336 740 Z" fill="#c8833f"/>
    <circle cx="286" cy="700" r="44" fill="#6fb43f"/><circle cx="262" cy="724" r="26" fill="#5da133"/>
    <path d="M1264 740 L1280 792 H1348 L1364 740 Z" fill="#c8833f"/>
    <circle cx="1314" cy="700" r="44" fill="#6fb43f"/><circle cx="1338" cy="724" r="26" fill="#5da133"/>
    <rect x="0" y="792" width="${W}" height="168" fill="#c9ced6"/>
  </g>
  <g>${tiles.join("")}</g>
  <rect x="0" y="832" width="${W}" height="128" fill="#aab1bb"/>
  <path d="M0 792 H${W} M0 832 H${W}" stroke="${INK}" stroke-width="4"/>
  <g fill="#ffffff" opacity="0.6"><rect x="120" y="880" width="160" height="14" rx="7"/><rect x="560" y="880" width="160" height="14" rx="7"/><rect x="1000" y="880" width="160" height="14" rx="7"/><rect x="1440" y="880" width="160" height="14" rx="7"/></g>
  `);
}

// ---------- home buttons and hint ----------
const enterButton = () => svg(340, 128, buttonFace(340, 128, ...GREEN, 40));
/**
 * Two circles of equal radius sit 6 units apart, and the part of the darker one left showing below
 * forms the raised rim. Its lowest point with stroke is 62 + 52 + 2 = 116, exactly the image
 * height, so a larger radius or offset would be clipped.
 */
const roundButton = () => svg(116, 116, `
  <circle cx="58" cy="62" r="52" fill="${ORANGE[1]}" stroke="${INK}" stroke-width="4"/>
  <circle cx="58" cy="56" r="52" fill="${ORANGE[0]}" stroke="${INK}" stroke-width="4"/>
  <path d="M26 38 Q58 12 90 38" fill="none" stroke="${ORANGE[2]}" stroke-width="9" stroke-linecap="round" opacity="0.8"/>`);

/**
 * One upright tooth is repeated at 45-degree steps around the centre 34,34. Each reaches from y =
 * 2 to y = 18, while the body circle starts at y = 12, so the circle has to be drawn after the
 * teeth to hide their inner ends.
 */
function gear(): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i++) teeth.push(`<rect x="27" y="2" width="14" height="16" rx="4" transform="rotate(${i * 45} 34 34)"/>`);
  return svg(68, 68, `
  <g fill="#fff4dc" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round">${teeth.join("")}<circle cx="34" cy="34" r="22"/></g>
  <circle cx="34" cy="34" r="9" fill="${ORANGE[0]}" stroke="${INK}" stroke-width="3.5"/>`);
}

const upgradeIcon = () => svg(68, 68, `
  <g stroke="${INK}" stroke-width="3.5" stroke-linejoin="round">
    <path d="M10 36 H22 V60 H46 V36 H58 L34 8 Z" fill="#fff4dc"/>
    <rect x="26" y="40" width="16" height="6" rx="2" fill="#58b947"/>
  </g>`);

const voiceIcon = () => svg(68, 68, `
  <g stroke="${INK}" stroke-width="3.5" stroke-linejoin="round">
    <path d="M8 14 Q8 6 16 6 H52 Q60 6 60 14 V38 Q60 46 52 46 H30 L16 60 L18 46 H16 Q8 46 8 38 Z" fill="#fff4dc"/>
  </g>
  <g fill="${ORANGE[0]}"><circle cx="22" cy="26" r="5"/><circle cx="34" cy="26" r="5"/><circle cx="46" cy="26" r="5"/></g>`);

/**
 * The hand is one closed outline with the fingertip near the top left, at about x = 48. The two
 * short inner strokes separate the fingers without needing further filled shapes.
 */
const finger = () => svg(110, 130, `
  <g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
    <path d="M40 10 Q52 4 56 16 V58 Q70 50 78 60 Q92 56 96 68 Q106 68 106 82 V96 Q106 124 76 126 H56 Q36 126 26 104 L8 74 Q4 62 16 60 Q26 60 34 74 V18 Q34 12 40 10 Z" fill="#ffe0c2"/>
    <path d="M56 58 V80 M78 60 V82" fill="none"/>
  </g>
  <path d="M42 16 V46" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`);

const redDot = () => svg(32, 32, `<circle cx="16" cy="16" r="12" fill="#e2473b" stroke="${INK}" stroke-width="3"/><circle cx="12" cy="11" r="4" fill="#ffffff" opacity="0.7"/>`);

// ---------- top bar ----------
const plate = () => svg(80, 64, `
  <rect x="3" y="5" width="74" height="56" rx="26" fill="#2b1b10" opacity="0.25"/>
  <rect x="3" y="3" width="74" height="54" rx="26" fill="#6b3b16" stroke="${INK}" stroke-width="3"/>
  <rect x="18" y="9" width="44" height="7" rx="3.5" fill="#ffffff" opacity="0.18"/>`);

const dayIcon = () => svg(64, 64, `
  <g stroke="${INK}" stroke-width="3.5" stroke-linejoin="round">
    <rect x="8" y="12" width="48" height="46" rx="8" fill="#fff4dc"/>
    <path d="M8 20 Q8 12 16 12 H48 Q56 12 56 20 V26 H8 Z" fill="#e2473b"/>
    <rect x="18" y="4" width="8" height="14" rx="4" fill="#c9ced6"/><rect x="38" y="4" width="8" height="14" rx="4" fill="#c9ced6"/>
  </g>
  <g fill="#b7743a"><rect x="16" y="34" width="9" height="8" rx="2"/><rect x="28" y="34" width="9" height="8" rx="2"/><rect x="40" y="34" width="9" height="8" rx="2"/><rect x="16" y="46" width="9" height="7" rx="2"/></g>`);

/**
 * Both hands start at 32,34, the centre of the dial, which lies 2 units below the image centre to
 * leave room for the red knob. The small dot is painted last and covers the joint.
 */
const timeIcon = () => svg(64, 64, `
  <circle cx="32" cy="34" r="25" fill="#fff4dc" stroke="${INK}" stroke-width="3.5"/>
  <rect x="26" y="2" width="12" height="8" rx="3" fill="#e2473b" stroke="${INK}" stroke-width="3"/>
  <path d="M32 34 V18 M32 34 L43 40" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="32" cy="34" r="3.5" fill="${INK}"/>`);

/**
 * The plus is centred on 28,27, the centre of the upper circle rather than of the image, so it
 * stays in the middle of the visible face.
 */
const addButton = () => svg(56, 56, `
  <circle cx="28" cy="31" r="23" fill="${GREEN[1]}" stroke="${INK}" stroke-width="3.5"/>
  <circle cx="28" cy="27" r="23" fill="${GREEN[0]}" stroke="${INK}" stroke-width="3.5"/>
  <path d="M28 15 V39 M16 27 H40" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`);

/**
 * The outline has no fill and the inner plate is only 28 percent opaque, so whatever is drawn
 * underneath remains visible through the warning.
 */
const timeWarn = () => svg(220, 72, `
  <rect x="4" y="4" width="212" height="64" rx="30" fill="none" stroke="#e2473b" stroke-width="7"/>
  <rect x="12" y="12" width="196" height="48" rx="24" fill="#e2473b" opacity="0.28"/>`);

// ---------- coins: three kinds, six spin frames each ----------
const COIN_KINDS = [
  { r: 26, mark: "ring" },
  { r: 29, mark: "star" },
  { r: 32, mark: "gem" },
] as const;

/**
 * Draws one step of a coin turning about its vertical axis. The turn is imitated by narrowing
 * every horizontal measure by one factor while heights stay as they are. The kind must be a valid
 * index into COIN_KINDS, and frame runs from 0 to frames - 1.
 */
function coinFrame(kind: number, frame: number, frames: number): string {
  const { r, mark } = COIN_KINDS[kind];
  // The extra 12 leaves 6 units on each side for the stroke and the lower rim. Sizes therefore
  // differ by kind: 64, 70 and 76 pixels for radii 26, 29 and 32.
  const size = r * 2 + 12, c = size / 2;
  // The frames cover half a turn, which is enough for a loop because the absolute cosine repeats
  // after it. Six frames give about 1, 0.87, 0.5, 0.12, 0.5 and 0.87. At frame 3 the cosine is
  // practically zero, and the floor of 0.12 keeps a thin edge visible instead of letting the coin
  // vanish.
  const squash = Math.max(0.12, Math.abs(Math.cos((Math.PI * frame) / frames)));
  const rx = r * squash, inner = (r - 7) * squash;
  const star = (() => {
    const pts: string[] = [];
    // Ten points alternate between the outer radius (half of r) and the inner one (0.22 of r),
    // making five tips. Starting at -90 degrees points the first tip upwards, as y grows downwards
    // in SVG.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5, rr = i % 2 ? r * 0.22 : r * 0.5;
      // Only x is multiplied by squash, so the star narrows together with the coin around the same
      // centre.
      pts.push(`${(c + Math.cos(a) * rr * squash).toFixed(1)},${(c + Math.sin(a) * rr).toFixed(1)}`);
    }
    return pts.join(" ");
  })();
  // All three drawings are built and the kind's mark picks one by key. A new mark in COIN_KINDS
  // needs an entry here, otherwise the lookup does not type-check.
  const marks = {
    ring: `<ellipse cx="${c}" cy="${c}" rx="${(inner * 0.5).toFixed(1)}" ry="${((r - 7) * 0.5).toFixed(1)}" fill="none" stroke="#e09a00" stroke-width="4"/>`,
    star: `<polygon points="${star}" fill="#fff1a8" stroke="#e09a00" stroke-width="2.5" stroke-linejoin="round"/>`,
    gem: `<path d="M${c} ${c - r * 0.45} L${(c + r * 0.4 * squash).toFixed(1)} ${c} L${c} ${c + r * 0.45} L${(c - r * 0.4 * squash).toFixed(1)} ${c} Z" fill="#e2473b" stroke="#9c2a20" stroke-width="2.5" stroke-linejoin="round"/>`,
  }[mark];
  // The darker ellipse lies 3 units lower and shows as the coin's thickness. The face, inner ring,
  // mark and highlight follow in that order, so each is painted over the one before.
  return svg(size, size, `
  <ellipse cx="${c}" cy="${c + 3}" rx="${rx.toFixed(1)}" ry="${r}" fill="#e09a00" stroke="${INK}" stroke-width="3.5"/>
  <ellipse cx="${c}" cy="${c}" rx="${rx.toFixed(1)}" ry="${r}" fill="#ffcc33" stroke="${INK}" stroke-width="3.5"/>
  <ellipse cx="${c}" cy="${c}" rx="${inner.toFixed(1)}" ry="${r - 7}" fill="none" stroke="#ffe27a" stroke-width="3"/>
  ${marks}
  <path d="M${(c - rx * 0.55).toFixed(1)} ${c - r * 0.45} Q${c} ${c - r * 0.85} ${(c + rx * 0.4).toFixed(1)} ${c - r * 0.62}" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="0.8"/>`);
}

/**
 * Shared by the loop that writes the frame images and by coinClip, which names them. This keeps
 * the clips from pointing at images that were not written.
 */
const COIN_FRAMES = 6;
/**
 * Indexed by coin kind, in the order of COIN_KINDS. A kind added there needs a name here too, or
 * its clip file would be called "undefined".
 */
const COIN_CLIPS = ["coin", "coin1", "coin2"];

/**
 * The six keys are spaced evenly over half a second, from 0 to about 0.417, which leaves the last
 * frame its own share of time before the loop restarts. The sample value of 12 is 6 frames divided
 * by 0.5 seconds.
 */
function coinClip(kind: number): string {
  const keys = [];
  // These values are texture paths without bundle folder or extension, and they must match the
  // names given to write in the coin loop further down.
  for (let f = 0; f < COIN_FRAMES; f++) keys.push({ time: f / COIN_FRAMES * 0.5, value: `texture/coin/coin${kind}_${f}` });
  return JSON.stringify({ duration: 0.5, sample: COIN_FRAMES * 2, wrapMode: "loop", curves: { spriteFrame: keys } }, null, 1);
}

// ---------- the voice chooser ----------
const rowBg = () => svg(120, 120, `
  <rect x="5" y="9" width="110" height="106" rx="24" fill="#6b3b16" opacity="0.2"/>
  <rect x="4" y="4" width="110" height="106" rx="24" fill="#ffffff" stroke="#d9a66b" stroke-width="4"/>
  <rect x="14" y="12" width="90" height="10" rx="5" fill="#fff4dc"/>`);

const ribbon = () => svg(460, 96, `
  <g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
    <path d="M4 30 H64 V86 H4 L22 58 Z" fill="#b8352b"/><path d="M456 30 H396 V86 H456 L438 58 Z" fill="#b8352b"/>
    <rect x="40" y="10" width="380" height="66" rx="18" fill="#e2473b"/>
  </g>
  <rect x="60" y="18" width="340" height="10" rx="5" fill="#ffffff" opacity="0.35"/>`);

/**
 * The radius of 24 is passed explicitly; the default for this height would be 72 / 2.6, about
 * 27.7.
 */
const smallButton = (colors: readonly [string, string, string]) => svg(168, 72, buttonFace(168, 72, ...colors, 24));

const videoIcon = () => svg(44, 36, `
  <rect x="2" y="4" width="30" height="28" rx="7" fill="#fff4dc" stroke="${INK}" stroke-width="3"/>
  <path d="M32 14 L42 8 V28 L32 22 Z" fill="#fff4dc" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M13 12 L23 18 L13 24 Z" fill="${ORANGE[0]}"/>`);

/**
 * This has the same 168 by 72 size as the small buttons. The tick sits at the left, leaving the
 * rest of the dashed plate empty.
 */
const usingMark = () => svg(168, 72, `
  <rect x="4" y="6" width="160" height="60" rx="30" fill="#fff4dc" stroke="${GREEN[1]}" stroke-width="4" stroke-dasharray="10 6"/>
  <circle cx="32" cy="36" r="14" fill="${GREEN[0]}" stroke="${INK}" stroke-width="3"/>
  <path d="M25 36 L30 41 L40 30" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * Each wave is further right and taller than the last, and symmetric about y = 32, the speaker's
 * middle. Wave 1 runs from 42,23 to 42,41 and wave 3 from 58,9 to 58,55. With zero waves the loop
 * does not run and the bare speaker remains.
 */
function speaker(waves: number): string {
  const arcs = [];
  for (let i = 1; i <= waves; i++) arcs.push(`<path d="M${34 + i * 8} ${30 - i * 7} Q${42 + i * 10} 32 ${34 + i * 8} ${34 + i * 7}" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`);
  return svg(88, 64, `
  <circle cx="34" cy="32" r="30" fill="#8fd0e8" stroke="${INK}" stroke-width="3.5"/>
  <path d="M14 24 H22 L34 14 V50 L22 40 H14 Z" fill="#fff4dc" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  ${arcs.join("")}`);
}

const closeButton = () => svg(72, 72, `
  <circle cx="36" cy="39" r="30" fill="#9c2a20" stroke="${INK}" stroke-width="4"/>
  <circle cx="36" cy="35" r="30" fill="#e2473b" stroke="${INK}" stroke-width="4"/>
  <path d="M25 24 L47 46 M47 24 L25 46" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`);

/** A chibi portrait of each pack's speaker: hair colour and style, shirt and cheeks tell them apart. */
const PORTRAITS = [
  { hair: "#3b2414", shirt: "#58b947", style: "short", cheek: "#f7a7a0" },
  { hair: "#6b3b16", shirt: "#f39c34", style: "bun", cheek: "#ff9aa8" },
  { hair: "#1f1a17", shirt: "#e2473b", style: "spiky", cheek: "#f7a7a0" },
  { hair: "#8c3b19", shirt: "#8fd0e8", style: "long", cheek: "#ff9aa8" },
  { hair: "#2b2b2b", shirt: "#5a6fd6", style: "cap", cheek: "#f28c7c" },
  { hair: "#4a2a12", shirt: "#c86fd6", style: "pony", cheek: "#ff9aa8" },
  { hair: "#b5562a", shirt: "#f5c542", style: "curly", cheek: "#f7a7a0" },
] as const;

/**
 * The id is an index into PORTRAITS and must be in range. As with the coin marks, every hair style
 * is built and one is chosen by key. The cap style is painted in the shirt colour, so that entry's
 * hair colour does not appear in its picture.
 */
function portrait(id: number): string {
  const p = PORTRAITS[id];
  const hair = {
    short: `<path d="M20 46 Q18 14 48 14 Q78 14 76 46 Q66 30 48 30 Q30 30 20 46 Z" fill="${p.hair}"/>`,
    bun: `<circle cx="48" cy="12" r="12" fill="${p.hair}"/><path d="M18 50 Q16 18 48 18 Q80 18 78 50 Q70 32 48 32 Q26 32 18 50 Z" fill="${p.hair}"/>`,
    spiky: `<path d="M18 46 L22 20 L32 28 L38 10 L48 24 L58 10 L64 28 L74 20 L78 46 Q66 32 48 32 Q30 32 18 46 Z" fill="${p.hair}"/>`,
    long: `<path d="M16 78 Q10 16 48 16 Q86 16 80 78 L70 78 Q72 40 48 34 Q24 40 26 78 Z" fill="${p.hair}"/>`,
    cap: `<path d="M18 40 Q18 14 48 14 Q78 14 78 40 Z" fill="${p.shirt}"/><path d="M48 40 H86 Q84 46 76 46 H48 Z" fill="${p.shirt}"/><circle cx="48" cy="16" r="4" fill="#ffffff"/>`,
    pony: `<path d="M76 30 Q96 40 86 70 Q80 52 72 44 Z" fill="${p.hair}"/><path d="M18 48 Q16 16 48 16 Q80 16 78 48 Q68 30 48 30 Q28 30 18 48 Z" fill="${p.hair}"/>`,
    curly: `<g fill="${p.hair}"><circle cx="26" cy="32" r="11"/><circle cx="38" cy="20" r="12"/><circle cx="56" cy="18" r="12"/><circle cx="70" cy="30" r="11"/><circle cx="20" cy="46" r="8"/><circle cx="76" cy="46" r="8"/></g>`,
  }[p.style];
  // The hair follows the head inside the outlined group, so it overlaps the forehead and inherits
  // the group's stroke. Eyes, cheeks and mouth come after that group, which keeps them on top of
  // any hair and free of its outline.
  return svg(96, 96, `
  <g stroke="${INK}" stroke-width="3.5" stroke-linejoin="round">
    <path d="M18 96 Q18 72 48 72 Q78 72 78 96 Z" fill="${p.shirt}"/>
    <circle cx="48" cy="48" r="30" fill="#ffe0c2"/>
    ${hair}
  </g>
  <g fill="${INK}"><circle cx="38" cy="50" r="4"/><circle cx="58" cy="50" r="4"/></g>
  <g fill="${p.cheek}" opacity="0.8"><ellipse cx="31" cy="60" rx="6" ry="4"/><ellipse cx="65" cy="60" rx="6" ry="4"/></g>
  <path d="M40 62 Q48 70 56 62" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`);
}

/**
 * Spreads the frames evenly over the duration and derives the sample rate from them: three frames
 * in 0.6 seconds fall at about 0, 0.2 and 0.4, with a rate of 5. The list must not be empty, as
 * that would give a clip without keys and a rate of 0. The text already ends in a newline, so
 * write adds none.
 */
function listenClip(frames: string[], duration: number): string {
  const keys = frames.map((f, i) => ({ time: (i * duration) / frames.length, value: f }));
  return JSON.stringify({ duration, sample: frames.length / duration, wrapMode: "loop", curves: { spriteFrame: keys } }, null, 1) + `\n`;
}

// From here on the script does its work as soon as it is loaded. Paths are relative to the assets
// folder, and rerunning replaces these files, so edits made by hand to the generated ones are
// lost.
write("KDZ_Main/texture/home_bg.svg", homeBackground());
write("KDZ_Main/texture/home/btn_enter.svg", enterButton());
write("KDZ_Main/texture/home/btn_round.svg", roundButton());
write("KDZ_Main/texture/home/icon_setting.svg", gear());
write("KDZ_Main/texture/home/icon_upgrade.svg", upgradeIcon());
write("KDZ_Main/texture/home/icon_voice.svg", voiceIcon());
write("KDZ_Main/texture/home/finger.svg", finger());
write("KDZ_Main/texture/home/red_dot.svg", redDot());
write("KDZ_Main/texture/topbar/plate.svg", plate());
// The insets go into a file named after the image plus ".meta.json". The plate's round corners end
// at x = 29 and start again at x = 51, so side insets of 30 contain them and leave a straight
// strip 20 wide in the middle. A change to the plate's width or radius calls for new insets.
write("KDZ_Main/texture/topbar/plate.svg.meta.json", JSON.stringify({ insets: { left: 30, right: 30, top: 26, bottom: 26 } }));
write("KDZ_Main/texture/topbar/icon_day.svg", dayIcon());
write("KDZ_Main/texture/topbar/icon_time.svg", timeIcon());
write("KDZ_Main/texture/topbar/btn_add.svg", addButton());
write("KDZ_Main/texture/topbar/time_warn.svg", timeWarn());
// The frame's corners reach 34 units in from each edge, so the insets have to be at least that. At
// a height of 72 this leaves a middle band of only 4 units.
write("KDZ_Main/texture/topbar/time_warn.svg.meta.json", JSON.stringify({ insets: { left: 36, right: 36, top: 34, bottom: 34 } }));
// Writes 18 images and three clips. The clip's frame paths are built from the same k and f as the
// file names, so both patterns must change together.
for (let k = 0; k < COIN_KINDS.length; k++) {
  for (let f = 0; f < COIN_FRAMES; f++) write(`KDZ_Main/texture/coin/coin${k}_${f}.svg`, coinFrame(k, f, COIN_FRAMES));
  write(`KDZ_Main/${COIN_CLIPS[k]}.anim.json`, coinClip(k));
}
write("KDZ_VoiceChoose/texture/row_bg.svg", rowBg());
// Insets of 34 enclose both the row's corners and those of its offset shadow, which reach down to
// y = 33. A 52-unit square remains in the middle.
write("KDZ_VoiceChoose/texture/row_bg.svg.meta.json", JSON.stringify({ insets: { left: 34, right: 34, top: 34, bottom: 34 } }));
write("KDZ_VoiceChoose/texture/title.svg", ribbon());
write("KDZ_VoiceChoose/texture/btn_green.svg", smallButton(GREEN));
write("KDZ_VoiceChoose/texture/btn_orange.svg", smallButton(ORANGE));
write("KDZ_VoiceChoose/texture/dim.svg", svg(8, 8, `<rect width="8" height="8" fill="#ffffff"/>`));
write("KDZ_VoiceChoose/texture/icon_video.svg", videoIcon());
write("KDZ_VoiceChoose/texture/using.svg", usingMark());
write("KDZ_VoiceChoose/texture/btn_close.svg", closeButton());
// The upper bound is inclusive, giving four images from no waves to three. The clips below refer
// to them by these numbers.
for (let w = 0; w <= 3; w++) write(`KDZ_VoiceChoose/texture/listen/listen_${w}.svg`, speaker(w));
// With one frame this clip simply holds the three-wave picture for its one-second loop, whereas
// the next one steps through one, two and three waves.
write("KDZ_VoiceChoose/voice0.anim.json", listenClip(["texture/listen/listen_3"], 1));
write("KDZ_VoiceChoose/voice1.anim.json", listenClip(["texture/listen/listen_1", "texture/listen/listen_2", "texture/listen/listen_3"], 0.6));
// The position in PORTRAITS becomes the number in the file name. Append new portraits at the end,
// because inserting one earlier shifts the pictures behind all later numbers.
for (let i = 0; i < PORTRAITS.length; i++) write(`KDZ_VoiceChoose/texture/icon/voice_icon_${i}.svg`, portrait(i));
console.log("home art written");
