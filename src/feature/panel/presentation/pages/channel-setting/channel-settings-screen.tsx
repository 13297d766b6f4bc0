/*
 * Shows and edits a channel's settings in three tabs, under a card with its name, avatar and
 * cover. The holder owns the stored record; the screen copies it once into local fields, the tabs
 * edit those, and a save sends the trimmed texts back as an event. Results return through the
 * holder's state: a subscription shows errors and successes in a snack bar and then asks for them
 * to be cleared. Until a first record has filled the fields, the save bars stay off, so empty
 * texts cannot replace stored ones. The form pieces below the screen keep no state of their own
 * and work through the values and callbacks they are given.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { buildSettings } from '@/core/config/build-settings';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { localizedUiMessage, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { CheckedPick } from '@/core/uploads/file-kind-check';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import {
  CheckGlyph,
  checkGlyphPath,
  openLinkGlyphPath,
  plusGlyphPath,
  UndoGlyph,
} from '@/core/widgets/icons/action-glyphs';
import { PhotoCameraGlyph } from '@/core/widgets/icons/media-glyphs';
import { closeGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { StudioPanel, type StudioPanelStatus } from '../../studio/studio-panel';
import type { ChannelSettingModel } from '../../../domain/channel-setting/channel-setting-model';
import {
  ChannelSettingClearMessageEvent,
  ChannelSettingLoadedState,
  ChannelSettingLoadEvent,
  ChannelSettingSaveInfoEvent,
  ChannelSettingSaveLinksEvent,
  ChannelSettingSavePersonalEvent,
  ChannelSettingUploadCoverEvent,
  ChannelSettingUploadProfileEvent,
  type ChannelSettingHolder,
  type ChannelSettingState,
} from '../../../domain/channel-setting/channel-setting-state';
import { limitGraphemes } from '../../create-image/grapheme-limit';
import {
  ABOUT_MAX_CHARACTERS,
  channelInitial,
  filterUsername,
  MIN_USERNAME_LENGTH,
} from './channel-setting-rules';
import {
  ChannelSettingPageTexts as T,
  FALLBACK_INITIAL,
  LINK_HINT,
  localizedChannelError,
  PHONE_HINT,
  USERNAME_HINT,
} from './channel-setting-texts';
import styles from './channel-settings.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/**
 * The number is also the index into TAB_ICONS and the labels of TabBar. A further tab needs an
 * entry in both, in the list TabBar maps over, in clampChannelSettingTab, and a branch in the
 * screen.
 */
export type ChannelSettingTab = 0 | 1 | 2;

/** The tab a route asks for: 0, 1 or 2, else the first. */
export function clampChannelSettingTab(value: unknown): ChannelSettingTab {
  // Only strings are converted, since a route parameter arrives as text: "2" gives 2. "abc"
  // becomes NaN, and NaN, 7, null or true all fail the comparison and give 0.
  const n = typeof value === 'string' ? Number(value) : value;
  return n === 1 || n === 2 ? n : 0;
}

/**
 * The texts of both forms and the link draft live together in the screen, not in the tabs. A tab
 * is unmounted when another is chosen, so edits kept inside it would be lost.
 */
interface Fields {
  name: string;
  url: string;
  info: string;
  firstName: string;
  lastName: string;
  idcode: string;
  brand: string;
  callNumber: string;
  bankNumber: string;
  /**
   * A draft that belongs to no record: neither channelFields nor personalFields contains it, so
   * filling and resetting leave it as typed.
   */
  newLink: string;
}

/**
 * Empty strings rather than undefined, so the inputs are controlled by React from the first
 * render.
 */
const EMPTY: Fields = {
  name: '',
  url: '',
  info: '',
  firstName: '',
  lastName: '',
  idcode: '',
  brand: '',
  callNumber: '',
  bankNumber: '',
  newLink: '',
};

/**
 * Translates the record's names into field names, for the first fill and for the channel tab's
 * reset. The result is spread over the fields, so a misspelt key would leave its field unchanged
 * without a compile error.
 */
const channelFields = (m: ChannelSettingModel) => ({
  name: m.channelName,
  url: m.channelUrl,
  info: m.channelInfo,
});
/**
 * Kept apart from channelFields so that resetting one tab leaves the unsaved edits of the other
 * alone.
 */
const personalFields = (m: ChannelSettingModel) => ({
  firstName: m.firstName,
  lastName: m.lastName,
  idcode: m.idcode,
  brand: m.brand,
  callNumber: m.callNumber,
  bankNumber: m.bankNumber,
});

