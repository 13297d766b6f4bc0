import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ProfileAppearance {
  profile_accent: string;
  profile_style: string;
  profile_template_id: string;
}

/** The accents a profile may take. */
export const PROFILE_ACCENTS = ['varnu', 'violet', 'coral', 'forest', 'gold'] as const;

const FIXTURE = fileURLToPath(new URL('../fixtures/profile-styles.json', import.meta.url));
const DEFAULT_APPEARANCE: ProfileAppearance = {
  profile_accent: 'varnu',
  profile_style: 'classic',
  profile_template_id: '',
};

/** Each account's profile appearance, in memory. */
export class ProfileStyleStore {
  private readonly byAccount = new Map<number, ProfileAppearance>();

  constructor() {
    const seeded = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, ProfileAppearance>;
    for (const [id, appearance] of Object.entries(seeded)) this.byAccount.set(Number(id), { ...appearance });
  }

  appearanceOf(accountId: number): ProfileAppearance {
    return { ...(this.byAccount.get(accountId) ?? DEFAULT_APPEARANCE) };
  }

  saveAccent(accountId: number, accent: string): ProfileAppearance {
    const next = { ...this.appearanceOf(accountId), profile_accent: accent };
    this.byAccount.set(accountId, next);
    return { ...next };
  }
}
