/*
 * Builds the fixtures that profile heads are drawn from: parsed templates, a catalog that answers
 * on demand, the contexts around a node and a full set of head props. Templates made here go into
 * the fake catalog through its constructor or `answer`, and that catalog goes into `inApp`
 * together with the node under test. A load stays pending until `answer` is called, so a test can
 * look at the waiting state first.
 */
import type { ReactNode } from 'react';
import { VarnuThemeManager, type Brightness } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { profileCoverRule } from '../domain/profile-kit/profile-cover-rule';
import type {
  ProfileTemplateCatalog,
  ProfileTemplateMap,
} from '../domain/profile-kit/profile-template-catalog';
import { VarnuProfileTemplate } from '../domain/profile-kit/varnu-profile-template';
import type { ProfileHeadProps } from '../presentation/profile-views/profile-head-props';
import { ProfileCatalogContext } from '../presentation/profile-views/use-profile-catalog';

export const presetCover = (name: string): string => profileCoverRule.coverOf(`${name}.webp`);

const FOUR_SECTIONS = [
  { type: 'identity', variant: 'inline' },
  { type: 'bio', variant: 'plain' },
  { type: 'stats', variant: 'inline' },
  { type: 'actions', variant: 'pill' },
];

/** A valid template; `manifest` fields replace the base manifest's, `null` gives one without a manifest. */
export function template(
  id: string,
  manifest: Record<string, unknown> | null = {},
  fields: Record<string, unknown> = {},
): VarnuProfileTemplate {
  // Both spreads are shallow. A `palette` in `manifest` replaces the whole base palette, so it
  // must name each colour it needs, while a manifest with just `sections` keeps the base palette.
  // `fields` comes last and can replace any entry field, the manifest included.
  const entry = {
    template_id: id,
    title: `${id} title`,
    renderer: 'aurora',
    category: 'vivid',
    cover_url: presetCover('aurora'),
    manifest:
      manifest === null
        ? null
        : {
            version: 1,
            grid: 'grid',
            palette: {
              background: '#F6F2FF',
              foreground: '#1B1530',
              surface: '#FFFFFF',
              accent: '#7C4DFF',
              muted: '#6B6185',
            },
            sections: FOUR_SECTIONS,
            ...manifest,
          },
    ...fields,
  };
  // The entry goes through the real parser, so a fixture obeys the same rules as a served
  // template. A refused one throws with its id rather than passing null into a test.
  const t = VarnuProfileTemplate.parse(entry);
  if (!t) throw new Error(`test template ${id} is not valid`);
  return t;
}

/** A catalog whose `load` answers when the test says so. */
export class FakeProfileCatalog implements ProfileTemplateCatalog {
  lastGood: ProfileTemplateMap = new Map();
  lastSelectable: ProfileTemplateMap = new Map();
  revision = 0;
  loads = 0;
  /**
   * The resolvers of loads not yet answered, in call order.
   */
  private pending: ((map: ProfileTemplateMap) => void)[] = [];

  /**
   * Known templates fill `lastGood` alone; `lastSelectable` stays empty until a test sets it. If
   * two templates share an id, the later one wins.
   */
  constructor(known: readonly VarnuProfileTemplate[] = []) {
    this.lastGood = new Map(known.map((t) => [t.templateId, t]));
  }

  load(): Promise<ProfileTemplateMap> {
    // Each call counts and gets its own promise, so `loads` shows how often the code under test
    // asked, even while earlier loads still wait.
    this.loads += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers every waiting load with these templates, which become the last good catalog. */
  answer(templates: readonly VarnuProfileTemplate[]): void {
    this.lastGood = new Map(templates.map((t) => [t.templateId, t]));
    // splice(0) empties the queue as it hands it over, so a load made after this waits for the
    // next answer. `lastGood` is set first and is already new when the waiting code resumes.
    for (const resolve of this.pending.splice(0)) resolve(this.lastGood);
  }

  invalidate(): void {
    // Only the revision moves: the last good map stays, and waiting loads go on waiting.
    this.revision += 1;
  }
}

/** A subtree under the app's theme of a brightness and the given catalog. */
export function inApp(node: ReactNode, catalog: ProfileTemplateCatalog, brightness: Brightness = 'light') {
  return (
    <ProfileCatalogContext.Provider value={catalog}>
      <VarnuThemeScope theme={VarnuThemeManager.theme('varnu', brightness)}>{node}</VarnuThemeScope>
    </ProfileCatalogContext.Provider>
  );
}

/** The head's data for another user's profile; override what a case needs. */
export function headProps(over: Partial<ProfileHeadProps> = {}): ProfileHeadProps {
  // `over` is spread last, so a key passed as undefined also replaces the default.
  return {
    displayName: 'Sara Rahimi',
    handle: '@sara',
    bio: 'Films and notes',
    coverUrl: '',
    coverMode: 'preset',
    presetCoverUrl: '',
    avatar: <div data-testid="avatar" />,
    postsCount: 12,
    followersCount: 1234567,
    followingCount: 8,
    isOwnProfile: false,
    isFollowing: false,
    isRequested: false,
    isFollowActionBusy: false,
    isVerified: false,
    ...over,
  };
}
