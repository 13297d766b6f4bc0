import type { CSSProperties, Ref } from 'react';
import { argbToCss } from '@/core/theme/color';
import { useVarnuColors, useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import {
  VarnuProfileChrome,
  VarnuProfileExperience,
} from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import type { TabPresentation } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import { profileTabs } from '@/feature/shared/presentation/profile-design/varnu-profile-tabs';
import styles from './profile-page.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * The sticky tab bar of a profile page, shaped by the template's tab options for the own or a public
 * page: the tabs `shown` (by their place among `labels`), the selected one marked.
 */
export function ProfileTabStrip({
  ownProfile,
  labels,
  shown,
  tab,
  onTab,
  presentation,
  indicatorWeight,
  testId,
  barRef,
  height,
}: {
  ownProfile: boolean;
  labels: readonly string[];
  shown: readonly number[];
  tab: number;
  onTab: (tab: number) => void;
  /** The tabs' look when the template names none. */
  presentation: TabPresentation;
  /** The indicator's weight when the template names none. */
  indicatorWeight: number;
  /** The bar's test id; each tab's is it without "-bar", then the tab's place. */
  testId: string;
  barRef?: Ref<HTMLDivElement>;
  height?: number;
}) {
  const design = useVarnuProfileDesign();
  const colors = useVarnuColors();
  const tabsTheme = useVarnuTheme().tabBarTheme;
  const all = profileTabs(design, ownProfile, labels, presentation);
  const hide = VarnuProfileExperience.hideIndicator(design, ownProfile);
  const weight = VarnuProfileExperience.indicatorWeight(design, ownProfile, indicatorWeight);
  const background = argbToCss(VarnuProfileChrome.color(design, 'tabs', colors.get('bg')));
  const tabId = testId.replace(/-bar$/, '');
  return (
    <div
      ref={barRef}
      className={styles.tabBar}
      role="tablist"
      data-testid={testId}
      data-indicator-weight={weight}
      style={
        {
          ...(height !== undefined ? { blockSize: height, boxSizing: 'border-box' } : {}),
          background,
          '--tab-indicator': hide
            ? 'transparent'
            : argbToCss(tabsTheme?.indicatorColor ?? colors.get('primary')),
          '--tab-label': argbToCss(tabsTheme?.labelColor ?? colors.get('primary')),
          '--tab-unselected': argbToCss(tabsTheme?.unselectedLabelColor ?? colors.get('textSecondary')),
          '--tab-indicator-weight': `${String(weight)}px`,
        } as CSSProperties
      }
    >
      {shown.map((index) => (
        <Pressable
          key={index}
          role="tab"
          className={styles.tabButton}
          aria-selected={tab === index}
          aria-label={labels[index]}
          data-testid={`${tabId}-${String(index)}`}
          onClick={() => {
            onTab(index);
          }}
        >
          {all[index]}
        </Pressable>
      ))}
    </div>
  );
}
