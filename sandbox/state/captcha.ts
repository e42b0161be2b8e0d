import { perWorld } from './perWorld';

/** The captcha page's memory: challenges waiting for an answer, and the tokens it handed out. */
export interface CaptchaState {
  /** By challenge id: the expected answer. */
  challenges: Map<string, number>;
  /** Every token issued, oldest first. */
  issued: string[];
}

export const captchaState = perWorld<CaptchaState>(() => ({ challenges: new Map(), issued: [] }));
