// The e2e build's page of profile heads: every template of the local service's catalog and every
// built-in style, on the own profile and on another's, in the brightness of the query. The
// browser tests drag the pull indicator here and take its screenshots.
import '@/styles/global.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from '@/core/config/build-settings';
import { WebSecureStorage } from '@/core/platform/secure-storage';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service';
import { applyPageQuery } from '@/test/pages/page-query';
import { VarnuProfileCatalog } from '../data/profile-catalog/varnu-profile-catalog';
import { PROFILE_STYLE_KEYS } from '../domain/profile-kit/profile-kit-tables';
import { VarnuAvatar } from '../presentation/avatar/varnu-avatar';
import { ProfileIcon } from '../presentation/profile-views/profile-icons';
import { ProfileCatalogContext } from '../presentation/profile-views/use-profile-catalog';
import { VarnuProfileComposition } from '../presentation/profile-views/varnu-profile-composition';
import {
  VarnuProfileAboutCard,
  VarnuProfileAppBar,
  VarnuProfileEmptyState,
} from '../presentation/profile-views/varnu-profile-chrome';
import { VarnuProfileRefreshOverlay } from '../presentation/profile-views/varnu-profile-refresh';
import { VarnuProfileThemeScope } from '../presentation/profile-views/varnu-profile-theme-scope';

/**
 * The list of insecure token origins holds the dev origin when the build names one and is empty
 * otherwise.
 */
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: new MyTokenManager(new WebSecureStorage()),
  insecureTokenOrigins: buildSettings.devAllowedOrigin ? [buildSettings.devAllowedOrigin] : [],
});
/**
 * One instance serves the whole page: Gallery loads it and reads its `lastGood`, and the context
 * hands the same object to the heads.
 */
const catalog = new VarnuProfileCatalog({ network });
/**
 * The picture is asked for at 216 by 216, twice the diameter of 108 that the radius of 54 in
 * OneHead gives.
 */
const avatarUrl = `${buildSettings.mediaOrigin}/media/generated/profile-avatar.png?w=216&h=216`;
/**
 * Handler for the taps and menus of the page, which lead nowhere here.
 */
const noop = () => undefined;

/**
 * One case of the gallery: a style or template, seen on the own profile or on another's.
 */
interface Head {
  /**
   * Serves as React key, as the end of the test id and as the section's label, so it must be
   * unique across templates and styles together.
   */
  readonly key: string;
  readonly style: string;
  /**
   * Empty for a built-in style. OneHead also tests this to decide whether the about card and the
   * empty state follow the head.
   */
  readonly templateId: string;
  readonly own: boolean;
}

/**
 * The own profile has Persian texts, the app bar and no options handler; the other one has English
 * texts, the verified mark and an options handler. The about card and the empty state are added
 * for an own profile with a template, so built-in styles show the head without them.
 */
function OneHead({ head }: { head: Head }) {
  return (
    <section className="profile-head-case" data-testid={`head-${head.key}`} aria-label={head.key}>
      <VarnuProfileThemeScope profileStyle={head.style} profileTemplateId={head.templateId} accentKey="varnu">
        {head.own ? <VarnuProfileAppBar onProfileMenu={noop} onAccountMenu={noop} onCreate={noop} /> : null}
        <VarnuProfileComposition
          profileStyle={head.style}
          profileTemplateId={head.templateId}
          displayName={head.own ? 'سارا رحیمی' : 'Omid Karimi'}
          handle={head.own ? '@sara.rahimi' : 'omid_k'}
          bio={
            head.own
              ? 'فیلم‌ساز و عکاس؛ روایت‌های کوتاه از شهر.'
              : 'Street photos and short films from Tabriz.'
          }
          coverUrl=""
          coverMode="preset"
          presetCoverUrl=""
          avatar={<VarnuAvatar avatarUrl={avatarUrl} radius={54} />}
          postsCount={128}
          followersCount={10452}
          followingCount={87}
          onPostsTap={noop}
          onFollowersTap={noop}
          onFollowingTap={noop}
          isOwnProfile={head.own}
          isFollowing={false}
          isRequested={false}
          isFollowActionBusy={false}
          isVerified={!head.own}
          onPrimaryAction={noop}
          onSecondaryAction={noop}
          onMoreOptions={head.own ? null : noop}
        />
        {head.own && head.templateId !== '' ? (
          <div style={{ display: 'grid', gap: 8, padding: 12 }}>
            <VarnuProfileAboutCard
              isOwnProfile
              icon={<ProfileIcon name="photo" size={24} />}
              label="تاریخ پیوستن"
              value="۱۴۰۲"
            />
            <VarnuProfileEmptyState
              isOwnProfile
              icon={(size) => <ProfileIcon name="landscape" size={size} />}
              message="هنوز پستی منتشر نشده"
            />
          </div>
        ) : null}
      </VarnuProfileThemeScope>
    </section>
  );
}

