/*
 * Renders the form in which a creator sets up a live broadcast and starts it. It holds no entries
 * of its own: the draft comes in through props, and each edit hands a whole new draft back to the
 * owner. On every render effectiveSetupValues weighs the draft's choices against the loaded
 * configuration, and the fields show that result, not the raw choices. "Go live" passes the same
 * result to startLiveFromForm, which checks it, waits for the players to pause and then calls the
 * start port. Until a configuration exists, a spinner or a retry view takes the form's place.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { getUiLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { VideoCameraGlyph } from '@/core/widgets/icons/media-glyphs';
import { gridFilledGlyphPath } from '@/core/widgets/icons/content-glyphs';
import type { LiveChoiceModel, LiveCreateRequestFields } from '../../domain/model/live-stream-models';
import {
  LiveChoiceLocaleX,
  localizedLiveCategoryTitle,
  localizedLiveStateError,
  type LiveChoiceKind,
} from '../live-locale-labels';
import type { LiveBroadcastState } from './live-broadcast-state';
import {
  canGoLive,
  chooseCategory,
  creationDisabled,
  effectiveSetupValues,
  providerLabel,
  slowModeLabel,
  startLiveFromForm,
  type LiveSetupChoices,
  type LiveSetupStartPorts,
} from './live-setup-rules';
import styles from './live-setup-form.module.css';

/** The creator's entries; the page keeps them, so they outlive a broadcast and come back after it. */
export interface LiveSetupDraft {
  /**
   * Kept raw: null marks an untouched field, and a value the configuration has dropped stays here
   * while the form shows its fallback. With categories 4, 7 and 9, a held 99 shows as 4, and shows
   * as 99 again once a reload offers it.
   */
  readonly choices: LiveSetupChoices;
  /**
   * The three texts travel to the request exactly as typed; neither the form nor
   * setupRequestFields trims them.
   */
  readonly title: string;
  readonly description: string;
  readonly tags: string;
}

export interface LiveSetupFormProps {
  /**
   * The form reads four things from it: config and configLoading pick the view, phase locks the
   * fields, and error fills the line above the button.
   */
  readonly state: LiveBroadcastState;
  readonly draft: LiveSetupDraft;
  /**
   * Takes the complete next draft, not a patch, so a caller must spread the fields it leaves
   * alone.
   */
  readonly onDraftChange: (next: LiveSetupDraft) => void;
  readonly onRetry: () => void;
  readonly onOpenDirectory: () => void;
  /**
   * Asked after the wait for the players, not before it, so that a page left in the meantime
   * starts no broadcast.
   */
  readonly mounted: () => boolean;
  /**
   * May reject without stopping the start: startLiveFromForm swallows the failure and goes on.
   */
  readonly pauseAllSettled: () => Promise<void>;
  readonly start: (fields: LiveCreateRequestFields) => Promise<void>;
  /**
   * Receives the localized reason when the category or game check fails; in that case neither the
   * pause nor the start is run.
   */
  readonly refuse: LiveSetupStartPorts['refuse'];
}

/**
 * The limits count UTF-16 units, as both maxLength and the counter's value.length do, so an emoji
 * outside the basic plane uses up two. maxLength restrains typing only; a longer draft handed in
 * by the owner is still shown in full, with a counter such as 170/160.
 */
const TITLE_MAX = 160;
const DESCRIPTION_MAX = 6000;
const TAGS_MAX = 500;

/**
 * Each entry is a function, so the language is looked up at render time; plain strings would
 * freeze whichever language was set when the module loaded. tr3 takes its texts in the order
 * Arabic, English, Persian.
 */
