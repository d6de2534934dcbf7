/**
 * Sounds of the home side: the home and game music loops, the win tune, and the seven voice packs
 * (each a sample for the chooser and the chef's five restocking calls), every pack in its own voice.
 */
import type { SoundRecipe } from "./recipes";
import type { Synth, VoicePack } from "./synth";

/** A soft plucked lead with a short fade, for melodies. */
function lead(s: Synth, brightness: number) {
  return (freq: number, seconds: number) => s.adsr(s.pluck(seconds, freq, brightness), 0.004, seconds * 0.3, 0.6, Math.min(0.05, seconds / 3));
}

/** A round bass note. */
function bass(s: Synth) {
  return (freq: number, seconds: number) => s.lowpass(s.adsr(s.osc(seconds, freq, "triangle"), 0.006, 0.08, 0.7, 0.04), 900);
}

/** Closed hats and a soft kick, `bars` bars of four beats. */
function beat(s: Synth, bpm: number, bars: number, swing = 0): Float32Array {
  const b = 60 / bpm, out = s.silence(bars * 4 * b);
  for (let i = 0; i < bars * 8; i++) {
    const at = i * (b / 2) + (i % 2 ? swing * b : 0);
    s.mix(out, s.decay(s.highpass(s.noise(0.04), 6000), 0.001, 0.012), at, i % 2 ? 0.18 : 0.1);
    if (i % 4 === 0) s.mix(out, s.decay(s.osc(0.18, (t) => 55 + 90 * Math.exp(-t / 0.03), "sine"), 0.002, 0.06), at, 0.7);
  }
  return out;
}

/** Melody, bass line and beat laid over each other; the length is the melody's. */
function tune(s: Synth, bpm: number, melody: string, bassLine: string, brightness: number, swing = 0): Float32Array {
  const m = s.melody(melody, bpm, lead(s, brightness));
  const out = s.silence(m.length / s.rate);
  s.mix(out, m, 0, 0.55);
  s.mix(out, s.melody(bassLine, bpm, bass(s)), 0, 0.5);
  s.mix(out, beat(s, bpm, Math.round((m.length / s.rate) * bpm / 240), swing), 0, 0.6);
  return out;
}

/** The seven packs by id: pitch range, source wave and vowel colour set each apart. */
export const PACKS: readonly VoicePack[] = [
  // 0 a young man, plain and even
  { low: 150, high: 240, wave: "triangle", vowels: [[700, 1200], [500, 1700], [350, 2200]], vibrato: 0.1 },
  // 1 a bright young woman, light and quick
  { low: 330, high: 540, wave: "sine", vowels: [[850, 1600], [450, 2500], [380, 2900]], vibrato: 0.35, syllable: [0.06, 0.11] },
  // 2 a lively kid, reedy and fast
  { low: 400, high: 700, wave: "square", vowels: [[900, 1900], [600, 2600]], syllable: [0.05, 0.09] },
  // 3 a singing, gliding middle voice
  { low: 260, high: 470, wave: "triangle", vowels: [[750, 1300], [420, 2300], [300, 2600]], vibrato: 0.8, syllable: [0.08, 0.16] },
  // 4 a deep, gruff man
  { low: 90, high: 150, wave: "saw", vowels: [[600, 1000], [450, 1300]], breath: 0.12, syllable: [0.09, 0.17] },
  // 5 a soft, breathy woman
  { low: 230, high: 360, wave: "saw", vowels: [[650, 1100], [400, 2000]], breath: 0.3, vibrato: 0.2 },
  // 6 a chirpy, nasal man
  { low: 190, high: 330, wave: "square", vowels: [[500, 2400], [350, 2800], [700, 1500]], vibrato: 0.5, syllable: [0.06, 0.12] },
];

export const VOICE_BUNDLES = ["KDZ_Audio_Humen", "KDZ_Audio_Humen1", "KDZ_Audio_Humen2", "KDZ_Audio_Humen3", "KDZ_Audio_Humen4", "KDZ_Audio_Humen5", "KDZ_Audio_Humen6"];

