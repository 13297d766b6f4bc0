/*
 * Lets a user tag people: a row with chips opens a bottom sheet where contacts are searched and
 * ticked. The selector hands its users to `showPeopleTagPicker`, which opens the sheet over a new
 * cubit; the sheet's body draws that cubit's state and sends typing and ticks back to it. Ticks
 * stay inside the cubit until Done closes the sheet with the selection, and only then does the
 * selector report a new list to its owner. The selector keeps no list of its own, so chips change
 * only when the owner passes new `users`.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { TextField } from '@/core/widgets/controls/text-field';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { LatinRun } from '@/core/widgets/text/latin-run';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { TaggedUser } from '../../../domain/model/tagged-user';
import { PeopleTagTexts as T } from './create-form-texts';
import { ChevronIcon, CloseMarkIcon, PersonAddIcon, PersonOutlineIcon, SearchIcon } from './form-icons';
import { peopleSearchOf } from '../../create-views-wiring';
import { clampTagLimit, PeopleTagPickerCubit, type PeopleSearch } from './people-tag-picker-cubit';
import styles from './people-tag-picker.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** The picker's box, as a share of the screen's height. */
export const PEOPLE_PICKER_HEIGHT = 0.82;

/**
 * A person's round picture; the person outline when the address is empty or not one the app may
 * load, which is then never requested.
 */
export function TagAvatar({ avatarUrl, radius }: { avatarUrl: string; radius: number }) {
  const url = avatarUrl.trim();
  // The trimmed address is what gets checked and what is passed on, so spaces alone count as empty
  // and padding never reaches the avatar. The outline takes the same box as a picture would:
  // radius 22 gives 44 px with a 26 px icon, radius 12 gives 24 px with a 14 px icon.
  if (url === '' || SafeRemoteUrl.parseHttps(url) === null) {
    return (
      <span
        className={styles.outline}
        style={{ inlineSize: `${String(2 * radius)}px`, blockSize: `${String(2 * radius)}px` }}
        data-testid="tag-avatar-outline"
      >
        <PersonOutlineIcon size={Math.round(radius * 1.2)} />
      </span>
    );
  }
  return <VarnuAvatar avatarUrl={url} radius={radius} />;
}

/** "@" and the handle, isolated inside text of either direction. */
function Handle({ username }: { username: string }) {
  return <LatinRun>{`@${username}`}</LatinRun>;
}

/**
 * The whole row is a label around a native checkbox, so a tap on the picture or name toggles it,
 * and disabling the box also stops those taps. The box is controlled: its tick follows `chosen`
 * and moves only after `onToggle` has changed the cubit's state.
 */
