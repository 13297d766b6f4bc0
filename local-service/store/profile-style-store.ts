import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ProfileAppearance {
  profile_accent: string;
  profile_style: string;
  profile_template_id: string;
  profile_grid_mode: string;
  profile_cover_mode: string;
}

/** The accents a profile may take. */
export const PROFILE_ACCENTS = ['varnu', 'violet', 'coral', 'forest', 'gold'] as const;
/** The built-in styles a template is drawn in. */
export const PROFILE_STYLES = [
  'classic',
  'cinema',
  'editorial',
  'aurora',
  'orbit',
  'brutalist',
  'folio',
  'signal',
] as const;
export const GRID_MODES = ['auto', 'grid', 'portrait', 'featured', 'list'] as const;

const FIXTURE = fileURLToPath(new URL('../fixtures/profile-styles.json', import.meta.url));
const DEFAULT_APPEARANCE: ProfileAppearance = {
  profile_accent: 'varnu',
  profile_style: 'classic',
  profile_template_id: '',
  profile_grid_mode: 'auto',
  profile_cover_mode: 'custom',
};

/** Each account's profile appearance, in memory. */
export class ProfileStyleStore {
  private readonly byAccount = new Map<number, ProfileAppearance>();
  /** The accounts whose look was saved in this run; the own profile then reports it. */
  private readonly saved = new Set<number>();
  /** When set, a style save stores what it is given but echoes another grid mode (a server that drops it). */
  echoOtherGridMode = false;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byAccount.clear();
    this.saved.clear();
    this.echoOtherGridMode = false;
    const seeded = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, Partial<ProfileAppearance>>;
    for (const [id, appearance] of Object.entries(seeded)) {
      this.byAccount.set(Number(id), { ...DEFAULT_APPEARANCE, ...appearance });
    }
  }

  appearanceOf(accountId: number): ProfileAppearance {
    return { ...(this.byAccount.get(accountId) ?? DEFAULT_APPEARANCE) };
  }

  /** The appearance saved in this run, or null while the account keeps its seeded look. */
  savedAppearanceOf(accountId: number): ProfileAppearance | null {
    return this.saved.has(accountId) ? this.appearanceOf(accountId) : null;
  }

  saveAccent(accountId: number, accent: string): ProfileAppearance {
    const next = { ...this.appearanceOf(accountId), profile_accent: accent };
    this.byAccount.set(accountId, next);
    return { ...next };
  }

  save(accountId: number, changes: Partial<ProfileAppearance>): ProfileAppearance {
    const next = { ...this.appearanceOf(accountId), ...changes };
    this.byAccount.set(accountId, next);
    this.saved.add(accountId);
    return { ...next };
  }
}