const T = {
  retry: CommonTexts.retry,
  settingsFailed: () =>
    tr3('تعذر تحميل إعدادات البث.', 'Live settings could not be loaded.', 'تنظیمات لایو دریافت نشد.'),
  heading: () => tr3('بث ورنو المباشر', 'Varnu live stream', 'پخش زنده ورنو'),
  // The trailing space matters: the provider's label is appended directly, giving "Current mobile
  // route: Auto / Failover" for the value auto.
  route: () => tr3('مسار الهاتف الحالي: ', 'Current mobile route: ', 'مسیر فعلی موبایل: '),
  autoRoute: () =>
    tr3(
      'سيختار ورنو مسار الوسائط.',
      'Varnu will choose the media route.',
      'مسیر مدیا توسط ورنو انتخاب می‌شود.',
    ),
  disabled: () =>
    tr3(
      'بدء البث المباشر معطل حاليًا من إدارة ورنو.',
      'Starting a live stream is currently disabled by Varnu admin.',
      'شروع لایو فعلاً از پنل مدیریت ورنو غیرفعال شده است.',
    ),
  title: () => tr3('عنوان البث', 'Live title', 'عنوان لایو'),
  description: () => tr3('الوصف', 'Description', 'توضیحات'),
  category: () => tr3('الفئة', 'Category', 'دسته‌بندی'),
  game: () => tr3('اللعبة', 'Game', 'بازی'),
  tags: () => tr3('الوسوم', 'Tags', 'برچسب‌ها'),
  tagsHint: () =>
    tr3('مثال: كرة القدم، الدوري، تحليل', 'e.g. football, league, analysis', 'مثلاً فوتبال، لیگ، تحلیل'),
  language: () => tr3('اللغة', 'Language', 'زبان'),
  visibility: () => tr3('الظهور', 'Visibility', 'نمایش'),
  audience: () => tr3('الجمهور', 'Audience', 'مخاطب'),
  latency: () => tr3('وضع التأخير', 'Latency mode', 'حالت تأخیر'),
  interaction: () => tr3('التفاعل والوصول', 'Interaction and access', 'تعامل و دسترسی'),
  chat: () => tr3('تفعيل الدردشة', 'Enable chat', 'فعال‌سازی چت'),
  support: () => tr3('دعم قسا', 'Qesa support', 'حمایت با قسا'),
  followersChat: () => tr3('دردشة للمتابعين فقط', 'Followers-only chat', 'چت فقط برای دنبال‌کنندگان'),
  subscribersChat: () => tr3('دردشة للمشتركين فقط', 'Subscribers-only chat', 'چت فقط برای مشترکان'),
  subscribersStream: () => tr3('مشاهدة للمشتركين فقط', 'Subscribers-only viewing', 'تماشا فقط برای مشترکان'),
  slowMode: () => tr3('الوضع البطيء للدردشة', 'Chat slow mode', 'حالت آهسته چت'),
  goLive: () => tr3('ابدأ البث', 'Go live', 'شروع پخش زنده'),
  preparing: () => tr3('جارٍ التحضير…', 'Preparing…', 'در حال آماده‌سازی…'),
  directory: () => tr3('عرض البثوث النشطة', 'View active live streams', 'مشاهده لایوهای فعال'),
};

/**
 * English is the one left-to-right case; any other interface language gives rtl. The direction
 * follows the interface, not the script of the typed text.
 */
const uiDir = (): 'ltr' | 'rtl' => (getUiLanguage() === 'en' ? 'ltr' : 'rtl');

/**
 * A controlled text field with a character counter. The label element wraps the control, which
 * ties the two together without a DOM id; the id prop ends up only as data-testid.
 */
