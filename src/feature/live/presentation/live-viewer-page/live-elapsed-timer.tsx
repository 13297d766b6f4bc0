import { useEffect, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { ElapsedClock } from './live-viewer-page-rules';

const nowS = () => Math.trunc(Date.now() / 1000);

/**
 * How long the live has been on the air; it stands still while the source is away. Keyed by its
 * caller per live, so another live starts a fresh clock.
 */
export function LiveElapsedTimer({
  startedAt,
  running,
  live = false,
  className,
}: {
  startedAt: number;
  running: boolean;
  /** The service reports the live as live: without a start time the clock counts from now. */
  live?: boolean;
  className?: string;
}) {
  useUiLanguage();
  const [clock] = useState(() => new ElapsedClock());
  const [now, setNow] = useState(nowS);
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => {
      setNow(nowS());
    }, 1000);
    return () => {
      clearInterval(id);
    };
  }, [running]);
  const read = clock.read(now, startedAt, running, live);
  if (read === null) {
    return (
      <span className={className} dir={running ? undefined : 'ltr'} data-testid="live-elapsed">
        {tr3('جارٍ تجهيز البث المباشر', 'Preparing live stream', 'در حال آماده‌سازی پخش زنده')}
      </span>
    );
  }
  return (
    <span className={className} dir="ltr" data-testid="live-elapsed">
      {varnuLocalizedDigits(read.text)}
    </span>
  );
}
