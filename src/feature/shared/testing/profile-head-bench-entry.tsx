// Loaded by bench/profile-head.bench.mjs through Vite, in a jsdom window: mounts profile heads.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { VarnuThemeManager, type Brightness } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import type { ProfileTemplateCatalog } from '@/feature/shared/domain/profile-kit/profile-template-catalog';
import { template as kitTemplate } from './profile-head-kit';
import { ProfileCatalogContext } from '@/feature/shared/presentation/profile-views/use-profile-catalog';
import { VarnuProfileComposition } from '@/feature/shared/presentation/profile-views/varnu-profile-composition';
import { VarnuProfileThemeScope } from '@/feature/shared/presentation/profile-views/varnu-profile-theme-scope';

/**
 * Type and variant of each section, in drawing order. The types hero, bio and stats come twice
 * with different variants, so the list may repeat a type.
 */
const SECTIONS = [
  ['cover', 'cinema'],
  ['hero', 'diagonal'],
  ['identity', 'overlap'],
  ['bio', 'callout'],
  ['stats', 'chips'],
  ['actions', 'pill'],
  ['divider', 'dots'],
  ['headline', 'huge'],
  ['quote', 'boxed'],
  ['spacer', 'medium'],
  ['ribbon', 'ticker'],
  ['bio', 'card'],
  ['stats', 'ledger'],
  ['hero', 'sticker'],
];

/**
 * These sections replace the four of the kit's base manifest, whose light palette stays. The dark
 * appearance gives two colours, background and surface.
 */
const template = kitTemplate('bench_fourteen', {
  sections: SECTIONS.map(([type, variant], i) => ({ type, variant, text: `Words of section ${String(i)}` })),
  appearances: { dark: { palette: { background: '#120C22', surface: '#1E1636' } } },
});
// The count is taken after parsing, so a parse that dropped a section stops the module here
// instead of letting a shorter head be timed.
if ((template.manifest?.sections as unknown[]).length !== 14) throw new Error('expected 14 sections');
const map = new Map([[template.templateId, template]]);
/**
 * The last good map is filled from the start and `load` resolves with the same map, so the
 * template is known before any promise settles.
 */
const catalog: ProfileTemplateCatalog = {
  load: () => Promise.resolve(map),
  invalidate: () => undefined,
  revision: 0,
  lastGood: map,
  lastSelectable: map,
};

/**
 * Both mounts go through here and differ in three arguments alone. An empty `templateId` goes with
 * a built-in style.
 */
function head(style: string, templateId: string, brightness: Brightness) {
  return (
    <ProfileCatalogContext value={catalog}>
      <VarnuThemeScope theme={VarnuThemeManager.theme('varnu', brightness)}>
        <VarnuProfileThemeScope profileStyle={style} profileTemplateId={templateId} accentKey="varnu">
          <VarnuProfileComposition
            profileStyle={style}
            profileTemplateId={templateId}
            displayName="Sara Rahimi"
            handle="@sara"
            bio="Films and notes from the city."
            coverUrl=""
            coverMode="preset"
            presetCoverUrl=""
            avatar={<div />}
            postsCount={128}
            followersCount={10452}
            followingCount={87}
            isOwnProfile={false}
            isFollowing={false}
            isRequested={false}
            isFollowActionBusy={false}
            isVerified
            onMoreOptions={() => undefined}
          />
        </VarnuProfileThemeScope>
      </VarnuThemeScope>
    </ProfileCatalogContext>
  );
}

/** Mounts the 14-section template head and switches it to dark once; answers the parts drawn. */
export function mountTemplateAndSwitch(container: HTMLElement): number {
  const root = createRoot(container);
  // flushSync makes React commit before it returns. A plain render would be scheduled, and the
  // container could still be empty when the parts are counted.
  flushSync(() => {
    root.render(head('aurora', template.templateId, 'light'));
  });
  // The same root gets the same element types again, so React updates the mounted tree instead of
  // building a new one; the brightness is what changes.
  flushSync(() => {
    root.render(head('aurora', template.templateId, 'dark'));
  });
  // Counts the direct children of the declarative head, or 0 where no such head was drawn. It has
  // to come before `unmount`, which empties the container.
  const drawn = container.querySelector('[data-testid="declarative-profile"]')?.children.length ?? 0;
  root.unmount();
  return drawn;
}

/** Mounts the classic built-in head. */
export function mountClassic(container: HTMLElement): number {
  const root = createRoot(container);
  flushSync(() => {
    root.render(head('classic', '', 'light'));
  });
  // Counts built-in heads, not their parts, so one mounted head gives 1.
  const drawn = container.querySelectorAll('[data-testid="built-in-profile"]').length;
  root.unmount();
  return drawn;
}
