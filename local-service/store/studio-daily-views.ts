import type { StudioChannel } from './studio-library';

/**
 * A channel's views on one day, following only from the channel and the day: the dashboard and
 * the channel analytics read the same figures, so the same period sums to the same total on both.
 */
export function studioViewsOn(channel: StudioChannel, daysAgo: number): number {
  if (channel.daily_base === 0) return 0;
  const wave = Math.sin(daysAgo / 3) * 0.35 + Math.cos(daysAgo / 11) * 0.25;
  const weekend = daysAgo % 7 === 5 || daysAgo % 7 === 6 ? 0.3 : 0;
  return Math.max(0, Math.round(channel.daily_base * (1 + wave + weekend)));
}

/** The days of a period that have figures: none before the channel existed. */
export function studioDaysWithFigures(channel: StudioChannel, periodDays: number): number {
  return Math.max(0, Math.min(periodDays, channel.channel_age_days));
}
