/*
 * Shows one live's channel controls and moves the switches only when the service answers. refresh
 * loads the controls and capabilities for the signed-in account; change and editPinned start from
 * that loaded state and use the saving flag to keep a second change from starting. The live, the
 * account or the mount can change while a request is out, so each of them notes the account and a
 * generation number beforehand and compares them before applying the reply. Refs carry the current
 * values for these checks, while PanelState holds what is drawn.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core/json/readers';
import { useNavigator } from '@/core/routes/navigator-view';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { useLiveStudioApi, type StudioReply } from './live-studio-api';
import { RefreshGlyph } from './live-studio-metadata-editor';
import {
  can,
  capabilityOf,
  controlsChangeBody,
  slowModeItems,
  studioInt,
  studioMap,
  studioText,
  type Capability,
  type ControlKey,
} from './live-studio-rules';
import { ControlsTexts as T } from './live-studio-texts';
import { useAccountId } from './use-account-id';
import styles from './live-studio.module.css';

export interface LiveCreatorControlsSheetProps {
  readonly publicId: string;
  /** Runs after a change the service stored. */
  readonly onChanged?: () => void;
  /**
   * The live's pinned message as the running broadcast holds it (the one the chat shows); without
   * it the card shows the pin the controls answered.
   */
  readonly pinnedMessage?: string;
}

/**
 * What the panel draws from. Empty controls mean nothing has been loaded, and loadedAccount is the
 * account the controls were loaded for, with 0 for none.
 */
interface PanelState {
  controls: JsonMap;
  capabilities: JsonMap;
  loading: boolean;
  saving: boolean;
  loadedAccount: number;
}

/**
 * Caps typing in the dialog's textarea, which counts UTF-16 units, so an emoji can use two or more
 * of the 500.
 */
const PINNED_MAX = 500;
/**
 * The chat card draws its switches in this order, all under the manage_chat capability.
 */
const SWITCHES_CHAT: readonly ControlKey[] = [
  'chat_enabled',
  'join_notices_enabled',
  'followers_only_chat',
  'subscribers_only_chat',
];

/** A reply the panel may apply: carried out, for the signed-in account. */
const acceptedFor = (reply: StudioReply, accountId: number) =>
  reply.ok && reply.body.status === 'success' && studioInt(studioText(reply.body.actor_user_id)) === accountId && accountId > 0;

