/*
 * Checks the style picker's state machine against in-memory services, without rendering anything.
 * A helper builds the cubit along with a log of the bodies sent and counters for the follow-up
 * calls, and a second helper starts it and waits for the load to end. The tests then pick a
 * template or grid and save. They look at the returned boolean, the state left behind and what
 * reached the service.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import type { PickerTemplate } from '../../domain/profile-style-rules';
import {
  ProfileStylePickerCubit,
  StylePickerTexts,
  type ProfileStylePickerServices,
} from './profile-style-picker-cubit';

const CATALOG: PickerTemplate[] = [
  {
    id: 'midnight_cinema',
    renderer: 'cinema',
    title: 'Midnight',
    coverUrl: '',
    category: 'cinema',
    grid: 'auto',
  },
  {
    id: 'aurora_glow',
    renderer: 'aurora',
    title: 'Aurora',
    coverUrl: '',
    category: 'featured',
    grid: 'auto',
  },
];
/**
 * Matches the first catalog entry, so a freshly loaded picker has nothing pending.
 */
const CURRENT = {
  status: 'success',
  appearance: {
    profile_style: 'cinema',
    profile_template_id: 'midnight_cinema',
    profile_grid_mode: 'auto',
    profile_cover_mode: 'preset',
  },
};

/** Echoes exactly what it was sent, as a service that stored all of it. */
const echo = (body: string) => {
  // The request and the reply name the same values differently, so each sent key is mapped to its
  // `profile_` counterpart. A missing template id falls back to the one in `CURRENT`.
  const b = JSON.parse(body) as Record<string, unknown>;
  return {
    status: 'success',
    appearance: {
      profile_template_id: b.template_id ?? 'midnight_cinema',
      profile_style: b.style_key,
      profile_accent: b.accent_key,
      profile_grid_mode: b.grid_mode,
      profile_cover_mode: b.use_style_cover === true ? 'preset' : 'custom',
    },
  };
};

function picker(overrides: Partial<ProfileStylePickerServices> & { styles?: (JsonMap | null)[] } = {}) {
  const sent: string[] = [];
  const calls = { invalidated: 0, refreshed: 0 };
  const styles = overrides.styles ?? [CURRENT];
  const services: ProfileStylePickerServices = {
    loadCatalog: () => Promise.resolve(CATALOG),
    // Replies are used up in order until one is left, which then repeats. `[null]` therefore fails
    // every read, while `[null, CURRENT]` fails the first and succeeds from the second on.
    readCurrentStyle: () => Promise.resolve((styles.length > 1 ? styles.shift() : styles[0]) ?? null),
    loadOwnProfile: () => Promise.resolve(null),
    // Records the body before echoing it. An override of `saveStyle` replaces this function whole,
    // so `sent` stays empty in that case.
    saveStyle: (body) => {
      sent.push(body);
      return Promise.resolve(echo(body));
    },
    accentKey: () => 'varnu',
    invalidateCatalog: () => {
      calls.invalidated += 1;
    },
    refreshProfileTab: () => {
      calls.refreshed += 1;
    },
    ...overrides,
  };
  const cubit = new ProfileStylePickerCubit(services);
  return { cubit, sent, calls };
}

async function loaded(p: ReturnType<typeof picker>) {
  p.cubit.start();
  // The load awaits three service calls in turn, so it needs several microtask turns. The bound of
  // ten makes a stuck load fail at the expectation below instead of looping forever.
  for (let i = 0; i < 10 && !p.cubit.state.loaded; i += 1) await Promise.resolve();
  expect(p.cubit.state.loaded).toBe(true);
  return p;
}

describe('ProfileStylePickerCubit', () => {
  it('opens on the current choice and the "featured" filter', async () => {
    const { cubit } = await loaded(picker());
    expect(cubit.state).toMatchObject({
      category: 'featured',
      saved: { templateId: 'midnight_cinema', coverMode: 'preset' },
    });
    expect(cubit.hasChanges).toBe(false);
  });

  it('refuses before loading, and answers true with nothing to save', async () => {
    const p = picker();
    // Nothing has been started yet, so the save stops at the `loaded` check and leaves an error in
    // the state.
    await expect(p.cubit.savePendingChanges()).resolves.toBe(false);
    expect(p.cubit.state.error).toBe(StylePickerTexts.notLoaded);
    await loaded(p);
    await expect(p.cubit.savePendingChanges()).resolves.toBe(true);
    expect(p.sent).toEqual([]);
  });

  it('saves a confirmed choice, then refreshes the catalog and the profile tab', async () => {
    const p = await loaded(picker());
    p.cubit.selectTemplate('aurora_glow');
    p.cubit.selectGridMode('list');
    // Deliberately not awaited: `saving` is set before the first await, so the second call finds
    // it on and answers false without sending. That is why only one body is logged.
    const first = p.cubit.savePendingChanges();
    await expect(p.cubit.savePendingChanges()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(p.sent).toHaveLength(1);
    expect(p.cubit.state.saved).toEqual({
      templateId: 'aurora_glow',
      style: 'aurora',
      gridMode: 'list',
      coverMode: 'preset',
    });
    expect(p.calls).toEqual({ invalidated: 1, refreshed: 1 });
    expect(p.cubit.hasChanges).toBe(false);
  });

  it('keeps the choice pending when the echo differs', async () => {
    const p = await loaded(
      picker({
        // Everything is echoed back as sent except the grid mode, which returns as 'grid' where
        // 'list' was asked. One differing part is enough to leave the save unconfirmed.
        saveStyle: (body) =>
          Promise.resolve({
            ...echo(body),
            appearance: { ...echo(body).appearance, profile_grid_mode: 'grid' },
          }),
      }),
    );
    p.cubit.selectGridMode('list');
    await expect(p.cubit.savePendingChanges()).resolves.toBe(false);
    expect(p.cubit.state).toMatchObject({
      error: StylePickerTexts.notConfirmed,
      saving: false,
      pending: { gridMode: 'list' },
    });
    // The follow-up calls come only after a confirmed save, so the catalog is left as it was.
    expect(p.calls.invalidated).toBe(0);
  });

  it('reads an unread choice again before saving, and refuses when it still cannot', async () => {
    // Loading still completes when the style read fails, which allows a grid choice. The save then
    // repeats the read, gets null again and stops before sending.
    const failing = await loaded(picker({ styles: [null] }));
    failing.cubit.selectGridMode('list');
    await expect(failing.cubit.savePendingChanges()).resolves.toBe(false);
    expect(failing.cubit.state.error).toBe(StylePickerTexts.notLoaded);
    expect(failing.sent).toEqual([]);

    // The first read fails during loading and the second succeeds inside the save. No template was
    // tapped, so 'midnight_cinema' comes from that read, and only the grid mode is the user's.
    const recovering = await loaded(picker({ styles: [null, CURRENT] }));
    recovering.cubit.selectGridMode('list');
    await expect(recovering.cubit.savePendingChanges()).resolves.toBe(true);
    // The grid change goes over the real template, not over the classic defaults.
    expect(JSON.parse(recovering.sent[0] ?? '')).toMatchObject({
      style_key: 'cinema',
      template_id: 'midnight_cinema',
      grid_mode: 'list',
    });
  });
});