/** Syllables of each pack's sample line (about the length of its written line). */
const SAMPLE_SYLLABLES = [10, 14, 16, 12, 22, 18, 12];

const CHEF_CALLS = 5;

function voiceRecipes(): Record<string, SoundRecipe> {
  const out: Record<string, SoundRecipe> = {};
  PACKS.forEach((pack, id) => {
    out[`voice-sample-${id}`] = {
      file: `KDZ_Audio/audio/main/voiceChoose/voice_${id + 1}.mp3`,
      about: `voice pack ${id}: the chooser's sample line`,
      kbps: 32,
      render: (s) => s.babble(pack, SAMPLE_SYLLABLES[id]),
    };
    for (let k = 1; k <= CHEF_CALLS; k++) {
      out[`voice-chef-${id}-${k}`] = {
        file: `${VOICE_BUNDLES[id]}/audio/man/snd_man_10_a${k}.mp3`,
        about: `voice pack ${id}: the restocking chef's call ${k}`,
        kbps: 32,
        render: (s) => s.babble(pack, 2 + k),
      };
    }
  });
  return out;
}

export const HOME_SOUNDS: Record<string, SoundRecipe> = {
  "home-music": {
    file: "KDZ_Main/audio/bgm/bgm_home.mp3",
    about: "the home scene's music: an easy, sunny loop with a swung beat",
    render: (s) => tune(s, 112,
      "C5:1 E5:0.5 G5:0.5 A5:1 G5:1 E5:1 D5:0.5 E5:0.5 C5:2 " +
      "D5:1 F5:0.5 A5:0.5 G5:1 E5:1 D5:1 C5:0.5 D5:0.5 G4:2 " +
      "C5:1 E5:0.5 G5:0.5 C6:1 B5:1 A5:1 G5:0.5 F5:0.5 E5:2 " +
      "D5:1 E5:0.5 F5:0.5 E5:1 D5:1 B4:1 D5:1 C5:2",
      "C3:2 G3:2 A2:2 E3:2 D3:2 A3:2 G2:2 B2:2 C3:2 G3:2 F3:2 C3:2 D3:2 G2:2 C3:4", 0.45, 0.08),
  },
  "game-music": {
    file: "KDZ_Game/audio/bgm/bgm_game.mp3",
    about: "the working day's music: a brisk, busy kitchen loop",
    render: (s) => tune(s, 138,
      "E5:0.5 G5:0.5 A5:0.5 G5:0.5 E5:0.5 D5:0.5 C5:1 D5:0.5 E5:0.5 G5:0.5 E5:0.5 D5:2 " +
      "E5:0.5 G5:0.5 A5:0.5 C6:0.5 B5:0.5 A5:0.5 G5:1 A5:0.5 G5:0.5 E5:0.5 D5:0.5 C5:2 " +
      "F5:0.5 A5:0.5 C6:0.5 A5:0.5 G5:0.5 E5:0.5 C5:1 D5:0.5 E5:0.5 F5:0.5 E5:0.5 D5:2 " +
      "E5:0.5 G5:0.5 A5:0.5 G5:0.5 E5:0.5 D5:0.5 C5:1 D5:0.5 B4:0.5 D5:0.5 B4:0.5 C5:2",
      "C3:1 C3:1 G2:1 G2:1 A2:1 A2:1 G2:1 G2:1 C3:1 C3:1 E3:1 E3:1 F2:1 F2:1 G2:1 G2:1 " +
      "F2:1 F2:1 C3:1 C3:1 D3:1 D3:1 G2:1 G2:1 C3:1 C3:1 G2:1 G2:1 C3:2 C3:2", 0.6),
  },
  "win-music": {
    file: "KDZ_Audio/audio/game/bgm_win.mp3",
    about: "the end of a day: a short rising fanfare that rings out",
    render: (s) => tune(s, 132, "C5:0.5 E5:0.5 G5:0.5 C6:1.5 A5:0.5 B5:0.5 C6:3 -:1", "C3:1.5 F3:1.5 G3:1 C3:4", 0.7),
  },
  ...voiceRecipes(),
};
