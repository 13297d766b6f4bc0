/*
 * Pins how durations and titles read, above all for blank and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { playlistDuration, playlistPageTitle, playlistRowTitle } from './playlist-rules';

describe('playlistDuration', () => {
  // 3725 seconds are one hour (3600), two minutes (120) and 5 seconds, hence 1:02:05. Text with a
  // colon passes through unchanged.
  it.each([
    ['125', '2:05'],
    ['45', '0:45'],
    ['3725', '1:02:05'],
    ['12:30', '12:30'],
    ['0', ''],
    ['-5', ''],
    ['long', ''],
    ['', ''],
  ])('%j shows %j', (duration, shown) => {
    expect(playlistDuration(duration)).toBe(shown);
  });
});

describe('playlist titles', () => {
  it('a blank row title at index 4 reads as video 5; a blank page title falls back, a padded one stays', () => {
    expect(playlistRowTitle({ title: '  ' }, 4)).toBe('ویدیوی 5');
    expect(playlistPageTitle(' ', 'Trip')).toBe('Trip');
    expect(playlistPageTitle('  Trip  ', 'x')).toBe('  Trip  ');
  });
});
