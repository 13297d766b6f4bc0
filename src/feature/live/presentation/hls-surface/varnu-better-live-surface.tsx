/*
 * Draws one HLS live picture and connects the page's props to a LiveHlsSurfaceCubit, which owns
 * the player and its recovery. Props go down through updateInputs, and the cubit's reports come
 * back through callbacks that look up the newest props when they run. The view follows the cubit's
 * state: an error mark without a player, otherwise the player's element with a spinner or a veil
 * over it. A raised controlsRequest opens the quality sheet, whose rows close it first and then
 * call the same cubit.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { getUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { useNavigator } from '@/core/routes/navigator-view';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import {
  ADAPTIVE_RENDITION,
  listedRenditions,
  renditionBitrateLabel,
  renditionLabel,
  sameRendition,
} from './live-hls-rules';
import { LiveHlsSurfaceCubit, type LiveHlsPlayerFactory } from './live-hls-surface-cubit';
import styles from './live-hls-surface.module.css';

/** The surface's texts: Persian, English, Arabic, in that order (the reverse of `tr3`). */
export function uiText(language: AppLanguage, fa: string, en: string, ar: string): string {
  // Any language other than Persian and Arabic gets the English text.
  return language === 'fa' ? fa : language === 'ar' ? ar : en;
}

export interface VarnuBetterLiveSurfaceProps {
  readonly url: string;
  readonly active: boolean;
  readonly muted: boolean;
  /** Each increase opens the quality sheet. */
  readonly controlsRequest: number;
  readonly onMutedChanged: (muted: boolean) => void;
  readonly onPlaybackStarted: () => void;
  readonly onAspectRatio: (ratio: number) => void;
  readonly onQualityFailed: (text: string) => void;
  readonly players: LiveHlsPlayerFactory;
}

/**
 * The live's HLS picture: one player, its waiting spinner, the reconnecting and unavailable
 * overlays with the retry, and the quality sheet. A new key makes a new surface.
 */
export function VarnuBetterLiveSurface(props: VarnuBetterLiveSurfaceProps) {
  const language = useUiLanguage();
  const navigator = useNavigator();
  // The callbacks read the newest props, which an effect keeps here after each render.
  const latest = useRef(props);
  // Has no dependency list, so it runs after each commit. Layout effects run before the passive
  // effects below, so a callback set off by updateInputs already finds the props of the same
  // render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const controller = usePageBloc(
    () =>
      new LiveHlsSurfaceCubit(
        {
          url: props.url,
          active: props.active,
          muted: props.muted,
          // The cubit keeps the callbacks it was built with. Passing the props' own functions
          // would tie it to those of the render that built it, so each callback goes through the
          // ref.
          onPlaybackStarted: () => {
            latest.current.onPlaybackStarted();
          },
          onAspectRatio: (r) => {
            // After the frame, as the picture settles.
            requestAnimationFrame(() => {
              // The ref is read inside the frame, so the callback called is the one in force when
              // the frame runs.
              latest.current.onAspectRatio(r);
            });
          },
          onMutedChanged: (m) => {
            latest.current.onMutedChanged(m);
          },
          onQualityFailed: () => {
            latest.current.onQualityFailed(
              uiText(
                getUiLanguage(),
                'تغییر کیفیت انجام نشد؛ پخش خودکار ادامه دارد.',
                'Could not change quality; adaptive playback continues.',
                'تعذر تغيير الجودة؛ يستمر التشغيل التلقائي.',
              ),
            );
          },
        },
        props.players,
      ),
  );
  const view = useBloc(controller);
  const { url, active, muted } = props;
  useEffect(() => {
    // Sends only the values that can change; the callbacks stay the ones given at construction.
    controller.updateInputs({ url, active, muted });
  }, [controller, url, active, muted]);
  const host = useRef<HTMLDivElement | null>(null);
  // Puts the current player into the host element. The generation is a dependency because a
  // rebuild brings a new player while the element stays the same, and hasPlayer because the
  // element is not rendered without a player. The function attach returns is the cleanup, so the
  // old player is detached before the next one is attached and on unmount.
  useEffect(() => {
    const player = controller.currentPlayer;
    const el = host.current;
    if (!player || !el) return;
    return player.attach(el);
  }, [controller, view.generation, view.hasPlayer]);

  // Starts at the mounted value, so a surface mounted with 3 opens nothing until the number
  // becomes 4. A run caused by another dependency, such as the language, also stops at the
  // comparison.
  const opened = useRef(props.controlsRequest);
  useEffect(() => {
    if (props.controlsRequest === opened.current) return;
    // Recorded before the player is looked up, so a request made while there is no player is
    // dropped and does not open the sheet later.
    opened.current = props.controlsRequest;
    if (controller.currentPlayer) {
      void navigator.showModalBottomSheet(() => <QualitySheet controller={controller} language={language} />, {
        name: 'live_quality_sheet',
      });
    }
  }, [props.controlsRequest, controller, navigator, language]);

  // This return must stay below the hooks above, since React needs the same hooks in each render.
  if (!view.hasPlayer) {
    return (
      <div className={styles.surface} data-testid="live-hls-error-mark">
        <div className={styles.center} aria-hidden="true">
          <ErrorMark />
        </div>
      </div>
    );
  }
  // The plain spinner gives way to the veil, so the two are not shown together, and an inactive
  // surface shows no spinner while it loads.
  const waiting = view.loading && view.active && !view.reconnecting && !view.failed;
  return (
    <div className={styles.surface} data-testid="live-hls-surface">
      <div ref={host} className={styles.player} />
      {waiting && (
        <div className={styles.center} role="status" aria-label={CommonTexts.loading()}>
          <span className={styles.spinner} />
        </div>
      )}
      {(view.reconnecting || view.failed) && (
        <div className={styles.veil} role="status" data-testid="live-hls-overlay">
          {view.reconnecting && <span className={styles.spinner} aria-hidden="true" />}
          <span>
            {view.reconnecting
              ? uiText(language, 'در حال اتصال مجدد به پخش زنده…', 'Reconnecting to the live stream…', 'جارٍ إعادة الاتصال بالبث المباشر…')
              : uiText(language, 'پخش موقتاً متوقف شده است.', 'Live playback is temporarily unavailable.', 'التشغيل المباشر غير متاح مؤقتًا.')}
          </span>
          {view.failed && (
            <Pressable
              className={styles.retry}
              onClick={() => {
                // Offered only in the failed state, when the automatic rebuilds have ended; it
                // gives the cubit a new set of attempts.
                controller.manualRetry();
              }}
            >
              <span aria-hidden="true">↻</span>
              {uiText(language, 'تلاش مجدد', 'Retry playback', 'إعادة التشغيل')}
            </Pressable>
          )}
        </div>
      )}
    </div>
  );
}

