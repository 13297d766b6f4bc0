import { AccountPreferencePrefixes } from '@/core/auth/account-preferences';
import type { Preferences } from '@/core/platform/preferences';
import { PLAYBACK_QUALITIES, type PlaybackQuality } from '@/feature/content/domain/model/playback-quality';

const KEY_PREFIX = AccountPreferencePrefixes.playbackQuality;

function isQuality(text: string): text is PlaybackQuality {
  return (PLAYBACK_QUALITIES as readonly string[]).includes(text);
}

/**
 * The playback quality the signed-in account asked for, held in memory for players to read at
 * once and stored per account. One instance for the process (`PlaybackQualityPreference`).
 */
export class PlaybackQualityPreferenceState {
  private preferences: Preferences | null = null;
  private _accountId = 0;
  private _quality: PlaybackQuality = 'auto';

  get accountId(): number {
    return this._accountId;
  }

  get quality(): PlaybackQuality {
    return this._quality;
  }

  /** Start-up: the preferences, no account, "auto". */
  bindWithoutAccount(preferences: Preferences): void {
    this.preferences = preferences;
    this._accountId = 0;
    this._quality = 'auto';
  }

  normalize(text: string | null | undefined): PlaybackQuality {
    const t = (text ?? '').trim().toLowerCase();
    return isQuality(t) ? t : 'auto';
  }

  /** Synchronous underneath, so the last switch always wins. */
  switchAccount(accountId: number): Promise<void> {
    const id = accountId < 1 ? 0 : accountId;
    this._accountId = id;
    this._quality = id > 0 ? this.normalize(this.preferences?.getString(KEY_PREFIX + String(id))) : 'auto';
    return Promise.resolve();
  }

  /** Stores the quality for the current account; an answer for another account is dropped. */
  async set(quality: string, accountId: number): Promise<void> {
    if (accountId !== this._accountId || accountId <= 0) return;
    this._quality = this.normalize(quality);
    await this.preferences?.setString(KEY_PREFIX + String(accountId), this._quality);
  }

  /**
   * The height to play of those a video offers: the highest at or below the wish, else the lowest;
   * the wish itself when the video offers none.
   */
  resolveAvailableResolution(heights: readonly number[], wish: number): number {
    const kept = [...new Set(heights.filter((h) => h > 0))].sort((a, b) => a - b);
    if (kept.length === 0) return wish;
    const atOrBelow = kept.filter((h) => h <= wish);
    return atOrBelow.length > 0 ? (atOrBelow.at(-1) ?? wish) : (kept[0] ?? wish);
  }
}

export const PlaybackQualityPreference = new PlaybackQualityPreferenceState();
