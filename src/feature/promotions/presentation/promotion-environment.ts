import { createContext } from 'react';
import type { PromotionEvent } from '../domain/promotion-tracker';
import { loadPromotionTracker } from './promotion-tracker-wiring';

/** What the wrapper asks of the screen it stands in. */
export interface PromotionEnvironment {
  /** The app is in front and active. */
  isInFront(): boolean;
  /** Calls back whenever the app may have come to the front or left it; gives the way to stop. */
  onFrontChange(listener: () => void): () => void;
  /** Sends through the process's sender, loaded when the first event is due; never fails. */
  track(event: PromotionEvent): void;
  now(): number;
}

const defaultEnvironment: PromotionEnvironment = {
  isInFront: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onFrontChange: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => {
      document.removeEventListener('visibilitychange', listener);
    };
  },
  track: (event) => {
    void loadPromotionTracker()
      .then((tracker) => tracker.track(event))
      .catch(() => undefined);
  },
  now: () => performance.now(),
};

export const PromotionEnvironmentContext = createContext<PromotionEnvironment>(defaultEnvironment);
