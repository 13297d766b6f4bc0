/*
 * Loads one live out of the account's dashboard into a form and sends the edited values back.
 * `load` fills the state, the inputs change it, and `save` checks it, sends it and runs `load`
 * again so that the form shows what is stored. Both look at the current account again after their
 * request, since it can change while they wait. When the loaded account is no longer the current
 * one, a reload card replaces the form.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { RetryGlyph } from '@/core/widgets/icons/action-glyphs';
import { useLiveStudioApi } from './live-studio-api';
import type { LiveStudioChoice } from '../../domain/model/live-studio-models';
import { studioInt } from './live-studio-rules';
import { EditorTexts as T } from './live-studio-texts';
import { useAccountId } from './use-account-id';
import styles from './live-studio.module.css';

const TITLE_MAX = 160;
const DESCRIPTION_MAX = 6000;

export interface LiveStudioMetadataEditorProps {
  readonly publicId: string;
  /** Runs after a save the service stored. */
  readonly onSaved?: () => void;
}

interface EditorState {
  /**
   * The account whose live fills the form; 0 while nothing is loaded, during a load and after a
   * failed one.
   */
  loadedAccount: number;
  categories: readonly LiveStudioChoice[];
  games: readonly LiveStudioChoice[];
  category: number | null;
  game: number | null;
  loading: boolean;
  saving: boolean;
  error: string;
}

/**
 * `loading` starts as true, so the first render already shows the locked, empty form before the
 * effect has run.
 */
const initial: EditorState = {
  loadedAccount: 0,
  categories: [],
  games: [],
  category: null,
  game: null,
  loading: true,
  saving: false,
  error: '',
};