export interface ChannelSettingsScreenProps {
  /** The app-wide holder: it outlives the page, so a second visit starts from its record. */
  readonly holder: ChannelSettingHolder;
  /**
   * Read only when the page mounts; a later change of this prop does not switch the tab.
   */
  readonly initialTab: ChannelSettingTab;
  /** The gallery: the picked picture checked and ready to send, or null when the user cancelled. */
  readonly pickPicture: () => Promise<CheckedPick<Blob> | null>;
  readonly onBack: (() => void) | null;
}

/** The channel's name, username, bio, payout identity, links, avatar and cover. */
export function ChannelSettingsScreen({
  holder,
  initialTab,
  pickPicture,
  onBack,
}: ChannelSettingsScreenProps) {
  // The result is not used. The hook ties the page to the interface language; the texts are read
  // anew in each render, so none of them should be kept in state.
  useUiLanguage();
  const overlays = useOverlayLocator();
  // This copy of the state drives what is drawn. The effect below subscribes separately, because
  // filling fields and showing messages must happen once per change and not once per render.
  const state = useBloc(holder);
  const [tab, setTab] = useState<ChannelSettingTab>(initialTab);
  // Edits are made here and reach the holder only through a save.
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [links, setLinks] = useState<readonly string[]>([]);
  // Whether the fields hold a record; until then no save may send empty texts over the stored ones.
  const [filled, setFilled] = useState(false);
  // The most recent record seen, kept for the time when a reload has emptied the holder's own.
  const [lastModel, setLastModel] = useState<ChannelSettingModel | null>(null);
  // The same fact as filled, but readable inside the effect, whose closure would go on seeing the
  // value of filled from the render that created it.
  const filledRef = useRef(false);
  // Tells code that resumes after an await whether the page is still there.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false. Without this, a rerun for a new
    // holder, or React's repeated effects in strict mode, would leave the page marked as gone and
    // picked pictures would be dropped.
    mounted.current = true;
    // Takes over what a state brings: the record for the card each time, the text fields once, and
    // the links only while the page has none. States without a record change nothing.
    const fill = (s: ChannelSettingState) => {
      if (!(s instanceof ChannelSettingLoadedState) || s.model === null) return;
      const model = s.model;
      setLastModel(model);
      // Later records, such as one that arrives after a save, must not overwrite what the user is
      // typing. A phone number half entered while the channel tab is being saved therefore stays
      // as it is.
      if (!filledRef.current) {
        filledRef.current = true;
        setFilled(true);
        // Spreading over f keeps newLink, which the record does not supply.
        setFields((f) => ({ ...f, ...channelFields(model), ...personalFields(model) }));
      }
      // A list that already has rows is left alone, so the user's additions stay when a newer
      // record arrives. A record without links changes nothing.
      if (model.links.length > 0) setLinks((l) => (l.length === 0 ? model.links : l));
    };
    // The holder may have had its record long before the page opened, so the current state is used
    // at once instead of waiting for a change.
    const now = holder.state;
    fill(now);
    // A holder whose last load failed has nothing to fill from: ask again.
    if (now instanceof ChannelSettingLoadedState && now.model === null && !now.isLoading) {
      // Not sent while a load is running, so a page opened during the first load does not ask a
      // second time.
      void holder.add(new ChannelSettingLoadEvent());
    }
    // Read afresh instead of reusing now, since the event just added may already have changed the
    // state.
    let previous = holder.state;
    const stop = holder.subscribe(() => {
      const s = holder.state;
      // A notification that brings the same state object is ignored; otherwise one message could
      // appear twice.
      if (s === previous) return;
      previous = s;
      fill(s);
      if (!(s instanceof ChannelSettingLoadedState)) return;
      if (s.error !== null && s.error !== '') {
        // Errors go through the channel's own table of refusals first, successes through the
        // general localizedUiMessage.
        BeautifulSnackBar.show(overlays, localizedChannelError(s.error), SnackBarType.error);
      }
      if (s.successMessage !== null && s.successMessage !== '') {
        BeautifulSnackBar.show(overlays, localizedUiMessage(s.successMessage), SnackBarType.success);
      }
      // Asks the holder to drop a message once it has been handled, since the holder outlives the
      // page and would keep it. The test is for null only, so an empty message is not shown but is
      // still cleared.
      if (s.error !== null || s.successMessage !== null)
        void holder.add(new ChannelSettingClearMessageEvent());
    });
    // Marks the page as gone and ends the subscription, so a holder that lives on no longer calls
    // into an unmounted page.
    return () => {
      mounted.current = false;
      stop();
    };
  }, [holder, overlays]);

  // Any other kind of state becomes null here and is drawn as loading further down.
  const loaded = state instanceof ChannelSettingLoadedState ? state : null;
  // A reload clears the holder's record until it ends; the card keeps showing the last one meanwhile.
  const model = loaded?.model ?? (loaded?.isLoading === true ? lastModel : null);
  // Gives a setter for one field: set('url') is a function that takes the new username. It updates
  // from the latest fields, so changes to two fields in the same event are both kept.
  const set = (key: keyof Fields) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
  };

  // The page in the studio's frame; back is held while an operation runs.
  const frame = (status: StudioPanelStatus, content: ReactNode, backDisabled = false) => (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="channel-settings">
      <StudioPanel
        name="channel-settings"
        title={T.title()}
        subtitle={T.subtitle()}
        onBack={onBack}
        backDisabled={backDisabled}
        layout="fixed"
        status={status}
      >
        {content}
      </StudioPanel>
    </div>
  );
  // The loading view is only for a page that has nothing to show. Once the fields are filled, a
  // reload leaves the forms in place, and after a failed load the page appears with its save bars
  // off. Hooks must stay above this early return, or their order would differ between renders.
  if (!loaded || (loaded.isLoading && model === null && !filled)) return frame({ kind: 'loading' }, null);

  // Covers loading and any running operation, and holds the back button. The save bars use the
  // flag of their own operation instead, so saving one tab does not put a spinner on another.
  const busy = loaded.isLoading || loaded.isBusy;
  // One path for both pictures; cover decides which upload event is sent.
  const pick = async (cover: boolean) => {
    const pick = await pickPicture();
    // A null pick means the user cancelled. The page may also have been left while the gallery was
    // open, and then nothing is sent even though the holder is still alive.
    if (!pick || !mounted.current) return;
    // The check separates the two shapes of a pick: one with a reason for refusal, which is shown
    // as it stands, and one with a file to send.
    if ('refused' in pick) {
      BeautifulSnackBar.show(overlays, pick.refused, SnackBarType.error);
      return;
    }
    const { file } = pick;
    void holder.add(
      cover ? new ChannelSettingUploadCoverEvent(file) : new ChannelSettingUploadProfileEvent(file),
    );
  };
  const saveInfo = () => {
    const url = fields.url.trim();
    // The length is measured after trimming, so spaces cannot make up for missing characters. With
    // "abc" the message appears and no event is sent.
    if (url.length < MIN_USERNAME_LENGTH) {
      BeautifulSnackBar.show(overlays, T.usernameTooShort(), SnackBarType.error);
      return;
    }
    // Only the username is checked here; an empty name or info is sent on as it is.
    void holder.add(
      new ChannelSettingSaveInfoEvent({ name: fields.name.trim(), url, info: fields.info.trim() }),
    );
  };
  // Sends all six texts, changed or not, trimmed but with no check of their format. The numeric
  // keyboards only suggest digits and do not prevent other input.
  const savePersonal = () => {
    void holder.add(
      new ChannelSettingSavePersonalEvent({
        firstName: fields.firstName.trim(),
        lastName: fields.lastName.trim(),
        idcode: fields.idcode.trim(),
        brand: fields.brand.trim(),
        callNumber: fields.callNumber.trim(),
        bankNumber: fields.bankNumber.trim(),
      }),
    );
  };
  const addLink = () => {
    const link = fields.newLink.trim();
    // A draft of nothing but spaces is ignored. Otherwise the text is accepted as typed, with no
    // check for a valid address or for a link already in the list.
    if (link === '') return;
    // Adds to the page's list only; the holder learns of it when the links are saved.
    setLinks((l) => [...l, link]);
    set('newLink')('');
  };

  return frame(
    { kind: 'ready' },
    <div className={styles.scroll}>
      <ProfileCoverCard
        model={model}
        isUploadingProfile={loaded.isUploadingProfile}
        isUploadingCover={loaded.isUploadingCover}
        onPickProfile={() => void pick(false)}
        onPickCover={() => void pick(true)}
      />
      <TabBar index={tab} onSelect={setTab} />
      {!loaded.isLoading && loaded.isBusy && (
        <div className={styles.progress} role="progressbar" aria-label={T.title()} />
      )}
      <div key={tab} className={styles.tabBody}>
        {tab === 0 && (
          <ChannelInfoTab
            fields={fields}
            onChange={set}
            saving={loaded.isSavingInfo}
            ready={filled}
            onSave={saveInfo}
            onReset={() => {
              // Goes back to the newest record known, not to the one the page was first filled
              // from, and touches only this tab's three texts. Without a record nothing happens.
              if (model) setFields((f) => ({ ...f, ...channelFields(model) }));
            }}
          />
        )}
        {tab === 1 && (
          <PersonalInfoTab
            fields={fields}
            onChange={set}
            saving={loaded.isSavingPersonal}
            ready={filled}
            onSave={savePersonal}
            onReset={() => {
              // Restores the six personal texts in the same way; the channel tab's edits and the
              // link draft stay.
              if (model) setFields((f) => ({ ...f, ...personalFields(model) }));
            }}
          />
        )}
        {tab === 2 && (
          <LinksTab
            links={links}
            newLink={fields.newLink}
            onNewLink={set('newLink')}
            saving={loaded.isSavingLinks}
            ready={filled}
            onAdd={addLink}
            onRemove={(i) => {
              // Removes by position, not by text, so only the chosen one of two equal links goes:
              // removing index 2 from a, b, a leaves a, b.
              setLinks((l) => l.filter((_, at) => at !== i));
            }}
            onSave={() => void holder.add(new ChannelSettingSaveLinksEvent([...links]))}
          />
        )}
      </div>
    </div>,
    busy,
  );
}