function ErrorMark() {
  return (
    <SvgIcon size={36} fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </SvgIcon>
  );
}

function QualitySheet({ controller, language }: { controller: LiveHlsSurfaceCubit; language: AppLanguage }) {
  const title = uiText(language, 'کیفیت پخش زنده', 'Live stream quality', 'جودة البث المباشر');
  return (
    <BottomSheet label={title} maxHeight={0.72} className={styles.sheet}>
      <QualitySheetBody controller={controller} language={language} title={title} />
    </BottomSheet>
  );
}

/**
 * Kept apart from QualitySheet so that useBottomSheet is called inside the BottomSheet it has to
 * close. It does not subscribe to the cubit: the list, the check mark and the two lower labels are
 * what the cubit held when the body was rendered.
 */
function QualitySheetBody({
  controller,
  language,
  title,
}: {
  controller: LiveHlsSurfaceCubit;
  language: AppLanguage;
  title: string;
}) {
  const sheet = useBottomSheet();
  const t = (fa: string, en: string, ar: string) => uiText(language, fa, en, ar);
  // Without a player the list is empty, which leaves the automatic row and the note below.
  const renditions = listedRenditions(controller.currentPlayer?.renditions ?? []);
  // Null stands for automatic quality, so the first row is marked exactly when no rendition is
  // pinned.
  const selected = controller.selectedRendition;
  const close = () => sheet?.close();
  return (
    <div dir={language === 'en' ? 'ltr' : 'rtl'}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <Pressable
        className={styles.row}
        aria-pressed={selected === null}
        onClick={() => {
          // The sheet goes first and the change runs on without being awaited; a failed change is
          // told to the page through onQualityFailed.
          close();
          void controller.changeQuality(ADAPTIVE_RENDITION, true);
        }}
      >
        <span>{t('خودکار (پیشنهادی)', 'Auto (recommended)', 'تلقائي')}</span>
        {selected === null && <span aria-hidden="true">✓</span>}
      </Pressable>
      {renditions.map((r) => (
        <Pressable
          key={`${String(r.width)}x${String(r.height)}@${String(r.bitrate)}`}
          className={styles.row}
          aria-pressed={sameRendition(selected, r)}
          onClick={() => {
            close();
            void controller.changeQuality(r, false);
          }}
        >
          <span>
            <bdi>{renditionLabel(r)}</bdi>
            {renditionBitrateLabel(r) !== '' && (
              <span className={styles.rowSub}>
                {' '}
                <bdi>{renditionBitrateLabel(r)}</bdi>
              </span>
            )}
          </span>
          {sameRendition(selected, r) && <span aria-hidden="true">✓</span>}
        </Pressable>
      ))}
      {renditions.length === 0 && (
        <p className={styles.note}>
          {t(
            'این پخش فهرست کیفیت جداگانهای به پلیر ارائه نکرده است؛ حالت خودکار فعال است.',
            'No selectable renditions were reported by this live stream; adaptive mode is active.',
            'لم يوفر البث مستويات جودة قابلة للاختيار؛ الوضع التلقائي مفعل.',
          )}
        </p>
      )}
      <hr className={styles.divider} />
      <Pressable
        className={styles.row}
        onClick={() => {
          // The label was chosen at render while the cubit toggles its own state when clicked, so
          // closing here keeps an outdated label from staying on screen.
          close();
          controller.togglePlayback();
        }}
      >
        {controller.isPlaying
          ? t('توقف موقت پخش', 'Pause playback', 'إيقاف مؤقت')
          : t('ادامه پخش', 'Resume playback', 'متابعة التشغيل')}
      </Pressable>
      <Pressable
        className={styles.row}
        onClick={() => {
          close();
          // Asks the page for the change. The cubit's isMuted follows once the page hands the new
          // value back as a prop.
          void controller.toggleMute();
        }}
      >
        {controller.isMuted ? t('وصل کردن صدا', 'Unmute', 'تشغيل الصوت') : t('قطع صدا', 'Mute', 'كتم الصوت')}
      </Pressable>
    </div>
  );
}
