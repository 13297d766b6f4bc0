/*
 * Shows a card offering the import, but only after the service answers that this user should see
 * it. The effect asks once per user and service, and the answer is stored with the user id it
 * belongs to. Each button hides the card at once and reports its word to the service, and
 * accepting also opens the import page.
 */
import { useEffect, useRef, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { migrationPrompt } from './instagram-migration-wiring';
import { CloseIcon, ForwardIcon, SparkleIcon } from './migration-icons';
import styles from './instagram-migration-cards.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
const PromptTexts = {
  title: () => tr3('انقل منشورات إنستغرام', 'Transfer Instagram posts', 'انتقال پست‌ها از اینستاگرام'),
  notNow: () => tr3('ليس الآن', 'Not now', 'فعلاً نه'),
  line: () =>
    tr3(
      'أكد حسابك لنقل المنشورات والفيديوهات تلقائيًا.',
      'Verify your account to transfer posts and videos automatically.',
      'پیجت رو تأیید کن تا پست‌ها و ویدیوها خودکار منتقل بشن.',
    ),
  start: () => tr3('ابدأ النقل', 'Start transfer', 'شروع انتقال'),
  never: () => tr3('لا تقترح مجددًا', 'Do not suggest again', 'دیگر پیشنهاد نده'),
};

export interface PromptCardProps {
  userId: number;
  /** Opens the import page on the account's current job or its start form. */
  openImport: () => void;
  /**
   * Must keep its identity between renders, because the effect depends on it: an object built
   * inline by the parent would ask the service again on every parent render.
   */
  prompt?: { shouldShow(): Promise<boolean>; action(word: string): Promise<boolean> };
}

/** Offers the Instagram import on the own profile page, when the service says to. */
export function InstagramMigrationPromptCard({ userId, openImport, prompt }: PromptCardProps) {
  // The returned language is not needed, as the texts look it up themselves; the call is there so
  // that the card renders again when the language changes.
  useUiLanguage();
  const service = prompt ?? migrationPrompt();
  // Storing the user id with the answer hides the card in the very render where the user changes.
  // An answer of true for user 7 does not match user 9, so nothing of the old offer flashes up.
  const [shown, setShown] = useState<{ forUser: number; shown: boolean }>({ forUser: userId, shown: false });
  const mounted = useRef(false);

  // Ids of 0 or below never reach the service. Cleanup clears current, so a late reply for a
  // previous user or an unmounted card is dropped.
  useEffect(() => {
    mounted.current = true;
    let current = true;
    if (userId > 0) {
      void service.shouldShow().then((answer) => {
        if (current && mounted.current) setShown({ forUser: userId, shown: answer });
      });
    }
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [service, userId]);

  if (!(shown.forUser === userId && shown.shown)) return null;
  // Hides the card before the service has replied and ignores the reply, so a slow call cannot
  // leave the buttons open to a second press.
  const answer = (word: 'dismiss' | 'never' | 'accepted') => {
    setShown({ forUser: userId, shown: false });
    void service.action(word);
    if (word === 'accepted' && mounted.current) openImport();
  };
  return (
    <section className={styles.card} data-radius="16" data-testid="instagram-migration-prompt">
      <div className={styles.titleRow}>
        <SparkleIcon />
        <h3 className={styles.promptTitle}>{PromptTexts.title()}</h3>
        <IconButton
          className={styles.closeButton}
          label={PromptTexts.notNow()}
          onClick={() => {
            answer('dismiss');
          }}
          data-testid="instagram-migration-prompt-close"
        >
          <CloseIcon />
        </IconButton>
      </div>
      <p className={styles.line}>{PromptTexts.line()}</p>
      <div className={styles.actions}>
        <Pressable
          className={styles.tonalButton}
          onClick={() => {
            answer('accepted');
          }}
          data-testid="instagram-migration-prompt-start"
        >
          {PromptTexts.start()}
          <ForwardIcon />
        </Pressable>
        <Pressable
          className={styles.textButton}
          onClick={() => {
            answer('never');
          }}
          data-testid="instagram-migration-prompt-never"
        >
          {PromptTexts.never()}
        </Pressable>
      </div>
    </section>
  );
}