function PersonRow({
  user,
  chosen,
  disabled,
  onToggle,
}: {
  user: TaggedUser;
  chosen: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  // The subtitle below is decided separately, so a person without a name shows the handle twice,
  // and one with neither shows a bare "@" and no subtitle.
  const title: ReactNode = user.name !== '' ? user.name : <Handle username={user.username} />;
  return (
    <li>
      <label className={styles.person} data-disabled={disabled} data-testid={`tag-person-${String(user.id)}`}>
        <TagAvatar avatarUrl={user.avatarUrl} radius={22} />
        <span className={styles.names}>
          <span className={styles.personTitle} data-testid="tag-person-title">
            {title}
          </span>
          {user.username !== '' && (
            <span className={styles.personSubtitle} data-testid="tag-person-subtitle">
              <Handle username={user.username} />
            </span>
          )}
        </span>
        <input
          type="checkbox"
          className={styles.check}
          checked={chosen}
          disabled={disabled}
          onChange={onToggle}
        />
      </label>
    </li>
  );
}

/** The sheet's content over its holder; "Done" closes the sheet with the chosen people. */
export function PeopleTagPickerBody({ cubit }: { cubit: PeopleTagPickerCubit }) {
  const state = useBloc(cubit);
  // This may be absent when the body is drawn outside a sheet, and Done then does nothing. Done
  // closes with a copy of the cubit's selection, since the state's list is read-only and the
  // caller receives an array it may change.
  const sheet = useBottomSheet();
  const search = useRef<HTMLDivElement>(null);
  // The limit is read from the cubit, which has already clamped it, so the counter, the disabled
  // rows and `toggle` agree on one number. Only unchosen rows are disabled when full; otherwise
  // nobody could untick a person to make room.
  const full = state.selected.length >= cubit.maxCount;
  // Removing focus closes the on-screen keyboard, on submit and when the list is scrolled. It acts
  // only when the focus is inside the search box, so scrolling with a checkbox focused does not
  // take the focus from it.
  const hideKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && search.current?.contains(active)) active.blur();
  };
  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <h2 className={styles.heading}>{T.tagPeople()}</h2>
        <span className={styles.counter} data-testid="tag-picker-counter">
          {T.counter(state.selected.length, cubit.maxCount)}
        </span>
        <Pressable
          className={styles.done}
          data-testid="tag-picker-done"
          onClick={() => sheet?.close([...cubit.state.selected])}
        >
          {T.done()}
        </Pressable>
      </div>
      <div ref={search} className={styles.search}>
        <TextField
          label={T.searchHint()}
          value={state.query}
          icon={<SearchIcon />}
          testId="tag-picker-search"
          inputProps={{
            type: 'search',
            enterKeyHint: 'search',
            dir: 'auto',
            placeholder: T.searchHint(),
          }}
          onSubmit={hideKeyboard}
          onChange={(text) => {
            // The text enters the state at once, which this controlled field needs to show it;
            // only the search waits for the pause in typing.
            cubit.searchChanged(text);
          }}
        />
      </div>
      <div className={styles.progressSlot}>
        {state.loading && (
          <div
            className={styles.progress}
            role="progressbar"
            aria-label={T.searching()}
            data-testid="tag-picker-loading"
          />
        )}
      </div>
      {state.loadError !== null && !state.loading && (
        <p className={styles.error} role="alert" data-testid="tag-picker-error">
          {T.searchFailed()}
        </p>
      )}
      <ul
        className={styles.results}
        data-testid="tag-picker-results"
        onTouchMove={hideKeyboard}
        onWheel={hideKeyboard}
      >
        {state.results.map((user) => {
          // People are matched by id because a search builds its own objects, which need not be
          // the ones in the selection. `toggle` matches the same way, so the tick and the action
          // cannot disagree.
          const chosen = state.selected.some((u) => u.id === user.id);
          return (
            <PersonRow
              key={user.id}
              user={user}
              chosen={chosen}
              disabled={!chosen && full}
              onToggle={() => {
                cubit.toggle(user);
              }}
            />
          );
        })}
      </ul>
    </div>
  );
}

function PeopleTagPickerSheet({
  people,
  initialUsers,
  maxCount,
}: {
  people: PeopleSearch;
  initialUsers: readonly TaggedUser[];
  maxCount: number;
}) {
  // The cubit builds its own list from `initialUsers`, so ticking never touches the caller's array
  // and closing without Done has nothing to undo.
  const cubit = usePageBloc(() => new PeopleTagPickerCubit(people, initialUsers, maxCount));
  return (
    <BottomSheet
      label={T.tagPeople()}
      snaps={[PEOPLE_PICKER_HEIGHT]}
      className={styles.sheet}
      testId="tag-picker"
    >
      <PeopleTagPickerBody cubit={cubit} />
    </BottomSheet>
  );
}

/**
 * Opens the people picker with at most `maxCount` people (kept within 1..20). It answers the
 * selection when "Done" is tapped, in the order chosen, and null for any other close, after which
 * the caller changes nothing. The contacts come from `people`, or the app's story repository, taken now.
 */
