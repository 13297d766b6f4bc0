/*
 * Renders a line chart and a pie chart in each interface language and compares the digits they
 * show. The labels are read from the DOM as text, so the checks cover what is drawn, not the
 * helpers behind it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { cleanup, render, screen } from '@/test/render';
import { LineChartCard, PieChartCard } from './chart-cards';

afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

/**
 * Each x equals an index into the dates, because the chart places a date label at the point whose
 * x matches it.
 */
const points = [0, 1, 2].map((x) => ({ x, y: [1200, 3400, 5600][x] ?? 0 }));
const dates = ['2026-12-01', '2026-12-02', '2026-12-03'];

function figures(language: 'fa' | 'ar' | 'en') {
  // Set before rendering, since digits are converted while the charts render.
  setUiLanguage(language);
  const { container } = render(
    <>
      <LineChartCard
        title="Views"
        icon={null}
        points={points}
        dates={dates}
        unit="views"
        color="#00B894"
        // A page's label in Latin digits, as a per-video chart's dates come.
        dateLabel={(text) => text.slice(8) + '/' + text.slice(5, 7)}
        touch="pin"
      />
      <PieChartCard title="Countries" icon={null} color="#6C5CE7" items={[{ name: 'Iran', count: 3 }, { name: 'Oman', count: 1 }]} />
    </>,
  );
  const texts = (selector: string) => [...container.querySelectorAll(selector)].map((e) => e.textContent);
  return {
    values: texts('[class*="valueLabel"]'),
    dates: texts('[data-role="date-label"]'),
    legend: screen.getAllByTestId('pie-legend-row')[0]?.textContent,
  };
}

describe('the figures a chart draws', () => {
  // Iran has 3 of 4 items, hence 75%.
  it.each([
    ['fa', '۶K', '۰۱/۱۲', 'Iran۳ • ۷۵٪'],
    ['ar', '٦K', '٠١/١٢', 'Iran٣ • ٧٥٪'],
    ['en', '6K', '01/12', 'Iran3 • 75%'],
  ] as const)('are in the interface digits in %s, axes and legend alike', (language, top, first, legend) => {
    const shown = figures(language);
    expect(shown.values).toContain(top);
    // Joining the labels catches a stray digit on any gridline, not just the top one.
    expect(shown.values.join('')).not.toMatch(language === 'en' ? /[۰-۹٠-٩]/ : /[0-9]/);
    expect(shown.dates[0]).toBe(first);
    expect(shown.legend).toBe(legend);
  });
});