/**
 * The default size is for the chip on the cover; the smaller badge on the avatar passes 12.
 */
function CameraIcon({ size = 14 }: { size?: number }) {
  return <PhotoCameraGlyph size={size} />;
}

/**
 * Draws the stored record and not the fields being edited, so a name typed in the form shows up
 * here only once a new record arrives. While a picture is uploading, its button is replaced by a
 * spinner, which keeps a second upload of the same kind from being started here.
 */
function ProfileCoverCard({
  model,
  isUploadingProfile,
  isUploadingCover,
  onPickProfile,
  onPickCover,
}: {
  model: ChannelSettingModel | null;
  isUploadingProfile: boolean;
  isUploadingCover: boolean;
  onPickProfile: () => void;
  onPickCover: () => void;
}) {
  const name = model && model.channelName !== '' ? model.channelName : T.fallbackName();
  // Without a username the card shows the same sample text as the input's placeholder.
  const handle = model && model.channelUrl !== '' ? model.channelUrl : USERNAME_HINT;
  const initial = channelInitial(model?.channelName, FALLBACK_INITIAL);
  // Whether there is a cover is judged by channelCover, while the address comes from coverUrl. If
  // channelCover is empty, the result is empty too, whatever coverUrl holds, and no image is
  // drawn.
  const coverUrl = model && model.channelCover !== '' ? model.coverUrl.trim() : '';
  // Follows the same rule as the cover: channelProfile decides, avatarUrl supplies the address.
  const avatarUrl = model && model.channelProfile !== '' ? model.avatarUrl.trim() : '';
  // One element for three cases: no avatar, an avatar still loading, and one that failed to load.
  // The circle is therefore not left blank.
  const initialView = <span className={styles.initial}>{initial}</span>;
  return (
    <section className={styles.identity}>
      <div className={styles.identityText}>
        <p className={styles.channelName}>
          <bdi>{name}</bdi>
          <span className={styles.dot} aria-hidden="true" />
        </p>
        <p className={styles.handle} dir="ltr">
          @{handle}
        </p>
        <div className={styles.avatar} data-testid="channel-avatar">
          {avatarUrl !== '' ? (
            <CustomCacheImageNetwork
              imageUrl={avatarUrl}
              placeholder={initialView}
              errorView={initialView}
              alt=""
            />
          ) : (
            initialView
          )}
          {isUploadingProfile ? (
            <span className={styles.avatarBusy} data-testid="avatar-uploading">
              <Spinner size={18} />
            </span>
          ) : (
            <IconButton
              className={styles.cameraBadge}
              onClick={onPickProfile}
              label={T.changeAvatar()}
              noTooltip
              data-testid="pick-avatar"
            >
              <CameraIcon size={12} />
            </IconButton>
          )}
        </div>
      </div>
      {isUploadingCover ? (
        <div className={styles.cover} data-testid="cover-uploading">
          {coverUrl !== '' && (
            <CustomCacheImageNetwork imageUrl={coverUrl} placeholder={null} errorView={null} alt="" />
          )}
          <span className={styles.coverBusy}>
            <Spinner size={22} />
          </span>
        </div>
      ) : (
        <Pressable
          className={styles.cover}
          onClick={onPickCover}
          data-testid="pick-cover"
          aria-label={T.changeCover()}
        >
          {coverUrl !== '' && (
            <CustomCacheImageNetwork imageUrl={coverUrl} placeholder={null} errorView={null} alt="" />
          )}
          <span className={styles.coverChip} aria-hidden="true">
            <CameraIcon />
            {T.changeCover()}
          </span>
        </Pressable>
      )}
    </section>
  );
}

