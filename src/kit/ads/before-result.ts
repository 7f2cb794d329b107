/**
 * The desktop platform's before-result step: what runs between a level's result box and its
 * result panel. A platform would show its own reward offer here; the desktop one closes at once,
 * or, when the server configuration asks for it, first offers one simulated reward video worth
 * the step's reward value.
 *
 * Whatever happens inside, the close callback runs exactly once and the reward callback at most
 * once, before the close and only when the reward was earned.
 */
import { kitHost } from '../kit-host';
import { TsLogUtils, TsLogType } from '../ts-log-utils';
import type { BeforeGameOverRequest, VideoCallback } from './ad-agent';

/** Server key that switches the simulated reward offer on (1 / true). */
export const BEFORE_RESULT_REWARD_KEY = 'before_result_reward';

export interface BeforeResultOptions {
  /** Plays one reward video; the desktop agent's overlay. */
  showVideo(callback: VideoCallback): void;
  /** Offer the reward; read from the server configuration when omitted. */
  offerReward?: boolean;
}

function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Whether the server configuration asks for the simulated reward offer. */
export function beforeResultOfferOn(): boolean {
  return truthy(kitHost()?.ServerConfig?.[BEFORE_RESULT_REWARD_KEY]);
}

export function runBeforeResultStep(req: BeforeGameOverRequest, opts: BeforeResultOptions): void {
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    try {
      req.onClose();
    } catch (e) {
      console.error('before-result step: close callback failed:', e);
    }
  };
  const offer = opts.offerReward ?? beforeResultOfferOn();
  const value = req.rewardValue;
  if (!offer || typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    close();
    return;
  }
  TsLogUtils.showLog(TsLogType.ad, `before-result step: offering ${value} for level ${req.levelNumber}`);
  let answered = false;
  try {
    opts.showVideo((ok) => {
      if (answered) return;
      answered = true;
      if (ok && !closed) {
        try {
          req.onReward({ rewardValue: value });
        } catch (e) {
          console.error('before-result step: reward callback failed:', e);
        }
      }
      close();
    });
  } catch (e) {
    console.error('before-result step: the reward video failed to start:', e);
    close();
  }
}