/** The live's title, description, category and game, changed while it runs. */
export function LiveStudioMetadataEditor({ publicId, onSaved }: LiveStudioMetadataEditorProps) {
  const api = useLiveStudioApi();
  const overlay = useOverlayLocator();
  const account = useAccountId(api.identity);
  const [s, setS] = useState<EditorState>(initial);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const mounted = useRef(true);
  // Number of the newest `load`. With two running, the first holds 1 and the counter 2, so the
  // first one's answer is dropped.
  const generation = useRef(0);
  const isMounted = () => mounted.current;
  // Holds the values of the last committed render, so `save` can call the newest `onSaved` after
  // its request, even if the parent passed another one meanwhile.
  const latest = useRef({ s, title, description, onSaved });
  useLayoutEffect(() => {
    latest.current = { s, title, description, onSaved };
  });
  const patch = (p: Partial<EditorState>) => {
    setS((prev) => ({ ...prev, ...p }));
  };

  // Reads the whole dashboard and picks the live by `publicId`. It changes only with `api` or
  // `publicId`, and either change makes the effect below load again.
  const load = useCallback(async () => {
    // Started from an effect too: the first state change waits for the effect to end.
    await Promise.resolve();
    if (!mounted.current) return;
    const accountId = api.identity.currentAccountId;
    const gen = ++generation.current;
    if (accountId <= 0) {
      patch({ loadedAccount: 0, loading: false, error: T.signIn });
      return;
    }
    // Everything of the previous load goes before the request starts, so another account's or
    // live's values never stand in the form while waiting. `saving` is kept, as `save` calls this
    // before it has finished.
    setS((prev) => ({ ...prev, loading: true, error: '', loadedAccount: 0, categories: [], games: [], category: null, game: null }));
    setTitle('');
    setDescription('');
    // An answer counts only while the editor is mounted, no newer load has started and the account
    // is still the one the request began with.
    const current = () => isMounted() && generation.current === gen && api.identity.currentAccountId === accountId;
    const { ok, dashboard } = await api.dashboard();
    const accepted = ok && dashboard.succeeded && dashboard.ownerId === accountId;
    // A failed request, a dashboard of another owner and a live missing from the list all end in
    // the same message. The categories are already empty then, so no form is shown.
    const entry = accepted ? dashboard.lives.find((h) => h.publicId === publicId) : undefined;
    if (!accepted || entry === undefined) {
      if (current()) patch({ loading: false, error: T.notFound });
      return;
    }
    const { categories, games } = dashboard;
    if (!current()) return;
    const cat = entry.liveCategoryId;
    const game = entry.gameId;
    // A stored id that is not among the choices becomes null. With choices 3 and 5 and a stored
    // category 9, nothing is selected and `save` refuses until the owner picks one.
    setS({
      loadedAccount: accountId,
      categories,
      games,
      category: categories.some((c) => c.id === cat) ? cat : null,
      game: games.some((g) => g.id === game) ? game : null,
      loading: false,
      saving: false,
      error: '',
    });
    setTitle(entry.title);
    setDescription(entry.description);
  }, [api, publicId]);

  useEffect(() => {
    // Set here again, not just in `useRef`: the cleanup sets it to false, and the effect runs anew
    // when `load` changes.
    mounted.current = true;
    void Promise.resolve().then(load);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The game field depends on the slug of the chosen category, not on its id. With no category
  // chosen this is false.
  const isGaming = (state: EditorState) =>
    state.categories.some((c) => c.id === state.category && c.slug === 'game');

  const save = async () => {
    const { s: now, title: t, description: d } = latest.current;
    const accountId = api.identity.currentAccountId;
    // The form must belong to the account that sends it: filled for 103 while 101 is current, it
    // is refused before any request.
    if (accountId <= 0 || accountId !== now.loadedAccount) {
      patch({ error: T.accountSwitched });
      return;
    }
    const gaming = isGaming(now);
    // Also stops a second submit while one is running. A title of spaces counts as empty, and a
    // game is required only in the gaming category.
    if (now.saving || now.loading || now.category === null || t.trim() === '' || (gaming && now.game === null)) {
      patch({ error: T.incomplete });
      return;
    }
    patch({ saving: true, error: '' });
    // Outside the gaming category `game_id` is sent as 0, whatever game the stored live had.
    const reply = await api.editStudio({
      public_id: publicId,
      title: t.trim(),
      description: d.trim(),
      live_category_id: now.category,
      game_id: gaming ? (now.game ?? 0) : 0,
    });
    const same = () => isMounted() && api.identity.currentAccountId === accountId;
    // HTTP success alone is not enough; the body must also say `success`.
    if (reply.ok && reply.body.status === 'success') {
      if (same()) {
        BeautifulSnackBar.show(overlay, T.saved, SnackBarType.success, { durationMs: 4000 });
        // Runs before the reload, so a parent can start its own refresh without waiting for this
        // form. If the account changed during the request, notice, callback and reload are all
        // left out.
        latest.current.onSaved?.();
        await load();
      }
    } else if (same()) {
      // The typed text stays in the fields, so the owner can submit it again.
      patch({ error: T.saveFailed });
    }
    // Needed although a successful `load` clears `saving` too: after a refused save, a failed
    // reload or an account change nothing else unlocks the form.
    if (isMounted()) patch({ saving: false });
  };

  // While loading, `loadedAccount` is 0 and this branch is skipped, so pressing reload brings the
  // form back at once. Signing out after a load also leads here, as 0 differs from the loaded
  // account.
  if (s.loadedAccount >= 1 && s.loadedAccount !== account) {
    return (
      <div className={styles.card} data-testid="live-editor-account-changed" lang="fa" dir="rtl">
        <div className={styles.row}>
          <span className={styles.grow}>{T.accountChanged}</span>
          <IconButton className={styles.iconButton} label={T.reload} noTooltip onClick={() => void load()}>
            <RefreshGlyph />
          </IconButton>
        </div>
      </div>
    );
  }
  const gaming = isGaming(s);
  // While the live loads, its empty fields stand where they will be filled in, and the bar lies over
  // the card's edge: what stands below the editor (a menu's rows) stays put under a finger.
  const locked = s.saving || s.loading;
  return (
    <section
      className={`${styles.card} ${styles.holdsBar}`}
      data-testid="live-metadata-editor"
      lang="fa"
      dir="rtl"
      aria-label={T.heading}
      aria-busy={s.loading}
    >
      <h3 className={styles.cardHeading}>{T.heading}</h3>
      <p className={styles.muted}>{T.lead}</p>
      {s.loading && (
        <div className={`${styles.progress} ${styles.edgeBar}`} role="progressbar" aria-label={T.heading} />
      )}
      {s.error !== '' && (
        <p className={styles.errorText} role="alert">
          {s.error}
        </p>
      )}
      {(s.loading || s.categories.length > 0) && (
        <form
          className={styles.form}
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <label className={styles.field}>
            <span>{T.title}</span>
            <input
              value={title}
              maxLength={TITLE_MAX}
              disabled={locked}
              dir="auto"
              onChange={(e) => {
                setTitle(e.currentTarget.value);
              }}
            />
          </label>
          <span className={styles.counter} aria-hidden="true">{`${String(title.length)}/${String(TITLE_MAX)}`}</span>
          <label className={styles.field}>
            <span>{T.description}</span>
            <textarea
              value={description}
              rows={3}
              maxLength={DESCRIPTION_MAX}
              disabled={locked}
              dir="auto"
              onChange={(e) => {
                setDescription(e.currentTarget.value);
              }}
            />
          </label>
          <label className={styles.field}>
            <span>{T.category}</span>
            <select
              key={`live-category-${String(s.category ?? 0)}`}
              value={s.category ?? ''}
              disabled={locked}
              onChange={(e) => {
                // A parsed 0 becomes null, the value for no choice. The game is dropped with every
                // category change, so returning to the gaming category asks for it anew.
                patch({ category: studioInt(e.currentTarget.value) || null, game: null });
              }}
            >
              {s.category === null && <option value="" disabled />}
              {s.categories.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.label}
                </option>
              ))}
            </select>
          </label>
          {gaming && (
            <label className={styles.field}>
              <span>{T.game}</span>
              <select
                key={`live-game-${String(s.game ?? 0)}`}
                value={s.game ?? ''}
                disabled={locked}
                onChange={(e) => {
                  patch({ game: studioInt(e.currentTarget.value) || null });
                }}
              >
                {s.game === null && <option value="" disabled />}
                {s.games.map((g) => (
                  <option key={g.id} value={g.id}>
                    {g.label}
                  </option>
                ))}
              </select>
            </label>
          )}
          <Pressable type="submit" className={styles.filled} disabled={locked}>
            {s.saving ? <span className={styles.smallSpinner} aria-hidden="true" /> : <SaveGlyph />}
            {T.save}
          </Pressable>
        </form>
      )}
    </section>
  );
}

export function RefreshGlyph() {
  return <RetryGlyph size={22} />;
}

function SaveGlyph() {
  return (
    <SvgIcon size={18} fill="currentColor">
      <path d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10z" />
    </SvgIcon>
  );
}