/**
 * Indexed by tab number, so the order must match the labels in TabBar. The form cards use the same
 * drawings. The keys are there because React expects them on elements held in an array.
 */
const TAB_ICONS: readonly ReactNode[] = [
  <path key="tv" d="M3 6h18v12H3zM8 21h8M12 18v3" />,
  <g key="person">
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c1-4 4-6 8-6s7 2 8 6" />
  </g>,
  <path
    key="link"
    d="M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1"
  />,
];

function TabBar({ index, onSelect }: { index: ChannelSettingTab; onSelect: (i: ChannelSettingTab) => void }) {
  // Built during render so that the labels follow the interface language; a constant outside the
  // component would keep the first one.
  const labels = [T.tabChannel(), T.tabPersonal(), T.tabLinks()];
  return (
    <div className={styles.tabs} role="tablist">
      {([0, 1, 2] as const).map((i) => (
        <Pressable
          key={i}
          role="tab"
          aria-selected={i === index}
          className={styles.tab}
          data-selected={i === index}
          onClick={() => {
            onSelect(i);
          }}
          data-testid={`channel-tab-${String(i)}`}
        >
          <LineIcon size={18}>{TAB_ICONS[i]}</LineIcon>
          <span>{labels[i]}</span>
        </Pressable>
      ))}
    </div>
  );
}

