/**
 * Sounds of the supply stations: the chef's throws and their landings, the cutter and fryer, the
 * fries boxes, the cups and the drink machine, the snacks and juices, and the stations' loops.
 */
import type { SoundRecipe } from "./recipes";
import type { Synth } from "./synth";

/**
 * Both helpers build paths below assets/ but in different bundles: game("snd_fry_1") gives
 * KDZ_Audio/audio/game/snd_fry_1.mp3, while station("pour") gives KDZ_Game/audio/station/pour.mp3.
 */
const game = (name: string): string => `KDZ_Audio/audio/game/${name}.mp3`;
const station = (name: string): string => `KDZ_Game/audio/station/${name}.mp3`;

/** A swish of filtered noise sweeping from `from` to `to` Hz. */
function swish(s: Synth, seconds: number, from: number, to: number, gain = 0.7): Float32Array {
  // The extra 0.05 s leaves a short silent tail after the noise.
  const out = s.silence(seconds + 0.05);
  // The filter centre moves in a straight line and is held at `to` once `seconds` is reached. With
  // 900 to 3200 Hz over 0.22 s it stands at 2050 Hz after 0.11 s; a `from` above `to` gives a
  // falling swish.
  const sweep = (t: number) => from + (to - from) * Math.min(1, t / seconds);
  // Attack, decay and release are each 30% of the length, so a longer swish keeps the same shape.
  s.mix(out, s.adsr(s.bandpass(s.noise(seconds), sweep, 2), seconds * 0.3, seconds * 0.3, 0.5, seconds * 0.3), 0, gain);
  return out;
}

/** A soft thud with a pitched body. */
function thud(s: Synth, freq: number, seconds = 0.18, gain = 0.8): Float32Array {
  const out = s.silence(seconds);
  // The pitch drops by 40% over the length, so a 240 Hz thud ends at 144 Hz. The decay time is
  // tied to the length too, which keeps short thuds from being cut off while still loud.
  s.mix(out, s.decay(s.osc(seconds, (t) => freq * (1 - 0.4 * Math.min(1, t / seconds)), "sine"), 0.002, seconds / 4), 0, gain);
  // The contact noise has a fixed length and level: `gain` changes only the body, so a quieter
  // thud sounds relatively harder.
  s.mix(out, s.decay(s.lowpass(s.noise(0.04), 1800), 0.001, 0.01), 0, 0.4);
  return out;
}

/** A paper or cardboard rustle: short bursts of bright noise. */
function rustle(s: Synth, bursts: number, gap: number, hz = 3500): Float32Array {
  // The last burst starts at (bursts - 1) * gap and lasts 0.06 s, so it always fits. Four bursts
  // 0.035 s apart end at 0.165 s in a 0.22 s buffer.
  const out = s.silence(bursts * gap + 0.08);
  // Each burst sits 300 Hz above the one before and draws its own noise. With a gap under 0.06 s,
  // neighbouring bursts overlap and blend into one texture.
  for (let i = 0; i < bursts; i++) s.mix(out, s.decay(s.bandpass(s.noise(0.06), hz + i * 300, 1.5), 0.002, 0.015), i * gap, 0.55);
  return out;
}

/** A click with a short tone: buttons and cups. */
function click(s: Synth, freq: number, gain = 0.6): Float32Array {
  const out = s.silence(0.14);
  // The tick is the same for every click; `freq` and `gain` shape only the tone below.
  s.mix(out, s.decay(s.highpass(s.noise(0.02), 2500), 0.0005, 0.004), 0, 0.5);
  s.mix(out, s.decay(s.osc(0.12, freq, "triangle"), 0.001, 0.03), 0, gain);
  return out;
}

/** Oil bubbling: many tiny random pops over a hiss. */
function sizzle(s: Synth, seconds: number, pops: number, gain = 0.5): Float32Array {
  const out = s.silence(seconds);
  // The two filters together leave a band of roughly 1800 to 7000 Hz. Its level follows `gain`, so
  // hiss and pops keep their balance.
  s.mix(out, s.highpass(s.lowpass(s.noise(seconds), 7000), 1800), 0, 0.18 * gain);
  for (let i = 0; i < pops; i++) {
    // A pop lasts 0.03 s and starts no later than 0.04 s before the end, so none is cut off;
    // `seconds` must therefore be above 0.04. Pitch, start and level are drawn in that order from
    // the seeded synth, and reordering the draws changes the rendered bytes.
    s.mix(out, s.decay(s.osc(0.03, s.between(900, 2600), "sine"), 0.0005, 0.006), s.between(0, seconds - 0.04), gain * s.between(0.3, 0.8));
  }
  return out;
}

