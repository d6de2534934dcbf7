export { Synth, seededRandom, hashSeed, noteHz, finish, type Wave, type Freq, type VoicePack } from "./synth";
export { SOUNDS, SOUND_RATE, DEFAULT_KBPS, type SoundRecipe } from "./recipes";
export { encodeMp3, renderSamples, renderSound } from "./render";