/**
 * Collects the cases and draws them under one scroller. `styles` leaves out the templates and
 * `templates` leaves out the styles; null or any other value shows both, templates first.
 */
function Gallery({ group }: { group: string | null }) {
  // Null means the catalog has not answered yet. An empty array is a finished load without
  // templates, and `data-ready` depends on that difference.
  const [templates, setTemplates] = useState<string[] | null>(null);
  useEffect(() => {
    // Runs after the first render, for the styles group too, though that group counts as ready
    // without it. Setting the ids is what makes the template heads appear.
    void catalog.load().then((map) => {
      setTemplates([...map.keys()]);
    });
  }, []);
  // Rebuilt on each render. With both groups shown, the first render has the styles alone, and the
  // templates are put in front of them once the load answers.
  const heads: Head[] = [];
  if (group !== 'styles') {
    for (const id of templates ?? []) {
      // The state holds ids, so the renderer is looked up in the catalog's last good map; an id
      // that is not in it falls back to `classic`.
      const style = catalog.lastGood.get(id)?.renderer ?? 'classic';
      // Own comes before other: a template with the id `t1` gives `t1-own`, then `t1-other`.
      for (const own of [true, false])
        heads.push({ key: `${id}-${own ? 'own' : 'other'}`, style, templateId: id, own });
    }
  }
  if (group !== 'templates') {
    // The style keys are a fixed table, so these heads need no answer from the catalog.
    for (const style of PROFILE_STYLE_KEYS) {
      for (const own of [true, false])
        heads.push({ key: `${style}-${own ? 'own' : 'other'}`, style, templateId: '', own });
    }
  }
  // The refresh overlay wraps the vertical scroller, and the pager inside it scrolls sideways, so
  // a drag can start on either axis. A test should wait for `data-ready` to be true before it
  // reads the heads.
  return (
    <VarnuProfileRefreshOverlay>
      <div
        data-testid="profile-scroller"
        style={{ blockSize: '100dvh', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div
          data-testid="pager"
          style={{ display: 'flex', overflowX: 'auto', gap: 8, padding: 8, scrollSnapType: 'x mandatory' }}
        >
          {['a', 'b', 'c', 'd'].map((k) => (
            <div
              key={k}
              style={{
                flex: '0 0 80%',
                blockSize: 40,
                scrollSnapAlign: 'start',
                background: 'var(--varnu-card)',
              }}
            />
          ))}
        </div>
        <div data-testid="heads" data-ready={templates !== null || group === 'styles'}>
          {heads.map((h) => (
            <OneHead key={h.key} head={h} />
          ))}
        </div>
      </div>
    </VarnuProfileRefreshOverlay>
  );
}

/** `?lang=fa|en&brightness=light|dark&group=templates|styles`. */
const query = new URLSearchParams(location.search);
/**
 * The query is applied before the root renders, so the first render already has its theme.
 */
const { theme } = applyPageQuery(query);

const root = document.getElementById('root');
// A document without a `root` element draws nothing.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ProfileCatalogContext value={catalog}>
        <VarnuThemeScope theme={theme} fill>
          <Gallery group={query.get('group')} />
        </VarnuThemeScope>
      </ProfileCatalogContext>
    </StrictMode>,
  );
}