/**
 * The common frame of a group of fields; the caller sizes the icon, as the card only puts it in a
 * tile.
 */
export function SettingFormCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.formCard}>
      <header className={styles.formCardHead}>
        <span className={styles.iconTile}>{icon}</span>
        <h2 className={styles.formCardTitle}>{title}</h2>
      </header>
      <hr className={styles.formCardLine} />
      {children}
    </section>
  );
}

/**
 * Ties a label to whatever input the caller draws. The row creates the id and passes it to
 * children, which is a function for that reason.
 */
export function SettingFieldRow({
  label,
  icon,
  children,
}: {
  label: string;
  icon: ReactNode;
  /**
   * The returned content must put this id on its input; otherwise clicking the label would not
   * focus the field, and a screen reader would not name it.
   */
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.fieldRow}>
      <div className={styles.fieldBody}>{children(id)}</div>
      <div className={styles.fieldLabelColumn}>
        <span className={styles.iconTile}>{icon}</span>
        <label htmlFor={id} className={styles.fieldLabel}>
          {label}
        </label>
      </div>
    </div>
  );
}

/**
 * Selects both the on-screen keyboard and the input type in SettingTextField. Only "tel" and "url"
 * change the type; "numeric" stays a text input.
 */
type Keyboard = 'text' | 'numeric' | 'tel' | 'url';

/**
 * A controlled text field that draws a textarea or an input depending on maxLines. It keeps no
 * copy of the text, so the caller must feed each change back through value or the typing is
 * undone.
 */
export function SettingTextField({
  id,
  value,
  onChange,
  hint,
  maxLines = 1,
  enabled,
  keyboard = 'text',
  testId,
  dir,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /**
   * More than 1 switches to a textarea of that many rows. It sets the visible height and does not
   * limit how many lines can be typed.
   */
  maxLines?: number;
  enabled: boolean;
  keyboard?: Keyboard;
  testId?: string;
  /**
   * When left out, the field follows the direction of the interface language. Numbers and
   * addresses pass "ltr" so that they read correctly on a right-to-left page.
   */
  dir?: 'ltr' | 'rtl';
}) {
  // The textarea branch does not use keyboard, which matters only for a single line.
  if (maxLines > 1) {
    return (
      <textarea
        id={id}
        className={styles.textField}
        value={value}
        rows={maxLines}
        placeholder={hint}
        disabled={!enabled}
        dir={dir ?? varnuTextDirection()}
        onChange={(e) => {
          onChange(e.target.value);
        }}
        data-testid={testId}
      />
    );
  }
  // A numeric field asks for a digit keyboard through inputMode but remains a text input, so an ID
  // such as 0012345678 keeps its zeros. For plain text inputMode is left out and the browser
  // decides.
  return (
    <input
      id={id}
      className={styles.textField}
      value={value}
      placeholder={hint}
      disabled={!enabled}
      inputMode={keyboard === 'text' ? undefined : keyboard}
      type={keyboard === 'url' ? 'url' : keyboard === 'tel' ? 'tel' : 'text'}
      dir={dir ?? varnuTextDirection()}
      onChange={(e) => {
        onChange(e.target.value);
      }}
      data-testid={testId}
    />
  );
}

