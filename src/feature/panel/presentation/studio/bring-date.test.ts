/*
 * Checks which submit times are read as a moment and which end as a dash.
 */
import { describe, expect, it } from 'vitest';
import { bringDate, submitMoment } from './bring-date';

describe('the video card date', () => {
  it('reads seconds and milliseconds of one instant alike; 99999999999 is still seconds', () => {
    // 1700000000 is below the limit and is multiplied by 1000, giving the second number, which is
    // taken as it is.
    expect(submitMoment('1700000000')?.getTime()).toBe(submitMoment('1700000000000')?.getTime());
    expect(submitMoment('99999999999')?.getTime()).toBe(99_999_999_999_000);
  });

  it.each(['0', '-5', '', '   ', 'yesterday', '2024-02-31'])('%j gives the em dash', (text) => {
    expect(bringDate(text)).toBe('—');
  });

  it('takes a space between date and time, as local time', () => {
    const moment = submitMoment('2024-03-05 10:30:00');
    // Months count from zero, so 2 is March.
    expect([moment?.getFullYear(), moment?.getMonth(), moment?.getDate(), moment?.getHours()]).toEqual([2024, 2, 5, 10]);
    expect(bringDate('2024-03-05')).not.toBe('—');
  });
});