function TextField(props: {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly max: number;
  readonly enabled: boolean;
  /**
   * One line, the default, renders an input; any other number renders a textarea with that many
   * rows.
   */
  readonly lines?: number;
  /**
   * Becomes the placeholder of the single-line input; the textarea branch does not use it.
   */
  readonly hint?: string;
  readonly onChange: (text: string) => void;
}): ReactNode {
  const { id, label, value, max, enabled, lines = 1, hint, onChange } = props;
  return (
    <label className={styles.field}>
      {label}
      {lines === 1 ? (
        <input
          className={styles.control}
          data-testid={id}
          dir={uiDir()}
          value={value}
          maxLength={max}
          placeholder={hint}
          disabled={!enabled}
          onChange={(e) => {
            onChange(e.target.value);
          }}
        />
      ) : (
        <textarea
          className={styles.control}
          data-testid={id}
          dir={uiDir()}
          rows={lines}
          value={value}
          maxLength={max}
          disabled={!enabled}
          onChange={(e) => {
            onChange(e.target.value);
          }}
        />
      )}
      <span className={styles.counter} aria-hidden="true">{`${String(value.length)}/${String(max)}`}</span>
    </label>
  );
}

/**
 * A typed wrapper around the native select. The DOM deals in strings alone, so option values are
 * written with String() and turned back into V by searching the items.
 */