export function SettingDivider() {
  return <hr className={styles.divider} />;
}

/**
 * The bar at the foot of a tab. Both buttons are off while its save runs or while it is disabled,
 * which prevents a second save and a reset in the middle of one.
 */
export function SettingSaveBar({
  busy,
  onSave,
  onReset,
  label,
  disabled = false,
  testId,
}: {
  /**
   * Swaps the check mark for a spinner. The label stays in the markup under the hiddenLabel class,
   * so the button keeps its text while it is busy.
   */
  busy: boolean;
  onSave: () => void;
  /**
   * Leaving it out removes the reset button, as the links tab does.
   */
  onReset?: () => void;
  label: string;
  /** Off until the fields hold a record. */
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <div className={styles.saveBar}>
      {onReset && (
        <Pressable className={styles.resetButton} onClick={onReset} disabled={busy || disabled}>
          <UndoGlyph size={16} />
          {T.reset()}
        </Pressable>
      )}
      <Pressable
        className={styles.saveButton}
        data-busy={busy}
        onClick={onSave}
        disabled={busy || disabled}
        aria-busy={busy}
        data-testid={testId}
      >
        {busy ? (
          <>
            <Spinner size={18} />
            <span className={styles.hiddenLabel}>{label}</span>
          </>
        ) : (
          <>
            <CheckGlyph size={16} />
            {label}
          </>
        )}
      </Pressable>
    </div>
  );
}

/**
 * What the two text forms share. The links tab has its own props because it edits a list and
 * offers no reset.
 */
interface TabProps {
  fields: Fields;
  /**
   * Takes the key first and returns the setter for that field, matching set in the screen.
   */
  onChange: (key: keyof Fields) => (value: string) => void;
  saving: boolean;
  /**
   * The screen's filled flag: false until a record has been copied into the fields. It holds back
   * only the save bar; the inputs can already be typed in.
   */
  ready: boolean;
  onSave: () => void;
  onReset: () => void;
}

/**
 * Draws icons made of a single path. Those of several shapes, like the person in TAB_ICONS, go
 * into LineIcon directly.
 */
const Icon = ({ d }: { d: string }) => (
  <LineIcon size={18}>
    <path d={d} />
  </LineIcon>
);