/** The live's channel controls, each change based on the version it was made from. */
export function LiveCreatorControlsSheet({ publicId, onChanged, pinnedMessage }: LiveCreatorControlsSheetProps) {
  const api = useLiveStudioApi();
  const overlay = useOverlayLocator();
  const navigator = useNavigator();
  const account = useAccountId(api.identity);
  const [s, setS] = useState<PanelState>({ controls: {}, capabilities: {}, loading: true, saving: false, loadedAccount: 0 });
  const mounted = useRef(true);
  // Counts refreshes. If two start as 1 and 2, the reply to 1 finds the counter at 2 and is
  // dropped, even when it arrives last.
  const generation = useRef(0);
  const isMounted = () => mounted.current;
  const shownId = useRef(publicId);
  // Only a missing prop falls back to the loaded pin. An empty string from the parent is kept and
  // means the running broadcast has no pin.
  const pinned = pinnedMessage ?? studioText(s.controls.pinned_message);
  const latest = useRef({ s, onChanged, pinned });
  // Without a dependency list this runs after each commit, so a handler created in an earlier
  // render still reads the newest state, callback and pin through the refs.
  useLayoutEffect(() => {
    shownId.current = publicId;
    latest.current = { s, onChanged, pinned };
  });
  const patch = (p: Partial<PanelState>) => {
    // Merging into prev, not into the rendered s, keeps fields set by another patch that has not
    // been rendered yet.
    setS((prev) => ({ ...prev, ...p }));
  };
  // Must keep its identity between renders: refresh depends on it and the loading effect depends
  // on refresh, so a new function each time would reload the controls after each render.
  const notify = useCallback(
    (text: string, type = SnackBarType.error) => {
      if (isMounted()) BeautifulSnackBar.show(overlay, text, type);
    },
    [overlay],
  );

  const refresh = useCallback(async () => {
    // Started from an effect too: the first state change waits for the effect to end.
    await Promise.resolve();
    const gen = ++generation.current;
    const accountId = api.identity.currentAccountId;
    // With nobody signed in no request is sent, and controls left from an earlier account are
    // cleared.
    if (accountId <= 0) {
      if (isMounted()) patch({ controls: {}, capabilities: {}, loadedAccount: 0, loading: false });
      return;
    }
    if (isMounted()) patch({ loading: true });
    const reply = await api.controls(publicId);
    const current = () => isMounted() && generation.current === gen && api.identity.currentAccountId === accountId;
    if (acceptedFor(reply, accountId)) {
      if (current()) {
        // Controls and capabilities come from the same reply and are replaced together, so a
        // switch is not judged by the rights of an older load.
        patch({
          loadedAccount: accountId,
          controls: studioMap(reply.body.controls),
          capabilities: studioMap(reply.body.capabilities),
          loading: false,
        });
      }
      // An accepted but outdated reply ends here quietly and does not reach the failure notice
      // below.
      return;
    }
    if (current()) {
      // Only loading is cleared, so controls loaded earlier stay visible after a failed reload.
      patch({ loading: false });
      notify(T.loadFailed);
    }
  }, [api, publicId, notify]);

  // Another live: nothing of the previous one stays, and a change still out lands nowhere.
  const [shownFor, setShownFor] = useState(publicId);
  // Resetting during render makes React repeat the render before it paints, so the old live's
  // switches do not appear under the new id. Storing the new id in the same branch keeps this from
  // looping.
  if (shownFor !== publicId) {
    setShownFor(publicId);
    setS({ controls: {}, capabilities: {}, loading: true, saving: false, loadedAccount: 0 });
  }
  useEffect(() => {
    // The cleanup also runs when publicId or refresh changes, not just on unmount, so the flag has
    // to be raised again here.
    mounted.current = true;
    shownId.current = publicId;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh, publicId]);

  const change = async (key: ControlKey, value: boolean | number) => {
    const accountId = api.identity.currentAccountId;
    const id = publicId;
    const gen = generation.current;
    const { s: now } = latest.current;
    // Reads the committed state through the ref instead of this render's s. Empty controls are
    // refused because the request body is built from them.
    if (now.saving || now.loading || Object.keys(now.controls).length === 0) return;
    // Controls loaded for one account must not be changed under another, even before the account
    // notice has been drawn.
    if (accountId <= 0 || accountId !== now.loadedAccount) return;
    const needed = capabilityOf(key);
    if (needed === null || !can(now.capabilities, needed)) return;
    const body = controlsChangeBody(id, now.controls, now.capabilities, key, value);
    patch({ saving: true });
    const reply = await api.changeControls(body);
    const same = () =>
      isMounted() && api.identity.currentAccountId === accountId && shownId.current === id && generation.current === gen;
    if (acceptedFor(reply, accountId)) {
      if (same()) {
        patch({ controls: studioMap(reply.body.controls), capabilities: studioMap(reply.body.capabilities) });
        latest.current.onChanged?.();
      }
    } else {
      // The notice has to come before the reload: refresh raises the generation, after which
      // same() is false and the message would be lost.
      if (same()) notify(T.changeFailed);
      if (same()) await refresh();
    }
    // The generation is left out on purpose here. After a failed change, refresh has already
    // raised it, and comparing it would leave saving on and the switches disabled.
    if (isMounted() && api.identity.currentAccountId === accountId && shownId.current === id) patch({ saving: false });
  };

  const editPinned = async () => {
    const { s: now, pinned: pinnedNow } = latest.current;
    const accountId = api.identity.currentAccountId;
    if (now.loading || now.saving || now.loadedAccount !== accountId || !can(now.capabilities, 'pin_message')) return;
    const id = publicId;
    const gen = generation.current;
    const text = await navigator.showDialog<string>(() => <PinnedDialog initial={pinnedNow} />);
    // The dialog can stay open for long, so everything is checked again. Only undefined, the
    // result of cancelling, counts as no answer; an empty text passes and is sent.
    if (text === undefined || !mounted.current || generation.current !== gen || api.identity.currentAccountId !== accountId || shownId.current !== id) return;
    patch({ saving: true });
    const reply = await api.savePinnedMessage(id, text.trim());
    const same = () =>
      isMounted() && shownId.current === id && generation.current === gen && api.identity.currentAccountId === accountId;
    if (reply.ok && reply.body.status === 'success') {
      if (same()) {
        notify(T.pinnedSaved, SnackBarType.success);
        // The controls in the save's reply are not read, so the stored pin is fetched by a reload.
        await refresh();
      }
    } else if (same()) {
      notify(T.pinnedFailed);
    }
    if (isMounted() && shownId.current === id && api.identity.currentAccountId === accountId) patch({ saving: false });
  };

  // Hides controls loaded for another account until they are reloaded. A loadedAccount of 0 does
  // not count as a mismatch, so the first load shows the normal panel with its progress bar.
  if (s.loadedAccount >= 1 && s.loadedAccount !== account) {
    return (
      <div className={styles.card} data-testid="live-controls-account-changed" lang="fa" dir="rtl">
        <div className={styles.row}>
          <span className={styles.grow}>
            <span className={styles.rowTitle}>{T.accountChanged}</span>
            <span className={styles.muted}>{T.accountChangedLine}</span>
          </span>
          <IconButton className={styles.iconButton} label={T.reload} noTooltip onClick={() => void refresh()}>
            <RefreshGlyph />
          </IconButton>
        </div>
      </div>
    );
  }

  const held = Object.keys(s.controls).length > 0;
  const busy = s.loading || s.saving;
  const toggle = (key: ControlKey, capability: Capability) => {
    const [title, subtitle] = T.rows[key];
    // Only a real true counts as on; a missing key, 1 or 'true' shows as off.
    const on = s.controls[key] === true;
    return (
      <label className={styles.switchRow} key={key}>
        <span className={styles.grow}>
          <span className={styles.rowTitle}>{title}</span>
          <span className={styles.muted}>{subtitle}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={on}
          disabled={busy || !can(s.capabilities, capability)}
          data-testid={`live-control-${key}`}
          // Controlled: the switch moves only with the service's answer.
          onChange={() => {
            void change(key, !on);
          }}
        />
      </label>
    );
  };
  // An item that is not choosable is still listed but disabled, so it can be displayed as the
  // current value without being offered as a new one.
  const slow = slowModeItems(s.controls.slow_mode_seconds);
  const pinnedText = pinned.trim();
  return (
    <section className={styles.panel} data-testid="live-controls" lang="fa" dir="rtl" aria-label={T.heading}>
      <div className={styles.row}>
        <h3 className={`${styles.cardHeading} ${styles.grow}`}>{T.heading}</h3>
        <IconButton
          className={styles.iconButton}
          label={T.sync}
          disabled={s.saving}
          onClick={() => void refresh()}
        >
          <RefreshGlyph />
        </IconButton>
      </div>
      {s.loading && <div className={styles.progress} role="progressbar" aria-label={T.heading} />}
      {held && (
        <>
          {can(s.capabilities, 'pin_message') && (
            <Pressable
              className={styles.pinRow}
              disabled={s.saving}
              aria-label={T.editPinned}
              onClick={() => void editPinned()}
            >
              <span aria-hidden="true">📌</span>
              <span className={styles.grow}>
                <span className={styles.rowTitle}>{T.pinned}</span>
                <span className={`${styles.muted} ${styles.twoLines}`} dir="auto">
                  {pinnedText !== '' ? pinnedText : T.noPinned}
                </span>
              </span>
              <span aria-hidden="true">✎</span>
            </Pressable>
          )}
          <div className={styles.card}>
            <h4 className={styles.subHeading}>{T.chatCard}</h4>
            {SWITCHES_CHAT.map((k) => toggle(k, 'manage_chat'))}
            <label className={styles.slowRow}>
              <span className={styles.grow}>
                <span className={styles.rowTitle}>{T.rows.slow_mode_seconds[0]}</span>
                <span className={styles.muted}>{T.rows.slow_mode_seconds[1]}</span>
              </span>
              <select
                value={slow.shown}
                disabled={busy || !can(s.capabilities, 'manage_chat')}
                data-testid="live-control-slow_mode_seconds"
                onChange={(e) => {
                  // A select reports its value as text, while change expects a number for this
                  // key.
                  void change('slow_mode_seconds', studioInt(e.currentTarget.value));
                }}
              >
                {slow.items.map((item) => (
                  <option key={item.value} value={item.value} disabled={!item.choosable}>
                    {`${String(item.value)}${T.seconds}`}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <div className={styles.card}>
            <h4 className={styles.subHeading}>{T.supportCard}</h4>
            {toggle('subscribers_only_stream', 'manage_stream')}
            {toggle('support_enabled', 'manage_support')}
          </div>
        </>
      )}
      {s.saving && <div className={styles.progress} role="progressbar" aria-label={T.heading} />}
    </section>
  );
}

function PinnedDialog({ initial }: { initial: string }) {
  const navigator = useNavigator();
  // initial only seeds the field. A pin that changes while the dialog is open does not overwrite
  // what has been typed.
  const [text, setText] = useState(initial);
  return (
    <form
      className={styles.dialog}
      lang="fa"
      dir="rtl"
      aria-label={T.pinned}
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page; the text goes back
        // through the navigator instead.
        e.preventDefault();
        navigator.pop(text);
      }}
    >
      <h3 className={styles.cardHeading}>{T.pinned}</h3>
      <label className={styles.field}>
        <span className={styles.visuallyHidden}>{T.pinned}</span>
        <textarea
          value={text}
          rows={3}
          maxLength={PINNED_MAX}
          placeholder={T.pinnedHint}
          dir="auto"
          onChange={(e) => {
            setText(e.currentTarget.value);
          }}
        />
      </label>
      <p className={styles.muted}>{T.pinnedNote}</p>
      <div className={styles.dialogButtons}>
        <Pressable
          className={styles.textButton}
          onClick={() => {
            // Popping without a value gives editPinned undefined, so nothing is saved.
            navigator.pop();
          }}
        >
          {T.cancel}
        </Pressable>
        <Pressable type="submit" className={styles.filled}>
          {T.save}
        </Pressable>
      </div>
    </form>
  );
}
