import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { PROFILE_TAB_ICONS } from './profile-tab-icons';
import { VarnuProfileExperience, type DesignScope, type TabPresentation } from './varnu-profile-experience';
import styles from './varnu-profile-tabs.module.css';

const ICON_ONLY_SIZE = 22;
const ICON_WITH_LABEL_SIZE = 18;

/** Shrinks its row to the tab's width when the row is wider, never enlarging it. */
function ScaleDownRow({ children }: { children: React.ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const row = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = row.current;
    if (!outer || !inner) return;
    const fit = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      inner.style.transform =
        available > 0 && needed > available ? `scale(${String(available / needed)})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => {
      observer.disconnect();
    };
  }, []);
  return (
    <span ref={box} className={styles.tab}>
      <span ref={row} className={styles.row}>
        {children}
      </span>
    </span>
  );
}

/**
 * One tab per label, drawn as the template's "tabs" presentation asks: icons only, icon and label,
 * or labels. The icons serve the four profile tabs (content, reposts, about, playlists); a fifth
 * label and beyond show as text.
 */
export function profileTabs(
  design: DesignScope,
  ownProfile: boolean,
  labels: readonly string[],
  fallback: TabPresentation,
): ReactElement[] {
  const presentation = VarnuProfileExperience.tabPresentation(design, ownProfile, fallback);
  return labels.map((label, i) => {
    const Icon = PROFILE_TAB_ICONS[i];
    if (presentation === 'icons' && Icon) {
      return (
        <span key={i} className={styles.tab} aria-label={label} role="img">
          <Icon size={ICON_ONLY_SIZE} />
        </span>
      );
    }
    if (presentation === 'both' && Icon) {
      return (
        <ScaleDownRow key={i}>
          <Icon size={ICON_WITH_LABEL_SIZE} />
          <span>{label}</span>
        </ScaleDownRow>
      );
    }
    return (
      <span key={i} className={styles.tab}>
        {label}
      </span>
    );
  });
}
