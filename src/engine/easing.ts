/**
 * Easing curves: one-argument functions from progress t in [0, 1] to eased progress, with
 * f(0) = 0 and f(1) = 1 (a tween still lands exactly on its end value whatever the curve).
 * "back" curves overshoot: backOut passes 1 before settling, backIn dips below 0 first.
 */
export type EasingFn = (t: number) => number;

// The usual overshoot constant of the back curves (about 10 % overshoot).
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const HALF_PI = Math.PI / 2;

export const easings = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),
  sineIn: (t: number) => (t >= 1 ? 1 : 1 - Math.cos(t * HALF_PI)),
  sineOut: (t: number) => Math.sin(t * HALF_PI),
  sineInOut: (t: number) => (t >= 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * t))),
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
    const v = u - 2;
    return 0.5 * (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2);
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;
export type Easing = EasingFn | EasingName;

/** The curve for a function or a name; unknown names are logged and run linear. */
export function resolveEasing(easing: Easing | undefined | null): EasingFn {
  if (easing === undefined || easing === null) return easings.linear;
  if (typeof easing === 'function') return easing;
  const fn = (easings as Record<string, EasingFn>)[easing];
  if (fn) return fn;
  console.warn(`unknown easing "${String(easing)}", using linear`);
  return easings.linear;
}
