import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { accuracyMetres, coordinatesText } from '@/feature/chat/presentation/widgets/location/location-copy';
import { secondsStamp } from '@/feature/create/presentation/widgets/cover/cover-stage-rules';
import { formatCount as creatorCount } from '@/feature/creator/presentation/creator-center/creator-center-format';
import { asciiGrouped, qesaNumber } from '@/feature/creator/presentation/qesa-center/qesa-center-rules';
import { countPill } from '@/feature/direct/presentation/direct-page/direct-page-rules';
import { formatCount as exploreCount } from '@/feature/explore/presentation/explore-page/explore-page-rules';
import { formatHomeFeedCount } from '@/feature/home/presentation/widgets/home-feed-format';
import { formatPlayerTime, seekOffsetText } from '@/feature/player/presentation/player-page/player-texts';
import { DurationFormatter } from '@/feature/shared/presentation/duration-formatter';

afterEach(() => {
  setUiLanguage('fa');
});

// Every figure the app writes, in each interface language: the language's digits, and ASCII where
// the figure keeps ASCII digits in every language (the home card's and the creator center's short
// counts, the Qesa entry card's balance, and the length label, which its views write in the
// language's digits).
const FIGURES: readonly (readonly [string, () => string | null, Record<AppLanguage, string>])[] = [
  ['an explore tile count', () => exploreCount(2_345_678), { ar: '٢.٣M', en: '2.3M', fa: '۲.۳M' }],
  ['the inbox pill', () => countPill(250), { ar: '٩٩+', en: '99+', fa: '۹۹+' }],
  ['a player time', () => formatPlayerTime(3_725_000), { ar: '١:٠٢:٠٥', en: '1:02:05', fa: '۱:۰۲:۰۵' }],
  ['a seek offset', () => seekOffsetText(-12), { ar: '-١٢ ثانية', en: '-12 seconds', fa: '-۱۲ ثانیه' }],
  ['a length label', () => DurationFormatter.toDurationString(75), { ar: '1:15', en: '1:15', fa: '1:15' }],
  ['a cover suggestion time', () => secondsStamp(2400), { ar: '٢s', en: '2s', fa: '۲s' }],
  [
    'a place',
    () => coordinatesText({ latitude: 35.7, longitude: 51.4 }),
    { ar: '٣٥.٧٠٠٠٠, ٥١.٤٠٠٠٠', en: '35.70000, 51.40000', fa: '۳۵.۷۰۰۰۰, ۵۱.۴۰۰۰۰' },
  ],
  ['an accuracy', () => accuracyMetres(12.6), { ar: '١٣', en: '13', fa: '۱۳' }],
  // The platform's own format, which writes Arabic with ASCII digits unless told the digits.
  ['a Qesa center amount', () => qesaNumber(1000n), { ar: '١٬٠٠٠', en: '1,000', fa: '۱٬۰۰۰' }],
  ['a home card count', () => formatHomeFeedCount(1540), { ar: '1.5K', en: '1.5K', fa: '1.5K' }],
  ['a creator center count', () => creatorCount(15_340), { ar: '15.3K', en: '15.3K', fa: '15.3K' }],
  [
    'the Qesa entry card',
    () => asciiGrouped(1_234_567n),
    { ar: '1,234,567', en: '1,234,567', fa: '1,234,567' },
  ],
];

describe('figures in the interface language', () => {
  it.each(
    FIGURES.flatMap(([name, write, shown]) =>
      (['ar', 'en', 'fa'] as const).map((l) => [name, l, write, shown[l]] as const),
    ),
  )('%s in %s', (_name, language, write, expected) => {
    setUiLanguage(language);
    expect(write()).toBe(expected);
  });
});