function Dropdown<V extends string | number>(props: {
  readonly id: string;
  readonly label: string;
  /**
   * The values must stay distinct as strings, since they serve as React keys and the search takes
   * the first match: 1 and "1" would collide.
   */
  readonly items: readonly { readonly value: V; readonly label: string }[];
  /**
   * Null means nothing is chosen: an extra empty option is rendered and selected, and being
   * disabled it cannot be picked again afterwards.
   */
  readonly value: V | null;
  /**
   * Null disables the control; there is no separate enabled flag as in the other fields.
   */
  readonly onChange: ((value: V) => void) | null;
}): ReactNode {
  const { id, label, items, value, onChange } = props;
  return (
    <label className={styles.field}>
      {label}
      <select
        className={styles.control}
        data-testid={id}
        value={value === null ? '' : String(value)}
        disabled={onChange === null}
        onChange={(e) => {
          // Picking "7" finds the item whose value is the number 7, so the caller gets a number
          // and not the DOM's string.
          const picked = items.find((i) => String(i.value) === e.target.value);
          if (picked) onChange?.(picked.value);
        }}
      >
        {value === null && <option value="" disabled />}
        {items.map((i) => (
          <option key={String(i.value)} value={String(i.value)}>
            {i.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * A checkbox announced as a switch. Value and enabled are independent, so a locked tile goes on
 * showing whether it is on.
 */
function SwitchTile(props: {
  readonly id: string;
  readonly label: string;
  readonly value: boolean;
  readonly enabled: boolean;
  readonly onChange: (value: boolean) => void;
}): ReactNode {
  const { id, label, value, enabled, onChange } = props;
  return (
    <label className={styles.switchRow} data-disabled={String(!enabled)}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        data-testid={id}
        checked={value}
        disabled={!enabled}
        onChange={(e) => {
          onChange(e.target.checked);
        }}
      />
    </label>
  );
}

/**
 * Localizes the label only; the value stays the service's own, because it is what the request
 * carries. The kind tells the label lookup which group of options it is dealing with.
 */
const choiceItems = (options: readonly LiveChoiceModel[], kind: LiveChoiceKind) =>
  options.map((o) => ({ value: o.value, label: LiveChoiceLocaleX.localizedLabel(o, kind) }));

/** What the creator does to the form themselves. */
const CREATOR_INPUT = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/** Scrolls the form just enough that the box is wholly in its view. */
function revealInForm(form: HTMLElement | null, box: HTMLElement | null): void {
  if (form === null || box === null) return;
  // Both rectangles are in viewport coordinates, so their difference is the distance to scroll.
  // With the form's bottom at 700 and the box's at 760, scrollTop grows by 60; with tops at 100
  // and 80 it shrinks by 20.
  const view = form.getBoundingClientRect();
  const shown = box.getBoundingClientRect();
  // The bottom edge is tested first, so a box that sticks out at both ends is aligned by its
  // bottom, where the button sits.
  if (shown.bottom > view.bottom) form.scrollTop += shown.bottom - view.bottom;
  else if (shown.top < view.top) form.scrollTop -= view.top - shown.top;
}

/** The setup form: shown while no broadcast owns the screen, editable unless a start is on its way. */
export function LiveSetupForm(props: LiveSetupFormProps): ReactNode {
  const { state, draft, onDraftChange } = props;
  const config = state.config;
  const formRef = useRef<HTMLDivElement>(null);
  // Wraps the error line together with the button, so revealing this one box brings both into
  // view.
  const startRef = useRef<HTMLDivElement>(null);
  // Seeded with the error present at mount, which makes the first run of the effect find no change
  // and return.
  const shownError = useRef(state.error);
  // A refused start says why beside the button the creator has just pressed: the form scrolls to
  // show both, the reason's line having pushed the button down. It does so again as its box
  // settles, since the hub hid its bars while the start ran and they come back with the refusal,
  // taking the form's top and end; the creator's own first touch, turn of the wheel or key leaves
  // the form where they put it. An error the form opens with (a broadcast that ended) leaves the
  // creator at the top.
  useLayoutEffect(() => {
    const previous = shownError.current;
    // Recorded before the early return, so an error that arrives while the spinner or retry view
    // is up counts as seen and does not scroll the form when it appears later.
    shownError.current = state.error;
    const form = formRef.current;
    if (state.error === '' || state.error === previous || form === null) return;
    const reveal = () => {
      revealInForm(form, startRef.current);
    };
    // Runs in the layout effect, when the error line is already in the DOM but not yet painted, so
    // the creator does not see the unscrolled position first.
    reveal();
    // Without ResizeObserver the single scroll above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const settling = new ResizeObserver(reveal);
    // Watches the form's own box, not its scrolled content. The observer also reports once right
    // after this call, which changes nothing if the box is already in view.
    settling.observe(form);
    // Shared by the creator's input and the cleanup; disconnecting a second time does no harm.
    const stop = () => {
      settling.disconnect();
    };
    // Passive, because stop never cancels the event and scrolling need not wait for it.
    for (const type of CREATOR_INPUT) form.addEventListener(type, stop, { passive: true });
    // Runs on the next change of error and on unmount, so at most one observer is at work at a
    // time.
    return () => {
      stop();
      for (const type of CREATOR_INPUT) form.removeEventListener(type, stop);
    };
  }, [state.error]);
  // The hooks must stay above these early returns, as React needs the same hooks on every render.
  // A reload with a configuration already present skips this branch and leaves the form on screen.
  if (config === null && state.configLoading) {
    return (
      <div className={styles.center} data-testid="live-setup-loading">
        <div className={styles.spinner} role="progressbar" aria-label={T.heading()} />
      </div>
    );
  }
  // No configuration and no load under way: the state's error is shown, or the general text when
  // it is empty. Below this point config is known to be non-null.
  if (config === null) {
    return (
      <div className={styles.center} data-testid="live-setup-config-failed">
        <SvgIcon size={40} fill="none" stroke="currentColor" strokeWidth="2">
          <path d="M3 3l18 18M9 6.3A6 6 0 0 1 18 10a4 4 0 0 1 2.6 7M16 18H7a5 5 0 0 1-1.9-9.6" />
        </SvgIcon>
        <p role="alert">{state.error === '' ? T.settingsFailed() : localizedLiveStateError(state.error)}</p>
        <Pressable className={styles.retry} onClick={props.onRetry}>
          {T.retry()}
        </Pressable>
      </div>
    );
  }

  const busy = state.phase === 'starting';
  const editable = !busy;
  const values = effectiveSetupValues(config, draft.choices);
  // Merges into the draft of this render. Two calls in one handler would start from the same draft
  // and the second would undo the first, so fields that change together belong in one patch.
  const setChoices = (patch: Partial<LiveSetupChoices>) => {
    onDraftChange({ ...draft, choices: { ...draft.choices, ...patch } });
  };
  // Yields null during a start, which Dropdown reads as disabled.
  function can<V>(fn: (value: V) => void): ((value: V) => void) | null {
    return editable ? fn : null;
  }
  // The effective value, so a configuration whose default turns chat off locks the chat options
  // before the creator has touched anything.
  const chatOn = values.chatEnabled;

  // Closes over the values and texts of this render, so later edits cannot alter a start already
  // on its way. A gaming category without a game does not disable the button; that refusal comes
  // from here.
  const goLive = () => {
    void startLiveFromForm(
      values,
      { title: draft.title, description: draft.description, tags: draft.tags },
      {
        pauseAllSettled: props.pauseAllSettled,
        mounted: props.mounted,
        start: props.start,
        refuse: props.refuse,
      },
    );
  };

  return (
    <div ref={formRef} className={styles.form} data-testid="live-setup-form">
      <header className={styles.head}>
        <SvgIcon className={styles.headIcon} size={40} fill="currentColor">
          <path d="M21 6h-7.6l3.3-3.3-.7-.7L12 6 8 2l-.7.7L10.6 6H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 14H3V8h18v12zM9 10v8l7-4z" />
        </SvgIcon>
        <h2 className={styles.title}>{T.heading()}</h2>
        <p className={styles.muted}>
          {config.mediaProvider !== '' ? T.route() + providerLabel(config.mediaProvider) : T.autoRoute()}
        </p>
      </header>
      {creationDisabled(config) && (
        <div className={styles.notice} role="status">
          {T.disabled()}
        </div>
      )}
      <TextField
        id="live-setup-title"
        label={T.title()}
        value={draft.title}
        max={TITLE_MAX}
        enabled={editable}
        onChange={(title) => {
          onDraftChange({ ...draft, title });
        }}
      />
      <TextField
        id="live-setup-description"
        label={T.description()}
        value={draft.description}
        max={DESCRIPTION_MAX}
        lines={4}
        enabled={editable}
        onChange={(description) => {
          onDraftChange({ ...draft, description });
        }}
      />
      <Dropdown<number>
        id="live-setup-category"
        label={T.category()}
        items={config.categories.map((c) => ({ value: c.id, label: localizedLiveCategoryTitle(c) }))}
        value={values.categoryId >= 1 ? values.categoryId : null}
        onChange={
          editable
            ? (id) => {
                // Uses chooseCategory instead of setChoices because the held game has to be
                // cleared in the same step. It works on the raw choices, so untouched fields stay
                // null.
                onDraftChange({ ...draft, choices: chooseCategory(draft.choices, id) });
              }
            : null
        }
      />
      {values.category?.isGaming === true && (
        <Dropdown<number>
          id="live-setup-game"
          label={T.game()}
          items={config.games.map((g) => ({ value: g.id, label: g.name }))}
          value={values.gameId >= 1 ? values.gameId : null}
          onChange={can((gameId: number) => {
            // No default game exists: after a gaming category is picked, the effective id is 0 and
            // the empty option shows until the creator chooses.
            setChoices({ gameId });
          })}
        />
      )}
      <TextField
        id="live-setup-tags"
        label={T.tags()}
        value={draft.tags}
        max={TAGS_MAX}
        hint={T.tagsHint()}
        enabled={editable}
        onChange={(tags) => {
          // Stays one string, commas included; nothing here splits it into separate tags.
          onDraftChange({ ...draft, tags });
        }}
      />
      <Dropdown<string>
        id="live-setup-language"
        label={T.language()}
        items={choiceItems(config.languageOptions, 'language')}
        value={values.language}
        onChange={can((language: string) => {
          setChoices({ language });
        })}
      />
      <div className={styles.pair}>
        <Dropdown<string>
          id="live-setup-visibility"
          label={T.visibility()}
          items={choiceItems(config.visibilityOptions, 'visibility')}
          value={values.visibility}
          onChange={can((visibility: string) => {
            setChoices({ visibility });
          })}
        />
        <Dropdown<string>
          id="live-setup-audience"
          label={T.audience()}
          items={choiceItems(config.audienceOptions, 'audience')}
          value={values.audience}
          onChange={can((audience: string) => {
            setChoices({ audience });
          })}
        />
      </div>
      <Dropdown<string>
        id="live-setup-latency"
        label={T.latency()}
        items={choiceItems(config.latencyOptions, 'latency')}
        value={values.latencyMode}
        onChange={can((latencyMode: string) => {
          // Should a reload no longer offer this mode, validChoice shows the first one offered
          // while the draft keeps this choice.
          setChoices({ latencyMode });
        })}
      />
      <h3 className={styles.section}>{T.interaction()}</h3>
      <SwitchTile
        id="live-setup-chat"
        label={T.chat()}
        value={values.chatEnabled}
        enabled={editable}
        onChange={(chatEnabled) => {
          // Changes this flag alone. With chat off the dependent options are locked but keep their
          // values, and these are still sent.
          setChoices({ chatEnabled });
        }}
      />
      <SwitchTile
        id="live-setup-support"
        label={T.support()}
        value={values.supportEnabled}
        enabled={editable}
        onChange={(supportEnabled) => {
          // The first toggle replaces null with a fixed boolean, after which a reloaded default no
          // longer affects this switch.
          setChoices({ supportEnabled });
        }}
      />
      <SwitchTile
        id="live-setup-followers-chat"
        label={T.followersChat()}
        value={values.followersOnlyChat}
        enabled={editable && chatOn}
        onChange={(followersOnlyChat) => {
          setChoices({ followersOnlyChat });
        }}
      />
      <SwitchTile
        id="live-setup-subscribers-chat"
        label={T.subscribersChat()}
        value={values.subscribersOnlyChat}
        enabled={editable && chatOn}
        onChange={(subscribersOnlyChat) => {
          // Independent of the followers switch above: turning one on does not turn the other off.
          setChoices({ subscribersOnlyChat });
        }}
      />
      <SwitchTile
        id="live-setup-subscribers-stream"
        label={T.subscribersStream()}
        value={values.subscribersOnlyStream}
        enabled={editable}
        onChange={(subscribersOnlyStream) => {
          // Concerns viewing, not chat, so it stays editable with chat off.
          setChoices({ subscribersOnlyStream });
        }}
      />
      <Dropdown<number>
        id="live-setup-slow-mode"
        label={T.slowMode()}
        items={config.slowModeOptions.map((n) => ({ value: n, label: slowModeLabel(n) }))}
        value={values.slowModeSeconds}
        onChange={
          editable && chatOn
            ? (slowModeSeconds) => {
                // Zero is a real choice, shown as "Off". It survives because validSlowMode tests
                // for null and not for a falsy value.
                setChoices({ slowModeSeconds });
              }
            : null
        }
      />
      <div ref={startRef} className={styles.start}>
        {state.error !== '' && (
          <p className={styles.error} role="alert" data-testid="live-setup-error">
            {localizedLiveStateError(state.error)}
          </p>
        )}
        <Pressable
          className={styles.goLive}
          data-testid="live-setup-go"
          disabled={!canGoLive(config, busy)}
          onClick={goLive}
        >
          {busy ? (
            <>
              <span className={`${styles.spinner} ${styles.small}`} aria-hidden="true" />
              {T.preparing()}
            </>
          ) : (
            <>
              <VideoCameraGlyph size={20} />
              {T.goLive()}
            </>
          )}
        </Pressable>
      </div>
      <Pressable className={styles.directory} onClick={props.onOpenDirectory}>
        <SvgIcon size={20} fill="currentColor">
          <path d={gridFilledGlyphPath} />
        </SvgIcon>
        {T.directory()}
      </Pressable>
    </div>
  );
}