function ChannelInfoTab({ fields, onChange, saving, ready, onSave, onReset }: TabProps) {
  const host = new URL(buildSettings.webOrigin).host.replace(/^www\./, '');
  return (
    <>
      <SettingFormCard
        title={T.channelCard()}
        icon={TAB_ICONS[0] && <LineIcon size={18}>{TAB_ICONS[0]}</LineIcon>}
      >
        <SettingFieldRow
          label={T.channelName()}
          icon={<Icon d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c1-4 4-6 8-6s7 2 8 6" />}
        >
          {(id) => (
            <SettingTextField
              id={id}
              value={fields.name}
              onChange={onChange('name')}
              hint={T.fallbackName()}
              enabled={!saving}
              testId="field-name"
            />
          )}
        </SettingFieldRow>
        <SettingDivider />
        <SettingFieldRow
          label={T.username()}
          icon={
            <Icon d="M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zm0 0v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1" />
          }
        >
          {(id) => (
            <>
              <div className={styles.usernameLine}>
                <span className={styles.check} aria-hidden="true">
                  <Icon d={checkGlyphPath} />
                </span>
                <input
                  id={id}
                  className={styles.usernameInput}
                  value={fields.url}
                  placeholder={USERNAME_HINT}
                  disabled={saving}
                  dir="ltr"
                  autoCapitalize="none"
                  spellCheck={false}
                  onChange={(e) => {
                    // Kept in a constant because the callback for the next frame still needs the
                    // element after this handler has returned.
                    const input = e.target;
                    const clean = filterUsername(input.value);
                    // The filtered text is what gets stored, so neither the preview nor a save can
                    // contain a character the filter drops.
                    onChange('url')(clean);
                    // True only if the filter removed something, for example when "ab cd!" became
                    // "abcd". React then writes a value that differs from the typed one and the
                    // caret can jump. If nothing was removed the caret is left alone, so editing
                    // in the middle of the name works normally.
                    if (clean !== input.value) {
                      // The caret goes to the end of the filtered text, as the user expects after a paste;
                      // read at that moment, since more keys may have come in meanwhile.
                      requestAnimationFrame(() => {
                        const end = input.value.length;
                        input.setSelectionRange(end, end);
                      });
                    }
                  }}
                  data-testid="field-username"
                />
              </div>
              <p className={styles.preview} dir="ltr" data-testid="username-preview">
                {host}/{fields.url}
                <Icon d={openLinkGlyphPath} />
              </p>
            </>
          )}
        </SettingFieldRow>
        <SettingDivider />
        <SettingFieldRow label={T.about()} icon={<Icon d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" />}>
          {(id) => (
            <SettingTextField
              id={id}
              value={fields.info}
              onChange={(v) => {
                // Cuts by whole visible characters. The maxLength attribute counts UTF-16 units
                // instead, so an emoji would use up several and could be split at the limit.
                onChange('info')(limitGraphemes(v, ABOUT_MAX_CHARACTERS));
              }}
              hint={T.aboutHint()}
              maxLines={4}
              enabled={!saving}
              testId="field-about"
            />
          )}
        </SettingFieldRow>
      </SettingFormCard>
      <SettingSaveBar
        busy={saving}
        disabled={!ready}
        onSave={onSave}
        onReset={onReset}
        label={T.saveChannel()}
        testId="save-channel"
      />
    </>
  );
}

/**
 * Draws its fields from a table, so adding one means adding a row here, a key in Fields, and its
 * place in personalFields and savePersonal.
 */
function PersonalInfoTab({ fields, onChange, saving, ready, onSave, onReset }: TabProps) {
  // Rebuilt in each render, because the labels and hints are read in the current language.
  const rows: {
    /**
     * Does four jobs: it is the React key, picks the value, picks the setter, and ends the test
     * id, so idcode gives "field-idcode".
     */
    key: keyof Fields;
    label: string;
    hint: string;
    /**
     * Also decides the direction: "text" rows follow the interface language, while the ID, phone
     * and IBAN are written left to right.
     */
    keyboard: Keyboard;
    d: string;
    /**
     * A note under the field; rows without one draw nothing there.
     */
    caption?: string;
  }[] = [
    {
      key: 'firstName',
      label: T.firstName(),
      hint: T.firstNameHint(),
      keyboard: 'text',
      d: 'M4 6h16v12H4zM8 10h4M8 14h8',
    },
    {
      key: 'lastName',
      label: T.lastName(),
      hint: T.lastNameHint(),
      keyboard: 'text',
      d: 'M4 6h16v12H4zM8 10h4M8 14h8',
    },
    {
      key: 'idcode',
      label: T.idcode(),
      hint: T.idcodeHint(),
      keyboard: 'numeric',
      d: 'M12 4a7 7 0 0 0-7 7v3M19 11a7 7 0 0 0-4-6.3M9 20a9 9 0 0 0 3-7v-2a3 3 0 0 1 6 0v1',
    },
    {
      key: 'brand',
      label: T.brand(),
      hint: T.brandHint(),
      keyboard: 'text',
      d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18',
    },
    {
      key: 'callNumber',
      label: T.phone(),
      hint: PHONE_HINT,
      keyboard: 'tel',
      d: 'M5 4h4l2 5-3 2a11 11 0 0 0 5 5l2-3 5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2',
    },
    {
      key: 'bankNumber',
      label: T.iban(),
      hint: T.ibanHint(),
      keyboard: 'numeric',
      d: 'M3 10l9-6 9 6M5 10v8M19 10v8M9 10v8M15 10v8M3 20h18',
      caption: T.ibanCaption(),
    },
  ];
  return (
    <>
      <p className={styles.notice} data-kind="warning">
        <Icon d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" />
        <span>{T.payoutNotice()}</span>
      </p>
      <SettingFormCard title={T.personalCard()} icon={<LineIcon size={18}>{TAB_ICONS[1]}</LineIcon>}>
        {rows.map((r, i) => (
          <div key={r.key}>
            {i > 0 && <SettingDivider />}
            <SettingFieldRow label={r.label} icon={<Icon d={r.d} />}>
              {(id) => (
                <>
                  <SettingTextField
                    id={id}
                    value={fields[r.key]}
                    onChange={onChange(r.key)}
                    hint={r.hint}
                    enabled={!saving}
                    keyboard={r.keyboard}
                    dir={r.keyboard === 'text' ? undefined : 'ltr'}
                    testId={`field-${r.key}`}
                  />
                  {r.caption !== undefined && <p className={styles.caption}>{r.caption}</p>}
                </>
              )}
            </SettingFieldRow>
          </div>
        ))}
      </SettingFormCard>
      <SettingSaveBar
        busy={saving}
        disabled={!ready}
        onSave={onSave}
        onReset={onReset}
        label={T.savePersonal()}
        testId="save-personal"
      />
    </>
  );
}

/**
 * Edits the list of links held by the screen. Adding and removing change only that list, and one
 * save sends all of it. Text still in the new link field is not part of the list and is not saved
 * until it has been added.
 */
function LinksTab({
  links,
  newLink,
  onNewLink,
  saving,
  ready,
  onAdd,
  onRemove,
  onSave,
}: {
  /**
   * May hold the same link twice. The row keys therefore join the index and the text, so two equal
   * links "a" get the keys "0-a" and "1-a".
   */
  links: readonly string[];
  newLink: string;
  onNewLink: (v: string) => void;
  /**
   * Disables the text field and takes the click handlers off the add and remove buttons, so the
   * list cannot change while it is being sent.
   */
  saving: boolean;
  ready: boolean;
  onAdd: () => void;
  /**
   * Gets the zero-based index, unlike the labels, which count from 1.
   */
  onRemove: (i: number) => void;
  onSave: () => void;
}) {
  // One element used for the new link row and for each row of the list; React allows the same
  // element in several places.
  const linkIcon = <LineIcon size={18}>{TAB_ICONS[2]}</LineIcon>;
  return (
    <>
      <p className={styles.notice} data-kind="danger">
        <Icon d="M12 3l10 18H2zM12 10v5M12 18v.5" />
        <span>{T.linksWarning()}</span>
      </p>
      <SettingFormCard title={T.addLinkCard()} icon={<Icon d={plusGlyphPath} />}>
        <SettingFieldRow label={T.newLink()} icon={linkIcon}>
          {(id) => (
            <div className={styles.addLine}>
              <SettingTextField
                id={id}
                value={newLink}
                onChange={onNewLink}
                hint={LINK_HINT}
                enabled={!saving}
                keyboard="url"
                dir="ltr"
                testId="field-new-link"
              />
              <IconButton
                className={styles.addButton}
                onClick={saving ? undefined : onAdd}
                aria-disabled={saving}
                label={T.addLinkCard()}
                noTooltip
                data-testid="add-link"
              >
                <Icon d={plusGlyphPath} />
              </IconButton>
            </div>
          )}
        </SettingFieldRow>
      </SettingFormCard>
      {links.length > 0 && (
        <SettingFormCard
          title={T.activeLinks(links.length)}
          icon={<Icon d="M9 6h11M9 12h11M9 18h11M4 6l1 1 2-2M4 12l1 1 2-2M4 18l1 1 2-2" />}
        >
          <ul className={styles.linkList} data-testid="link-list">
            {links.map((link, i) => (
              <li key={`${String(i)}-${link}`} className={styles.linkRow}>
                <IconButton
                  className={styles.removeButton}
                  onClick={
                    saving
                      ? undefined
                      : () => {
                          // The handler is made anew with each render, so i matches the row's
                          // present position even after earlier rows have been removed.
                          onRemove(i);
                        }
                  }
                  aria-disabled={saving}
                  label={T.removeLink(i + 1)}
                  noTooltip
                  data-testid={`remove-link-${String(i)}`}
                >
                  <Icon d={closeGlyphPath} />
                </IconButton>
                <div className={styles.linkText}>
                  <span className={styles.caption}>{T.linkAt(i + 1)}</span>
                  <bdi className={styles.linkValue}>{link}</bdi>
                </div>
                <span className={styles.iconTile}>{linkIcon}</span>
              </li>
            ))}
          </ul>
        </SettingFormCard>
      )}
      <SettingSaveBar
        busy={saving}
        disabled={!ready}
        onSave={onSave}
        label={T.saveLinks()}
        testId="save-links"
      />
    </>
  );
}
