/*
 * Draws the information step of the video edit wizard and the sheet that picks a category. Title,
 * description and tags are kept locally for the fields, while title and description edits are also
 * sent as events to the shared bloc, whose state drives the counters, category and errors. Title
 * edits and category picks also set the changeNavigator value, which is true only with a non-blank
 * title and a category. The sheet gets the bloc as a prop and reports its pick by event and
 * callback.
 */
import { useState } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { friendlyServerError, varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { useCloseOwnRoute, useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { VideoFormCategory } from '../../domain/video-list/video-panel-repository';
import { EDIT_DESCRIPTION_MAX, EDIT_TITLE_MAX, type EditVideoBloc } from './edit-video-bloc';
import {
  EditVideoDescriptionChangedEvent,
  EditVideoLoadDataEvent,
  EditVideoSelectCategoryEvent,
  EditVideoTitleChangedEvent,
} from './edit-video-events';
import { ErrorRetry, FieldLabel, FormCard, RowField, StyledTextField } from './edit-form-fields';
import { CheckIcon } from './edit-video-icons';
import { useEditVideoBloc } from './edit-video-scope';
import { EditVideoStatus } from './edit-video-state';
import { EditVideoTexts as T } from './edit-video-texts';
import { ListenToEditNavigate } from './listen-to-edit-navigate';
import { MoreOptionsSection } from './more-options-section';
import styles from './edit-video.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** Step 0: title, description, category, and the more options below them. */
export function EditInformationStep() {
  const bloc = useEditVideoBloc();
  const state = useBloc(bloc);
  // The fields start from the state once, when the step is made; edits flow to the holder.
  const [title, setTitle] = useState(() => bloc.state.title);
  // Like the title, read from the bloc only on the first render; later state changes do not
  // overwrite what is being typed.
  const [description, setDescription] = useState(() => bloc.state.description);
  const [tags, setTags] = useState(() => bloc.state.tags);
  const navigate = ListenToEditNavigate.changeNavigator;
  const navigator = useNavigator();

  // Suggested tags arrive through the holder: the field takes them too, so typing edits them.
  const [heldTags, setHeldTags] = useState(() => bloc.state.tags);
  // Runs while rendering, not in an effect, so React renders again with the new tags before the
  // children show old ones. heldTags remembers the last value seen from the bloc: only a change
  // there replaces the field, and local typing alone does not trigger it. It must be updated here,
  // or the condition would stay true and React would stop with a re-render error.
  if (heldTags !== state.tags) {
    setHeldTags(state.tags);
    if (tags !== state.tags) setTags(state.tags);
  }

  // Only a load with no categories yet hides the form; a later load keeps the fields on screen.
  // Hooks must stay above this return, since it skips the rest of the function.
  if (state.status === EditVideoStatus.loading && state.categories.length === 0) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }

  // Uses the text argument for the check, because the title variable still holds the previous
  // value in this render. For example, '   ' trims to nothing and sets false even with a category
  // chosen.
  const changeTitle = (text: string) => {
    setTitle(text);
    void bloc.add(new EditVideoTitleChangedEvent(text));
    navigate.set(text.trim() !== '' && state.selectedCategoryId !== null);
  };
  // Leaves the navigate value alone, as the description is optional.
  const changeDescription = (text: string) => {
    setDescription(text);
    void bloc.add(new EditVideoDescriptionChangedEvent(text));
  };
  const openCategories = () => {
    // With nothing to choose from, the tap does nothing; after a failed load the retry below is
    // the way to get categories.
    if (state.categories.length === 0) return;
    // The callback looks only at the title, because it runs just after a category was picked; the
    // selectedCategoryId captured here is still the old one and would give a wrong false.
    void showCategorySheet(navigator, bloc, state.categories, state.selectedCategoryId, () => {
      navigate.set(title.trim() !== '');
    });
  };

  // Fields show the local text, but the counters and the category highlight read the bloc's state.
  // The highlight points to the missing choice: a title 'Trip' without a category turns it on, and
  // a blank title or a chosen category turns it off.
  return (
    <div className={styles.stepContent} data-testid="edit-information-step">
      <FormCard>
        <FieldLabel
          label={T.videoTitle()}
          counter={`${varnuLocalizedDigits(state.title.length)}/${varnuLocalizedDigits(EDIT_TITLE_MAX)}`}
          required
          htmlFor="edit-video-title"
        />
        <StyledTextField
          id="edit-video-title"
          value={title}
          onChange={changeTitle}
          hint={T.videoTitle()}
          lines={1}
          maxLength={EDIT_TITLE_MAX}
          testId="edit-video-title"
        />
      </FormCard>
      <FormCard>
        <FieldLabel
          label={T.videoDescription()}
          counter={`${varnuLocalizedDigits(state.description.length)}/${varnuLocalizedDigits(EDIT_DESCRIPTION_MAX)}`}
          required={false}
          htmlFor="edit-video-description"
        />
        <StyledTextField
          id="edit-video-description"
          value={description}
          onChange={changeDescription}
          hint={T.videoDescription()}
          lines={5}
          maxLength={EDIT_DESCRIPTION_MAX}
          testId="edit-video-description"
        />
      </FormCard>
      <RowField
        label={T.category()}
        value={state.selectedCategoryName ?? T.choose()}
        onTap={openCategories}
        highlight={state.selectedCategoryId === null && state.title.trim() !== ''}
        testId="edit-video-category"
      />
      <MoreOptionsSection
        state={state}
        tags={tags}
        onTagsChange={setTags}
      />
      {state.status === EditVideoStatus.failure && state.categories.length === 0 && (
        <ErrorRetry
          message={state.error !== null ? friendlyServerError(state.error) : T.categoriesFailed()}
          onRetry={() => {
            // Loading again needs the original video; while there is none, the button does
            // nothing.
            if (state.originalVideo !== null) void bloc.add(new EditVideoLoadDataEvent(state.originalVideo));
          }}
        />
      )}
    </div>
  );
}

/**
 * The categories and selected id are those of the moment of opening, so an open sheet does not
 * follow later changes in the bloc's state.
 */
function showCategorySheet(
  navigator: PageNavigator,
  bloc: EditVideoBloc,
  categories: readonly VideoFormCategory[],
  selectedId: string | null,
  picked: () => void,
) {
  return navigator.showModalBottomSheet(() => (
    <CategorySheet bloc={bloc} categories={categories} selectedId={selectedId} picked={picked} />
  ));
}

function CategorySheet({
  bloc,
  categories,
  selectedId,
  picked,
}: {
  bloc: EditVideoBloc;
  categories: readonly VideoFormCategory[];
  selectedId: string | null;
  picked: () => void;
}) {
  useUiLanguage();
  const closeSheet = useCloseOwnRoute();
  return (
    <BottomSheet
      label={T.category()}
      snaps={[0.4, 0.6, 0.9]}
      initialSnap={1}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="edit-category-sheet"
    >
      <h2 className={styles.sheetTitle}>{T.category()}</h2>
      <div className={styles.sheetDivider} />
      <ul className={styles.optionList} role="listbox" aria-label={T.category()}>
        {categories.map((entry, i) => {
          // Entries without an id all become '', so the list key adds the index to stay unique.
          const id = entry.id ?? '';
          const name = entry.label;
          // The null check keeps every row unmarked until a category has been chosen.
          const marked = selectedId !== null && id === selectedId;
          return (
            <li key={`${id}-${String(i)}`} role="presentation">
              <OptionRow
                name={name}
                marked={marked}
                onTap={() => {
                  // Sends the choice first, then lets the step update its navigate value, and
                  // closes last. The sheet closes only if a close function was provided.
                  void bloc.add(new EditVideoSelectCategoryEvent(id, name));
                  picked();
                  closeSheet?.();
                }}
              />
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}

/** One choice of a picker sheet: marked with a check, a primary border and bold text. */
export function OptionRow({ name, marked, onTap }: { name: string; marked: boolean; onTap: () => void }) {
  // The option role needs the listbox around it; the list items between them are marked as
  // presentation so that they don't break that relation. The check is hidden from screen readers,
  // which get the choice from aria-selected instead.
  return (
    <Pressable
      role="option"
      aria-selected={marked}
      className={styles.option}
      data-marked={marked}
      onClick={onTap}
      data-testid="edit-option"
    >
      <span className={styles.optionMark} aria-hidden="true">
        {marked && <CheckIcon size={16} />}
      </span>
      <span dir="auto">{name}</span>
    </Pressable>
  );
}
