import { CommonTexts } from '@/core/l10n/common-texts';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { cutDescription, domFitsInLines, type DescriptionCut, type FitsInLines } from './description-cut';
import styles from './expandable-description.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';
import { Pressable } from '@/core/widgets/controls/pressable';

export interface ExpandableDescriptionProps {
  text: string;
  /** The text's own type and colour. */
  className?: string;
  /** The colour of "More" and "Less", a CSS colour. */
  linkColour: string;
  maxLines?: number;
  /** How the view's lines are counted; the view's own hidden copy when not given. */
  fitsInLines?: FitsInLines;
}

/**
 * A caption cut to a few lines with "... More" measured into the last visible line, which opens
 * it in full with "Less" after it.
 */
export function ExpandableDescription({
  text,
  className,
  linkColour,
  maxLines = 2,
  fitsInLines,
}: ExpandableDescriptionProps) {
  const language = useUiLanguage();
  const locale = VarnuLocaleText.current();
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState<DescriptionCut | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const more = `... ${CommonTexts.more()}`;

  useLayoutEffect(() => {
    const element = probe.current;
    const host = box.current;
    if (element === null) return;
    const fits = fitsInLines ?? domFitsInLines(element);
    const measure = (knownToOverflow = false) => {
      setCut(cutDescription(text, more, maxLines, fits, knownToOverflow));
    };
    if (fitsInLines !== undefined || typeof ResizeObserver === 'undefined' || host === null) {
      measure();
      return;
    }
    // Measured when the observer reports the laid-out box, so a list of cards mounting at once
    // forces no layout of its own: while the text is drawn whole (clamped to its lines) its
    // overflow is read from the box already laid out, and only an overflowing text is measured
    // in the hidden copy, whose box is contained so each try lays out nothing else.
    let width = -1;
    const observer = new ResizeObserver(() => {
      const next = host.clientWidth;
      if (next === width) return;
      width = next;
      const whole = host.querySelector<HTMLElement>(`.${styles.clamped}`);
      if (whole === null) measure();
      else if (whole.scrollHeight > whole.clientHeight + 1) measure(true);
      else setCut({ kind: 'whole' });
    });
    observer.observe(host);
    return () => {
      observer.disconnect();
    };
  }, [text, more, maxLines, fitsInLines, language]);

  if (text.trim() === '') return null;
  const dir = locale.textDirectionForContent(text);
  const style = { '--expandable-link-colour': linkColour } as CSSProperties;
  const classes = `${styles.text} ${className ?? ''}`;
  let body;
  if (cut?.kind !== 'cut') {
    // Never more than its lines while it is being measured; a whole text stays within them.
    const clamp = { WebkitLineClamp: maxLines } as CSSProperties;
    body = (
      <p className={`${classes} ${styles.clamped}`} style={clamp}>
        {text}
      </p>
    );
  } else if (expanded) {
    body = (
      <p className={classes}>
        {text}
        {'  '}
        <Pressable
          className={styles.link}
          onClick={() => {
            setExpanded(false);
          }}
        >
          {locale.tr3('أقل', 'Less', 'کمتر')}
        </Pressable>
      </p>
    );
  } else {
    body = (
      <Pressable
        className={`${classes} ${styles.cut}`}
        aria-expanded={false}
        onClick={() => {
          setExpanded(true);
        }}
      >
        {cut.visible}
        <span className={styles.link}>{more}</span>
      </Pressable>
    );
  }
  return (
    // The text is the person's own: its digits stay as typed (the probe measures it the same way).
    <div ref={box} className={styles.box} dir={dir} style={style} {...USER_TEXT}>
      {body}
      <span aria-hidden className={styles.probeBox}>
        <span ref={probe} className={`${classes} ${styles.probe}`} />
      </span>
    </div>
  );
}
