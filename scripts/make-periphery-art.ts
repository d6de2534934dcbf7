/**
 * Writes the icons of the platform buttons and the side-bar entry in bundle KDZ_Main:
 *   npx tsx scripts/make-periphery-art.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's own URL, so the icons land in the same place whatever directory the
 * command runs in. fileURLToPath also decodes escapes such as %20, which would otherwise end up in
 * the folder name.
 */
const bundle = fileURLToPath(new URL("../assets/KDZ_Main/", import.meta.url));
const OUTLINE = "#3b2414";

/**
 * The viewBox matches the width and height, so one unit in a body is one pixel and anything drawn
 * outside 0..w by 0..h is cut off. The body goes in unescaped and must already be valid markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

/**
 * Each key is both the icon's path below the bundle and its identity, so renaming one writes a new
 * file and leaves the old one on disk. Within a body, later shapes cover earlier ones.
 */
const ART: Record<string, string> = {
  // Game club: three friends' heads in a speech bubble.
  "texture/home/icon_gameclub.svg": svg(68, 68, [
    `  <path d="M6 14 Q6 6 14 6 H54 Q62 6 62 14 V42 Q62 50 54 50 H40 L34 60 L28 50 H14 Q6 50 6 42 Z" fill="#fff4dc" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>`,
    `  <circle cx="22" cy="24" r="6" fill="#58b947" stroke="${OUTLINE}" stroke-width="2.5"/>`,
    `  <circle cx="46" cy="24" r="6" fill="#4aa3df" stroke="${OUTLINE}" stroke-width="2.5"/>`,
    `  <circle cx="34" cy="20" r="7" fill="#f39c34" stroke="${OUTLINE}" stroke-width="2.5"/>`,
    `  <path d="M14 42 Q22 32 30 42 M38 42 Q46 32 54 42 M25 40 Q34 28 43 40" fill="none" stroke="${OUTLINE}" stroke-width="3" stroke-linecap="round"/>`,
  ].join("\n")),
  // Side-bar entry: a gift box with a coin.
  "texture/home/icon_sidebar.svg": svg(68, 68, [
    `  <rect x="8" y="26" width="52" height="36" rx="6" fill="#e9513f" stroke="${OUTLINE}" stroke-width="3.5"/>`,
    `  <rect x="4" y="18" width="60" height="14" rx="5" fill="#f47a5e" stroke="${OUTLINE}" stroke-width="3.5"/>`,
    `  <rect x="29" y="18" width="10" height="44" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M34 18 Q22 2 16 12 Q14 18 34 18 Q46 2 52 12 Q54 18 34 18" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
    `  <circle cx="50" cy="48" r="9" fill="#ffcc33" stroke="#e09a00" stroke-width="3"/>`,
  ].join("\n")),
  // Feedback: a pencil over a note.
  "texture/popup/icon_feedback.svg": svg(48, 48, [
    `  <rect x="6" y="6" width="30" height="36" rx="5" fill="#ffffff" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M12 16 H30 M12 24 H26 M12 32 H20" stroke="#b7743a" stroke-width="3" stroke-linecap="round"/>`,
    `  <path d="M26 38 L40 16 L46 20 L32 42 L25 44 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`,
  ].join("\n")),
  // Debug panel: a bug on a grey disc.
  "texture/debug/icon_debug.svg": svg(48, 48, [
    `  <circle cx="24" cy="24" r="21" fill="#7d8a99" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <ellipse cx="24" cy="27" rx="9" ry="11" fill="#ffffff" stroke="${OUTLINE}" stroke-width="2.5"/>`,
    `  <circle cx="24" cy="14" r="5" fill="#ffffff" stroke="${OUTLINE}" stroke-width="2.5"/>`,
    `  <path d="M15 22 L9 19 M15 30 L9 32 M33 22 L39 19 M33 30 L39 32 M24 18 V38" stroke="${OUTLINE}" stroke-width="2.5" stroke-linecap="round"/>`,
  ].join("\n")),
};

for (const [file, body] of Object.entries(ART)) {
  const abs = join(bundle, file);
  // Creates missing parent folders and does nothing when they exist, which matters because two
  // icons share texture/home.
  mkdirSync(dirname(abs), { recursive: true });
  // Replaces an existing icon completely, so hand edits to the output are lost on the next run.
  writeFileSync(abs, body);
}
// Reached only when no write has thrown; with the present table it reports 4.
console.log(`wrote ${Object.keys(ART).length} icons`);
