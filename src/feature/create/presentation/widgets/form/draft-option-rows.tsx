import { useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import { Spinner } from '@/core/widgets/controls/spinner';
import {
  AgeRestrictionToggled,
  CaptionChanged,
  CommentsToggled,
  TagsChanged,
  type CreateContentEvent,
} from '../../../application/create-content-event';
import type { CreateContentState } from '../../../application/create-content-state';
import { CreateFlowContext } from '../../flow/create-flow-context';
import { CreateFormCard, CreateLabelledField, CreatePickerRow, CreateSwitchRow } from './create-form-kit';
import { CreateFormTexts } from './create-form-texts';
import { CategoryIcon, LockIcon, PlaylistIcon } from './form-icons';
import { MoreSettingsSection } from './more-settings-section';

/*
 * The rows of the draft's options that every publish form shows. Each row reads its own value from
 * the draft, so a change renders that row alone, and a switch sends its own change; a form brings
 * its texts and test names, and a choice row the sheet it opens.
 */

interface ChoiceRowProps {
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}

const categoryName = (s: CreateContentState) => s.categoryName;
const playlistName = (s: CreateContentState) => s.playlistName;
const visibility = (s: CreateContentState) => s.visibility;
const commentsEnabled = (s: CreateContentState) => s.commentsEnabled;
const ageRestricted = (s: CreateContentState) => s.ageRestricted;

/** The draft's category; `unset` while none is chosen. */
function CategoryOptionRow({ unset, ...row }: ChoiceRowProps & { readonly unset: string }) {
  const name = useBloc(CreateFlowContext.use(), categoryName);
  return <CreatePickerRow icon={<CategoryIcon />} value={name ?? unset} {...row} />;
}

/** The draft's playlist; `unset` while none is chosen. */
function PlaylistOptionRow({ unset, ...row }: ChoiceRowProps & { readonly unset: string }) {
  const name = useBloc(CreateFlowContext.use(), playlistName);
  return <CreatePickerRow icon={<PlaylistIcon />} value={name ?? unset} {...row} />;
}

/** The draft's privacy, named the way the form names its options. */
function PrivacyOptionRow({
  nameOf,
  ...row
}: ChoiceRowProps & { readonly nameOf: (visibility: string) => string }) {
  const chosen = useBloc(CreateFlowContext.use(), visibility);
  return <CreatePickerRow icon={<LockIcon />} value={nameOf(chosen)} {...row} />;
}

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly testId: string;
}

/** A yes-or-no of the draft: `read` takes it from the draft, `change` is the event that sets it. */
function DraftSwitchRow({
  read,
  change,
  ...row
}: SwitchRowProps & {
  read: (s: CreateContentState) => boolean;
  change: (enabled: boolean) => CreateContentEvent;
}) {
  const bloc = CreateFlowContext.use();
  const on = useBloc(bloc, read);
  return <CreateSwitchRow value={on} onChanged={(next) => void bloc.add(change(next))} {...row} />;
}

const commentsChange = (enabled: boolean) => new CommentsToggled({ enabled });
const ageChange = (enabled: boolean) => new AgeRestrictionToggled({ enabled });

function CommentsOptionRow(row: SwitchRowProps) {
  return <DraftSwitchRow read={commentsEnabled} change={commentsChange} {...row} />;
}

function AgeRestrictionOptionRow(row: SwitchRowProps) {
  return <DraftSwitchRow read={ageRestricted} change={ageChange} {...row} />;
}

/** The draft's tags on one line: the field starts from `initialValue` and sends every change. */
function TagsOptionField(field: {
  readonly label: string;
  readonly hint: string;
  readonly initialValue: string;
  readonly testId: string;
}) {
  const bloc = CreateFlowContext.use();
  return (
    <CreateLabelledField
      maxLines={1}
      onChanged={(tags) => void bloc.add(new TagsChanged({ tags }))}
      {...field}
    />
  );
}

/** The draft's caption in its card: it starts from the draft once, and what is typed is never overwritten. */
function DraftCaptionField({
  hint,
  lines,
  limit,
  testId,
}: {
  readonly hint: string;
  readonly lines: number;
  readonly limit: number;
  readonly testId: string;
}) {
  const bloc = CreateFlowContext.use();
  const [initialValue] = useState(() => bloc.state.caption);
  return (
    <CreateFormCard>
      <CreateLabelledField
        label={CreateFormTexts.caption()}
        initialValue={initialValue}
        hint={hint}
        maxLines={lines}
        maxLength={limit}
        testId={testId}
        onChanged={(caption) => void bloc.add(new CaptionChanged({ caption }))}
      />
    </CreateFormCard>
  );
}

/** The folded More settings once the form's choices are loaded, the wait in `waitClassName` until then. */
function DraftMoreSettings({
  loading,
  waitClassName,
  children,
}: {
  readonly loading: boolean;
  readonly waitClassName: string | undefined;
  readonly children: ReactNode;
}) {
  if (loading) {
    return (
      <div className={waitClassName}>
        <Spinner size={22} />
      </div>
    );
  }
  return <MoreSettingsSection initiallyExpanded={false}>{children}</MoreSettingsSection>;
}

/** The rows, by what they set: `<DraftOption.Privacy …/>`. */
export const DraftOption = {
  Category: CategoryOptionRow,
  Playlist: PlaylistOptionRow,
  Privacy: PrivacyOptionRow,
  Comments: CommentsOptionRow,
  AgeRestriction: AgeRestrictionOptionRow,
  Tags: TagsOptionField,
  Caption: DraftCaptionField,
  MoreSettings: DraftMoreSettings,
};