export async function showPeopleTagPicker(
  navigator: PageNavigator,
  options: { maxCount: number; initialUsers: readonly TaggedUser[]; people?: PeopleSearch },
): Promise<TaggedUser[] | null> {
  const people: PeopleSearch = options.people ?? peopleSearchOf();
  // The limit is clamped before it reaches the sheet: 50 becomes 20, 0 becomes 1, 2.9 becomes 2
  // and NaN becomes 20. The cubit clamps again, which changes nothing for a value already in
  // range.
  const result = await navigator.showModalBottomSheet<TaggedUser[]>(
    () => (
      <PeopleTagPickerSheet
        people={people}
        initialUsers={options.initialUsers}
        maxCount={clampTagLimit(options.maxCount)}
      />
    ),
    { name: 'people_tag_picker' },
  );
  // An empty array is a real answer, meaning Done with nobody chosen, and must stay distinct from
  // null. A test on length here would make it impossible to clear all tags through the picker.
  return Array.isArray(result) ? result : null;
}

export interface PeopleTagSelectorProps {
  /**
   * One chip is drawn for each entry, and the same id may occur more than once.
   */
  users: readonly TaggedUser[];
  /** The most people the picker may hold. */
  maxCount: number;
  /**
   * Gets the complete new list, not a difference, both after Done and after a chip is removed.
   */
  onChanged: (users: TaggedUser[]) => void;
  /** False while the draft is busy: the picker does not open and chips cannot be removed. */
  enabled: boolean;
  /** Where the picker's contacts come from; the app's story repository when not given. */
  people?: PeopleSearch;
}

/** The "Tag people" row with the tagged people as chips; it reports a new list and opens the picker. */
export function PeopleTagSelector({ users, maxCount, onChanged, enabled, people }: PeopleTagSelectorProps) {
  const navigator = useNavigator();
  // The sheet can stay open longer than this row exists. The flag lets `open` drop an answer that
  // arrives after unmounting. It is set inside the effect, not just initialised, so that it
  // becomes true again if React runs the effect's cleanup and setup a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    if (!enabled) return;
    // The cubit takes the first `maxCount` entries and merges equal ids, so Done can answer fewer
    // entries than were given. Ids 1, 2, 1, 3 open as 1, 2, 3, with the later entry's data in the
    // first place.
    const picked = await showPeopleTagPicker(navigator, { maxCount, initialUsers: users, people });
    if (picked !== null && mounted.current) onChanged(picked);
  };
  // The chevron points onward in the reading direction, which is left in a right-to-left language.
  const towards = isVarnuRtl() ? 'left' : 'right';

  return (
    <div className={styles.selector} data-testid="people-tag-selector">
      <Pressable
        className={styles.selectorRow}
        disabled={!enabled}
        data-testid="people-tag-open"
        onClick={() => void open()}
      >
        <span className={styles.selectorIcon}>
          <PersonAddIcon />
        </span>
        <span className={styles.names}>
          <span className={styles.selectorTitle}>{T.tagPeople()}</span>
          <span className={styles.personSubtitle} data-testid="people-tag-summary">
            {users.length === 0 ? T.choosePeople() : T.selectedCount(users.length)}
          </span>
        </span>
        <ChevronIcon towards={towards} />
      </Pressable>
      {users.length > 0 && (
        <ul className={styles.chips} data-testid="people-tag-chips">
          {users.map((user, i) => {
            // Chips prefer the handle to the name, the reverse of the picker's rows. The item's
            // key adds the index to the id because a repeated id alone would give React duplicate
            // keys.
            const label: ReactNode = user.username !== '' ? <Handle username={user.username} /> : user.name;
            // The remove button's label is built from text, so it needs the same choice as a plain
            // string instead of an element.
            const plain = user.username !== '' ? `@${user.username}` : user.name;
            return (
              <li
                key={`${String(user.id)}:${String(i)}`}
                className={styles.chip}
                data-testid={`people-tag-chip-${String(user.id)}`}
              >
                <TagAvatar avatarUrl={user.avatarUrl} radius={12} />
                <span className={styles.chipLabel}>{label}</span>
                {enabled && (
                  <IconButton
                    className={styles.chipRemove}
                    label={T.removeTag(plain)}
                    noTooltip
                    data-testid={`people-tag-remove-${String(user.id)}`}
                    onClick={() => {
                      // Filtering by id takes out every entry of that person, so a repeated one
                      // does not need a tap for each chip.
                      onChanged(users.filter((u) => u.id !== user.id));
                    }}
                  >
                    <CloseMarkIcon size={12} />
                  </IconButton>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
