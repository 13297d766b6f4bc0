/*
 * Draws the publish page's body for a short or a long video. Both forms read the draft from the
 * CreateFlowContext bloc through a selector and send edits back as events, so the bloc holds the
 * draft and the forms keep little state of their own. Most text fields take their starting text
 * once, while the long form's tags field goes on following the draft. The cover stage is keyed by
 * the video's path, so another video starts it afresh. PreviewBox shows the player that
 * usePublishPreview supplies and passes taps back to it.
 */
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { memo, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import { useIsShownRoute, useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import {
  DescriptionChanged,
  SubtitleChanged,
  SuggestedTagsRequested,
  TagsChanged,
  TitleChanged,
  WatermarkToggled,
} from '../../../application/create-content-event';
import type { CreateContentState } from '../../../application/create-content-state';
import { DeviceFile } from '../../../domain/model/device-file';
import { CreateFlowContext } from '../../flow/create-flow-context';
import { defaultFilePlayers, usePlayerPlaying } from '../../flow/file-player';
import { VarnuVideoCoverStage } from '../cover/varnu-video-cover-stage';
import { CreateFormCard, CreateLabelledField, CreateSwitchRow } from '../form/create-form-kit';
import { DraftOption } from '../form/draft-option-rows';
import { draftPickers } from '../form/draft-pickers';
import { CloseMarkIcon } from '../form/form-icons';
import { usePublishPreview, type PreviewServices } from './use-publish-preview';
import {
  DESCRIPTION_MAX_LENGTH,
  NO_PLAYLIST_KEY,
  SHORT_CAPTION_MAX_LENGTH,
  TITLE_MAX_LENGTH,
  videoCategoryOptions,
  videoPlaylistOptions,
  videoVisibilityLabel,
  videoVisibilityOptions,
} from './video-form-rules';
import { appLifecycleOrNull } from '../../create-views-wiring';
import { VideoFormTexts as T } from './video-form-texts';
import styles from './video-publish-forms.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/**
 * Shared by all previews that are given no services of their own.
 */
let defaults: PreviewServices | null = null;
/**
 * Builds the services on first use, not at import, and then returns the same object. A new set on
 * every render would hand usePublishPreview different services each time. Whatever
 * appLifecycleOrNull returns at that first call, null included, is kept from then on.
 */
function defaultServices(): PreviewServices {
  defaults ??= {
    players: defaultFilePlayers(),
    files: new WebLocalFiles(),
    lifecycle: appLifecycleOrNull(),
    registerVolumeUnmute: HardwareVolumeUnmute.register,
  };
  return defaults;
}

/** The short form's watched fields: typing changes none of them. */
function shortWatched(s: CreateContentState) {
  // An empty selection gives a null video, which hides both the preview and the cover stage.
  // Adding caption or tags here would render the whole form at every keystroke.
  return {
    video: s.selectedMedia[0]?.file ?? null,
    coverFile: s.coverFile,
    visibility: s.visibility,
    isBusy: s.isBusy,
    isLoadingFormData: s.isLoadingFormData,
  };
}

/**
 * Title and description are left out, so typing them does not render the form. Tags is included
 * although it is typed too, because SyncedTagsField has to see the tags that Suggest fills in. The
 * category and playlist lists are needed for the pickers.
 */
function longWatched(s: CreateContentState) {
  return {
    video: s.selectedMedia[0]?.file ?? null,
    coverFile: s.coverFile,
    subtitleFile: s.subtitleFile,
    categoryId: s.categoryId,
    playlistId: s.playlistId,
    visibility: s.visibility,
    addWatermark: s.addWatermark,
    videoCategories: s.videoCategories,
    videoPlaylists: s.videoPlaylists,
    tags: s.tags,
    isBusy: s.isBusy,
    isLoadingFormData: s.isLoadingFormData,
  };
}

export interface VideoPublishFormProps {
  /** The player, files, lifecycle and volume key; tests give fakes. */
  readonly services?: PreviewServices;
}

/** The publish page's body for a short video: a 9:16 preview, the caption, the cover and More settings. */
export const ShortVideoPublishForm = memo(function ShortVideoPublishForm({
  services,
}: VideoPublishFormProps) {
  // The bloc is used in two ways: useBloc subscribes to the watched fields, while the direct read
  // of its state below happens once and subscribes to nothing.
  const bloc = CreateFlowContext.use();
  const view = useBloc(bloc, shortWatched);
  const navigator = useNavigator();
  // The initialiser runs only on the first render, so this is the draft's tags text at mount.
  // Later changes of the draft do not reach the field through it.
  const [start] = useState(() => ({ tags: bloc.state.tags }));
  // The event type is taken from the bloc's own add method, and void says that its result is
  // deliberately not awaited.
  const send = (event: Parameters<typeof bloc.add>[0]) => void bloc.add(event);
  return (
    <div className={styles.form} data-testid="short-video-form">
      {view.video !== null && <PreviewBox path={view.video.path} portrait services={services} />}
      <DraftOption.Caption
        hint={T.captionHint()}
        lines={3}
        limit={SHORT_CAPTION_MAX_LENGTH}
        testId="video-caption"
      />
      {view.video !== null && (
        <VarnuVideoCoverStage
          key={`cover_${view.video.path}`}
          videoFile={view.video}
          portrait
          disabled={view.isBusy}
          coverFile={view.coverFile}
        />
      )}
      <DraftOption.MoreSettings loading={view.isLoadingFormData} waitClassName={styles.loading}>
        <DraftOption.Tags
          label={T.tags()}
          hint={T.tagsOptionalHint()}
          initialValue={start.tags}
          testId="video-tags"
        />
        <DraftOption.Privacy
          label={T.privacy()}
          nameOf={videoVisibilityLabel}
          testId="video-privacy"
          onTap={() => {
            // Built at the moment of the tap, so the labels come in the current language and the
            // picker starts from the visibility in the draft.
            draftPickers(navigator, send).privacy(
              T.videoPrivacy(),
              videoVisibilityOptions(),
              view.visibility,
            );
          }}
        />
        <DraftOption.Comments title={T.allowComments()} testId="video-comments" />
        <DraftOption.AgeRestriction title={T.ageRestrictedContent()} testId="video-age" />
      </DraftOption.MoreSettings>
    </div>
  );
});

/** The publish page's body for a long video: title, description, category, playlist, subtitle and more. */
export const LongVideoPublishForm = memo(function LongVideoPublishForm({ services }: VideoPublishFormProps) {
  // Works like the short form, with more watched fields, because the category, playlist, subtitle
  // and watermark rows draw from the draft.
  const bloc = CreateFlowContext.use();
  const view = useBloc(bloc, longWatched);
  // Category names arrive in several languages, so the code is needed to choose between them.
  const language = useUiLanguage();
  const navigator = useNavigator();
  // Read once at mount. The title and description fields then keep their own text and only report
  // changes, which is why neither field is in longWatched.
  const [start] = useState(() => ({ title: bloc.state.title, description: bloc.state.description }));
  const send = (event: Parameters<typeof bloc.add>[0]) => void bloc.add(event);
  // Lets the visible button open the file dialog of the hidden input, which has no place in the
  // tab order.
  const subtitleInput = useRef<HTMLInputElement>(null);
  const overlay = useOverlayLocator();

  const pickers = draftPickers(navigator, send);
  const chooseCategory = () => {
    // The options are made when the picker opens, from the newest list. With the code "ar", for
    // example, category_name_ar is used, and a blank name falls back to name.
    pickers.category(videoCategoryOptions(view.videoCategories, language), view.categoryId);
  };
  const choosePlaylist = () => {
    // The draft stores null for no playlist, while the picker knows that choice by the key "0";
    // the fallback turns one into the other.
    pickers.playlist(videoPlaylistOptions(view.videoPlaylists), view.playlistId ?? NO_PLAYLIST_KEY);
  };
  const choosePrivacy = () => {
    pickers.privacy(T.videoPrivacy(), videoVisibilityOptions(), view.visibility);
  };
  // Takes one picked file from reset through check to event. The draft changes only at the last
  // step, so a cancelled or refused pick leaves the earlier subtitle in place.
  const onSubtitlePicked = async (file: File | undefined) => {
    // Browsers fire no change event when the same file is picked again, so the input is emptied at
    // once. That lets the user correct a refused file and choose it anew; the File already passed
    // in stays usable.
    if (subtitleInput.current) subtitleInput.current.value = '';
    // No file means that the dialog gave nothing, which must not clear the subtitle.
    if (file === undefined) return;
    // `accept` only suggests, and a name is not enough: the whole text must be a subtitle, or the
    // studio gets a broken track.
    const refused = await refusedFileKind(file, 'subtitle');
    // The result is null for an accepted file and otherwise the text to show. A page.vtt that
    // holds HTML ends here despite its name.
    if (refused !== null) {
      BeautifulSnackBar.show(overlay, refused, SnackBarType.error);
      return;
    }
    // The draft works with paths, so the browser's File is registered with pickedFiles and the
    // path it returns is wrapped. This comes after the check, so refused files are never
    // registered.
    send(new SubtitleChanged({ file: DeviceFile.at(pickedFiles.add(file)) }));
  };

  return (
    <div className={styles.form} data-testid="long-video-form">
      {view.video !== null && <PreviewBox path={view.video.path} portrait={false} services={services} />}
      <CreateFormCard>
        <CreateLabelledField
          label={T.title()}
          isRequired
          initialValue={start.title}
          hint={T.titleHint()}
          maxLines={1}
          maxLength={TITLE_MAX_LENGTH}
          testId="video-title"
          onChanged={(title) => {
            // The field hands over its whole text, so the event replaces the title and does not
            // append to it.
            send(new TitleChanged({ title }));
          }}
        />
        <CreateLabelledField
          label={T.description()}
          initialValue={start.description}
          hint={T.descriptionHint()}
          maxLines={4}
          maxLength={DESCRIPTION_MAX_LENGTH}
          testId="video-description"
          onChanged={(description) => {
            send(new DescriptionChanged({ description }));
          }}
        />
      </CreateFormCard>
      {view.video !== null && (
        <VarnuVideoCoverStage
          key={`cover_${view.video.path}`}
          videoFile={view.video}
          portrait={false}
          disabled={view.isBusy}
          coverFile={view.coverFile}
        />
      )}
      <CreateFormCard>
        <div className={styles.rows}>
          <DraftOption.Category
            label={T.category()}
            unset={T.notSelected()}
            testId="video-category"
            onTap={chooseCategory}
          />
          <div className={styles.divider} />
          <DraftOption.Privacy
            label={T.privacy()}
            nameOf={videoVisibilityLabel}
            testId="video-privacy"
            onTap={choosePrivacy}
          />
          <div className={styles.divider} />
          <DraftOption.Comments title={T.allowComments()} testId="video-comments" />
        </div>
      </CreateFormCard>
      <DraftOption.MoreSettings loading={view.isLoadingFormData} waitClassName={styles.loading}>
        <DraftOption.Playlist
          label={T.playlist()}
          unset={T.noPlaylist()}
          testId="video-playlist"
          onTap={choosePlaylist}
        />
        <div className={styles.tagsHead}>
          <span />
          <Pressable
            className={styles.textButton}
            data-testid="video-suggest-tags"
            onClick={() => {
              // Only sends the request. The suggested tags come back through the draft as
              // view.tags and reach the field below from there.
              send(new SuggestedTagsRequested());
            }}
          >
            {T.suggest()}
          </Pressable>
        </div>
        <SyncedTagsField
          tags={view.tags}
          onChanged={(tags) => {
            // Tags travel as one comma-separated string, for example "travel,sea"; nothing is
            // split here.
            send(new TagsChanged({ tags }));
          }}
        />
        <div className={styles.subtitleRow}>
          <span className={styles.subtitleName} dir="auto" data-testid="video-subtitle-name">
            {view.subtitleFile === null ? T.noSubtitle() : `${T.subtitlePrefix()}${view.subtitleFile.name}`}
          </span>
          {view.subtitleFile !== null && (
            <IconButton
              className={styles.textButton}
              label={T.clearSubtitle()}
              noTooltip
              data-testid="video-subtitle-clear"
              onClick={() => {
                // A null file removes the subtitle. The button is drawn only while there is one,
                // so this is not sent for an empty draft.
                send(new SubtitleChanged({ file: null }));
              }}
            >
              <CloseMarkIcon />
            </IconButton>
          )}
          <Pressable
            className={styles.fileButton}
            data-testid="video-subtitle-choose"
            onClick={() => subtitleInput.current?.click()}
          >
            {T.chooseFile()}
          </Pressable>
          <input
            ref={subtitleInput}
            type="file"
            accept=".srt,.vtt"
            className={styles.hiddenInput}
            tabIndex={-1}
            aria-hidden="true"
            data-testid="video-subtitle-input"
            onChange={(e) => {
              // The file is read from the list before the handler empties the input. After a
              // cancelled pick the lookup gives undefined, and the handler stops there.
              void onSubtitlePicked(e.target.files?.[0]);
            }}
          />
        </div>
        <DraftOption.AgeRestriction
          title={T.ageRestriction()}
          subtitle={T.ageRestrictionHint()}
          testId="video-age"
        />
        <CreateSwitchRow
          title={T.watermark()}
          value={view.addWatermark}
          testId="video-watermark"
          onChanged={(enabled) => {
            // The switch shows view.addWatermark, so it moves only once the draft has taken the
            // event.
            send(new WatermarkToggled({ enabled }));
          }}
        />
      </DraftOption.MoreSettings>
    </div>
  );
});

/**
 * The long form's tags: it follows the draft (tags filled after "Suggest") except while an input
 * method composes, when the text under composition is left alone.
 */
function SyncedTagsField({ tags, onChanged }: { tags: string; onChanged: (tags: string) => void }) {
  // The text in the input is kept apart from the draft's tags, so the two may differ for a while
  // during composition.
  const [text, setText] = useState(tags);
  const [composing, setComposing] = useState(false);
  // The last tags value taken over from the draft. Comparing with it tells a change in the draft
  // apart from a change made by typing.
  const [lastTags, setLastTags] = useState(tags);
  // Setting state during render makes React render again at once, before the screen is updated.
  // Storing the new value makes the condition false next time, which ends the loop. During
  // composition the difference is left standing and is picked up by the first render after it.
  if (tags !== lastTags && !composing) {
    setLastTags(tags);
    // When the change is only the echo of what was typed, the text already matches and is left
    // alone. When Suggest turns "" into "travel,sea" it differs and is replaced.
    if (tags !== text) setText(tags);
  }
  return (
    <label className={styles.rows}>
      <span>{T.tags()}</span>
      <input
        type="text"
        dir="auto"
        value={text}
        placeholder={T.tagsHint()}
        data-testid="video-tags"
        onCompositionStart={() => {
          setComposing(true);
        }}
        onCompositionEnd={() => {
          // This state change also causes the render in which tags that arrived during composition
          // are taken over.
          setComposing(false);
        }}
        onChange={(e) => {
          // The input is controlled, so its own text is set first and the typed characters show
          // without waiting for the draft to answer.
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
    </label>
  );
}

/**
 * Shows one of three states: a spinner while no player is ready, a retry button after a failure,
 * or the video with its sound and play buttons.
 */
function PreviewBox({
  path,
  portrait,
  services,
}: {
  path: string;
  portrait: boolean;
  /**
   * When left out, the shared default services are used.
   */
  services?: PreviewServices;
}) {
  const bloc = CreateFlowContext.use();
  // Turns false when a sheet or another page covers the form; the preview is told so that it can
  // pause and mute.
  const shown = useIsShownRoute();
  const preview = usePublishPreview(bloc, path, portrait, shown, services ?? defaultServices());
  // Asked of the player itself, so the icon is also right when playback was started or stopped by
  // something other than the button. The player may still be null here.
  const playing = usePlayerPlaying(preview.player);
  let body: ReactNode;
  // Body is set only in this branch and stays undefined once a player exists, since the markup
  // below then draws the video controls instead.
  if (preview.player === null) {
    body = preview.failed ? (
      <IconButton
        className={styles.round}
        label={T.retryPreview()}
        data-testid="video-preview-retry"
        onClick={preview.retry}
      >
        ↻
      </IconButton>
    ) : (
      <Spinner size={28} tone="inherit" />
    );
  }
  // Portrait decides both the shape of the box and the fit: "cover" fills the short form's frame
  // and may crop the edges, while "contain" shows a long video whole. The sound and play buttons
  // are marked lang="fa" because their labels are Persian in every interface language; the retry
  // label is translated and needs no mark.
  return (
    <div className={`${styles.preview} ${portrait ? styles.short : styles.long}`} data-testid="video-preview">
      {preview.player !== null && (
        <VideoPlayerSurface player={preview.player} fit={portrait ? 'cover' : 'contain'} />
      )}
      {preview.player === null ? (
        <div className={styles.center}>{body}</div>
      ) : (
        <>
          <IconButton
            lang="fa"
            className={`${styles.round} ${styles.sound}`}
            label={preview.soundOn ? T.mute : T.unmute}
            data-testid="video-preview-sound"
            onClick={preview.toggleSound}
          >
            {preview.soundOn ? '🔊' : '🔇'}
          </IconButton>
          <div className={styles.center}>
            <IconButton
              lang="fa"
              className={styles.round}
              label={playing ? T.pausePreview : T.playPreview}
              data-testid="video-preview-play"
              onClick={preview.togglePlay}
            >
              {playing ? '❚❚' : '▶'}
            </IconButton>
          </div>
        </>
      )}
    </div>
  );
}
