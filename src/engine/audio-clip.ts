/**
 * A sound made in code: `synth` renders mono samples at the given rate. Rendering happens once,
 * on first play or ahead of it, and the result is cached by the audio backend.
 */
export type Synth = (sampleRate: number) => Float32Array;

/** The same render as a `Synth`, in small steps; the last step answers the samples. */
export type SynthSteps = (sampleRate: number) => Iterator<unknown, Float32Array>;

export class AudioClip {
  constructor(
    readonly name: string,
    /** Length in seconds, known without rendering. */
    readonly duration: number,
    readonly synth: Synth,
    /** For long clips: the render in steps, so it can be done ahead in the frames' spare time. */
    readonly steps?: SynthSteps,
  ) {}
}

/** A JSON document asset, as loaded by name. */
export class JsonAsset {
  constructor(
    readonly name: string,
    readonly json: unknown,
  ) {}
}
