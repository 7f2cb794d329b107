/**
 * A sound made in code: `synth` renders mono samples at the given rate. Rendering happens once,
 * on first play, and the result is cached by the audio backend.
 */
export type Synth = (sampleRate: number) => Float32Array;

export class AudioClip {
  constructor(
    readonly name: string,
    /** Length in seconds, known without rendering. */
    readonly duration: number,
    readonly synth: Synth,
  ) {}
}

/** A JSON document asset, as loaded by name. */
export class JsonAsset {
  constructor(
    readonly name: string,
    readonly json: unknown,
  ) {}
}
