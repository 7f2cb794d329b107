/** Registers the game's sounds under "audio/<name>". */
import { AudioClip, defineAsset } from '../../engine';
import { EFFECTS, type EffectDef } from './effects';
import { gameMusic, homeMusic } from './music';

/**
 * The spread comes first, so a music clip would replace an effect of the same name.
 */
export const CLIP_DEFS: Readonly<Record<string, EffectDef>> = { ...EFFECTS, homeMusic, gameMusic };

/** Every clip path the game loads. */
export const CLIP_PATHS = Object.keys(CLIP_DEFS).map((name) => `audio/${name}`);

export function buildClip(name: string): AudioClip {
  const def = CLIP_DEFS[name];
  if (!def) throw new Error(`no clip "${name}"`);
  // Only the two songs supply steps; for an effect it is undefined.
  return new AudioClip(name, def.duration, def.synth, def.steps);
}

// Must form the same path as CLIP_PATHS, or a listed path would match no asset defined here.
for (const name of Object.keys(CLIP_DEFS)) defineAsset(`audio/${name}`, 'audioClip', () => buildClip(name));