/** A liquid pour: low filtered noise with a gurgle. */
function pour(s: Synth, seconds: number): Float32Array {
  const out = s.silence(seconds);
  // The filter centre swings between 400 and 1000 Hz about 6.4 times a second (40 / 2π), which
  // makes the gurgle.
  s.mix(out, s.adsr(s.bandpass(s.noise(seconds), (t) => 700 + 300 * Math.sin(t * 40), 1.5), 0.05, 0.2, 0.7, 0.2), 0, 0.7);
  return out;
}

/**
 * A key is also the seed of its recipe, so renaming one that uses noise or random draws changes
 * its samples, and the committed file has to be rendered again. Output names need not match the
 * key: "supply-fries-filling" writes snd_fries_filling_2.
 */
export const SUPPLY_SOUNDS: Record<string, SoundRecipe> = {
  "supply-fill-whip": { file: game("snd_fill_whip"), about: "a restock portion thrown through the air: a quick rising swish", render: (s) => swish(s, 0.22, 900, 3200) },
  "supply-fill-m5lal": {
    file: game("snd_fill_m5lal"), about: "cucumber slices landing in their tray: a short crisp patter",
    render: (s) => rustle(s, 4, 0.035, 2800),
  },
  "supply-fill-mayo": {
    file: game("snd_fill_mayo"), about: "sauce landing in its tray: a soft wet splat",
    render(s) {
      const out = s.silence(0.25);
      s.mix(out, s.decay(s.lowpass(s.noise(0.2), 900), 0.004, 0.05), 0, 0.8);
      // The pitch slides from 320 to 230 Hz in 0.15 s. There is no clamp, so a much longer tone
      // would run towards zero and below.
      s.mix(out, s.decay(s.osc(0.15, (t) => 320 - 600 * t, "sine"), 0.002, 0.04), 0, 0.5);
      return out;
    },
  },
  "supply-kibbeh-hit": { file: game("snd_kibbeh_hit"), about: "a baked snack landing on its tray: a warm soft thud", render: (s) => thud(s, 240) },
  "supply-kibbeh-take": { file: game("snd_kibbeh_take"), about: "a baked snack picked up: a light crusty rustle", render: (s) => rustle(s, 2, 0.05, 2200) },
  "supply-knife-catch": { file: game("snd_knife_catch"), about: "an item grabbed: a short bright grab click", render: (s) => click(s, 1500, 0.5) },
  "supply-patata-drop": { file: game("snd_patata_drop"), about: "the potato lowered or refused: a dull wooden knock", render: (s) => thud(s, 180, 0.16) },
  "supply-patata-whip": { file: game("snd_patata_whip"), about: "fries flying between cutter, fryer and tray: a soft swish", render: (s) => swish(s, 0.3, 700, 2200, 0.6) },
  "supply-fry-1": {
    file: game("snd_fry_1"), about: "a load dropped into hot oil: a burst of crackle",
    render(s) {
      // The splash is mixed straight into the buffer that sizzle returns. Sixty pops in 0.8 s are
      // denser than the 90 in 1.6 s of the frying loop.
      const out = sizzle(s, 0.8, 60, 0.8);
      s.mix(out, s.decay(s.lowpass(s.noise(0.3), 2000), 0.002, 0.08), 0, 0.6);
      return out;
    },
  },
  "supply-fry-3": {
    file: game("snd_fry_3"), about: "the fries are done: a cheerful two-note ding",
    render(s) {
      const out = s.silence(0.6);
      s.mix(out, s.decay(s.osc(0.5, 1318, "sine"), 0.002, 0.15), 0, 0.5);
      // The higher note enters at 0.12 s while the first still rings, and ends at 0.57 s, inside
      // the 0.6 s buffer.
      s.mix(out, s.decay(s.osc(0.45, 1760, "sine"), 0.002, 0.15), 0.12, 0.5);
      return out;
    },
  },
  "supply-fry-4": { file: game("snd_fry_4"), about: "the fryer tapped while empty: a hollow metal bonk", render: (s) => thud(s, 420, 0.22, 0.6) },
  "supply-fill-fries": { file: game("snd_fill_fries"), about: "fries poured into their tray: a dry rattling cascade", render: (s) => rustle(s, 7, 0.03, 2400) },
  "supply-fries-bags-no": {
    file: game("snd_fries_bags_no"), about: "the box rack is full: a short low refusal buzz",
    render(s) {
      const out = s.silence(0.25);
      // Filtering after the envelope dulls the square wave's upper harmonics, so the buzz stays
      // low.
      s.mix(out, s.lowpass(s.adsr(s.osc(0.18, 170, "square"), 0.003, 0.05, 0.5, 0.05), 1200), 0, 0.45);
      return out;
    },
  },
  "supply-fries-bags-take": { file: game("snd_fries_bags_take"), about: "a box pulled from the stack: a cardboard slide", render: (s) => swish(s, 0.18, 2600, 1600, 0.5) },
  "supply-fries-bags-whip": { file: game("snd_fries_bags_whip"), about: "a box flying to the fries tray: a quick swish", render: (s) => swish(s, 0.2, 1200, 3000, 0.55) },
  "supply-fries-filling": { file: game("snd_fries_filling_2"), about: "a box scooping fries: a crunchy rattle", render: (s) => rustle(s, 5, 0.028, 3000) },
  "supply-fries-open": { file: game("snd_fries_open"), about: "a box settling in its slot: a cardboard pop", render: (s) => click(s, 700, 0.45) },
  "supply-fries-take": { file: game("snd_fries_take"), about: "a fries box picked up: a light cardboard tick", render: (s) => click(s, 1100, 0.4) },
  "supply-cup-pick": { file: game("snd_cup_pick"), about: "a cup leaving the dispenser: a plastic pop and slide", render: (s) => click(s, 900, 0.55) },
  "supply-cup-pick-no": { file: game("snd_cup_pick_no"), about: "no free side for a cup: a dull plastic knock", render: (s) => thud(s, 300, 0.14, 0.5) },
  "supply-cup-put-full": { file: game("snd_cup_put_full"), about: "a full cup picked up: a sloshing tick", render(s) {
    const out = click(s, 800, 0.4);
    s.mix(out, s.decay(s.bandpass(s.noise(0.1), 600, 2), 0.01, 0.03), 0.01, 0.4);
    return out;
  } },
  "supply-cup-put-empty": { file: game("snd_cup_put_empty"), about: "an empty cup tapped: a hollow plastic tick", render: (s) => click(s, 1300, 0.45) },
  "supply-cola-button-in": { file: game("snd_cola_button_in"), about: "a drink button pressed: a firm low click", render: (s) => click(s, 500, 0.6) },
  "supply-cola-button-out": { file: game("snd_cola_button_out"), about: "a drink button released: a lighter high click", render: (s) => click(s, 950, 0.5) },
  "supply-cut-loop": {
    file: station("cut_loop"), about: "the cutter chopping, looped: quick regular chops",
    render(s) {
      const out = s.silence(0.6);
      // Four chops 0.15 s apart fill the 0.6 s buffer exactly, so the chop after the loop point
      // falls on the beat. Change the count, the step and the length together.
      for (let i = 0; i < 4; i++) {
        s.mix(out, s.decay(s.bandpass(s.noise(0.05), 1800, 2), 0.001, 0.012), i * 0.15, 0.7);
        s.mix(out, s.decay(s.osc(0.06, 260, "sine"), 0.001, 0.015), i * 0.15, 0.4);
      }
      return out;
    },
  },
  "supply-fry-loop": { file: station("fry_loop"), about: "oil frying, looped: a steady bubbling sizzle", render: (s) => sizzle(s, 1.6, 90, 0.45) },
  "supply-pour": { file: station("pour"), about: "a drink pouring into a cup", render: (s) => pour(s, 1) },
  "supply-fizz": {
    file: station("fizz"), about: "soda fizzing in the cup: tiny bright bubbles",
    render(s) {
      const out = s.silence(0.9);
      // Bubbles last 0.02 s and start by 0.85 s, so all end before 0.9 s.
      for (let i = 0; i < 50; i++) s.mix(out, s.decay(s.osc(0.02, s.between(2500, 6000), "sine"), 0.0005, 0.004), s.between(0, 0.85), s.between(0.1, 0.3));
      return out;
    },
  },
  "supply-machine-loop": {
    file: station("machine_loop"), about: "the drink machine running, looped: a low steady hum",
    render(s) {
      const out = s.silence(1);
      // Both tones complete whole cycles in the 1 s buffer, 110 and 220, so their phase matches
      // where the loop joins. A new pitch or length should keep that.
      s.mix(out, s.lowpass(s.osc(1, 110, "saw"), 500), 0, 0.25);
      s.mix(out, s.osc(1, 220, "sine"), 0, 0.1);
      return out;
    },
  },
};
