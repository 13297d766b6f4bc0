/*
 * Renders the two-step page for creating a group and connects CreateGroupCubit to the navigator,
 * the snack bars and the browser's file input. The cubit owns the selection, the form and the
 * submit guard; the components read its state and pass taps and typing back to it. People come
 * from the `direct` holder, while creation runs through `groups`, whose state also tells whether
 * one is in progress. A picked photo is checked and redrawn as JPEG before it enters the cubit,
 * and its preview address is released by an effect here.
 */
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import { redrawPicture } from '@/core/uploads/picture-fit';
import { useEffect, useRef } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { friendlyServerError, varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator, usePopScope } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { TextField } from '@/core/widgets/controls/text-field';
import { CheckGlyph } from '@/core/widgets/icons/action-glyphs';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { PersonRoundGlyph } from '@/core/widgets/icons/people-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { GroupCandidates } from '../../domain/repository/group-candidates';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { GROUP_PICTURE_MAX_SIDE, type GroupModel } from '../../domain/model/group-models';
import type { GroupBloc } from '../bloc/group-bloc';
import { GroupIcon, Icons } from '../info/group-info-views';
import {
  CreateGroupCubit,
  GROUP_DESCRIPTION_MAX,
  GROUP_NAME_MAX,
  type CreateGroupPorts,
} from './create-group-cubit';
import { CreateGroupTexts as T } from './create-group-texts';
import styles from './create-group-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** A picked picture is sent as JPEG at this quality. */
const PHOTO_QUALITY = 0.8;

/** The picture written again as JPEG within `GROUP_PICTURE_MAX_SIDE`, as the gallery picker hands it over. */
function asJpeg(file: Blob): Promise<Blob> {
  return redrawPicture(file, { maxSide: GROUP_PICTURE_MAX_SIDE, type: 'image/jpeg', quality: PHOTO_QUALITY });
}

/** A short stable hash of an address (djb2), so the picture cache's key does not carry it. */
function urlHash(url: string): string {
  let h = 5381;
  // Shifting by 5 and adding `h` multiplies by 33, and `>>> 0` brings the result back to an
  // unsigned 32-bit number. For "a" this is 5381 * 33 + 97 = 177670, returned as "3t3a" in base
  // 36.
  for (const ch of url) h = ((h << 5) + h + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h.toString(36);
}

/** A person's picture, or a tinted circle with a person mark. */
function _Avatar({ url, radius }: { url: string; radius: number }) {
  // An address that parseHttps does not accept gives null, and the person mark is drawn with no
  // picture requested.
  const safe = SafeRemoteUrl.parseHttps(url);
  if (safe === null) {
    return (
      <span className={styles.personFallback} style={{ inlineSize: radius * 2, blockSize: radius * 2 }}>
        <PersonRoundGlyph size={radius} />
      </span>
    );
  }
  // The key depends on the address and not on the radius, so a person's row (22) and chip (12)
  // share one cache key.
  return (
    <VarnuAvatar
      avatarUrl={safe.href}
      radius={radius}
      defaultAsset="assets/images/default_avatar.png"
      cacheKey={`group-picker-avatar:${urlHash(safe.href)}`}
    />
  );
}

function PersonRow({ row, chosen, onTap }: { row: ChatListItemModel; chosen: boolean; onTap: () => void }) {
  // The check mark is hidden from assistive technology, so `aria-checked` has to carry the chosen
  // state.
  return (
    <li>
      <Pressable
        className={styles.person}
        role="checkbox"
        aria-checked={chosen}
        onClick={onTap}
        data-testid={`create-group-person-${String(row.chatUserId)}`}
      >
        <_Avatar url={row.avatarUrl} radius={22} />
        <span className={styles.personText}>
          <bdi className={styles.personName}>{row.displayName}</bdi>
          {row.channelUrl === '' ? null : (
            <bdi className={styles.personHandle}>{`\u0040${row.channelUrl}`}</bdi>
          )}
        </span>
        <span className={styles.check} data-chosen={chosen ? 'yes' : 'no'} aria-hidden="true">
          {chosen ? <CheckGlyph size={16} /> : null}
        </span>
      </Pressable>
    </li>
  );
}

export interface CreateGroupPageProps {
  readonly groups: GroupBloc;
  readonly direct: GroupCandidates;
  /**
   * The type is taken from the cubit's ports, so the page and the cubit cannot disagree on the
   * upload's signature.
   */
  readonly uploadAvatar: CreateGroupPorts['uploadAvatar'];
}

/**
 * The new-group page in two steps over the inbox's holders: people from the inbox's whole list,
 * then name, description and photo. It closes with the created group; the inbox opens it.
 */
export function CreateGroupPage({ groups, direct, uploadAvatar }: CreateGroupPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlayLocator();
  const controller = usePageBloc(
    () =>
      new CreateGroupCubit({
        groups,
        uploadAvatar,
        showError: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.error);
        },
        // The group is the pop's result; this is how the caller of the page receives it.
        close: (group: GroupModel) => {
          navigator.pop(group);
        },
      }),
  );
  const page = useBloc(controller);
  // The cubit's `busy` getter reads the holder directly, which causes no render by itself; this
  // subscription makes the page follow `isCreating`.
  const isCreating = useBloc(groups, (s) => s.isCreating);
  const inbox = useBloc(direct);
  // The same three flags as the cubit's `busy`, taken from subscribed values so that the view
  // changes with them.
  const busy = isCreating || page.finishing || page.submitting;

  // The photo's preview address lives as long as the photo.
  useEffect(() => {
    // The address is captured per photo, so the cleanup, run when the photo changes or the page
    // unmounts, revokes the old address and not the new one.
    const url = page.photo?.previewUrl;
    return () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [page.photo]);

  // Leaving is allowed on step 0 with nothing running. Otherwise a busy page says it is creating,
  // and an idle one on step 1 goes back to the people with the form kept in the cubit.
  usePopScope(
    () => !controller.busy && controller.state.step === 0,
    () => {
      if (controller.busy) BeautifulSnackBar.show(overlays, T.creating(), SnackBarType.custom);
      else controller.back();
    },
  );
  const back = () => {
    // On step 1 `back` changes the step itself and answers false, so the page is popped from step
    // 0 only. No group is passed, unlike in `close`.
    if (controller.back()) navigator.pop();
  };

  const fileInput = useRef<HTMLInputElement>(null);
  const pickPhoto = async (file: File | undefined) => {
    if (file === undefined) return;
    // The kind is checked before the picture is decoded; a non-null answer is the text to show,
    // and the earlier photo stays.
    const refused = await refusedFileKind(file, 'picture');
    if (refused !== null) {
      BeautifulSnackBar.show(overlays, refused, SnackBarType.error);
      return;
    }
    try {
      const jpeg = await asJpeg(file);
      // The preview shows the redrawn blob, the same one that is uploaded. The fixed name fits
      // because the content is JPEG whatever type was picked.
      controller.setPhoto({ file: jpeg, name: 'group.jpg', previewUrl: URL.createObjectURL(jpeg) });
    } catch (e) {
      // A failed redraw never reaches `setPhoto`, so a photo chosen earlier is kept. A thrown
      // value that is not an Error has no usable message and is passed as an empty text.
      BeautifulSnackBar.show(
        overlays,
        friendlyServerError(e instanceof Error ? e.message : ''),
        SnackBarType.error,
      );
    }
  };

  const count = varnuLocalizedDigits(page.selection.length);
  // Rows already known are shown even during a load; the spinner and the no-contacts text appear
  // just for an empty list.
  const rows = inbox.chats;
  return (
    <div
      className={styles.page}
      dir={varnuTextDirection()}
      data-testid="create-group-page"
      data-step={page.step}
    >
      <div className={styles.bar} data-busy={busy ? 'yes' : 'no'}>
        <PageBar
          title={page.step === 0 ? T.choosePeople() : T.details()}
          onBack={back}
          backTestId="create-group-back"
          trailing={
            page.step === 0 ? (
              page.selection.length > 0 ? (
                <Button
                  variant="text"
                  label={T.next(count)}
                  onPress={() => {
                    // The button exists only with someone chosen, which is also what `next`
                    // requires before it moves on.
                    controller.next();
                  }}
                  testId="create-group-next"
                />
              ) : null
            ) : busy ? (
              <span className={styles.action}>
                <Spinner size={20} label={T.creating()} />
              </span>
            ) : (
              <Button
                variant="text"
                label={T.create()}
                onPress={() => {
                  // The bar lies outside the form, so this button calls `submit` itself; the
                  // cubit's guard covers both ways in.
                  controller.submit();
                }}
                testId="create-group-submit"
              />
            )
          }
        />
      </div>
      {page.step === 0 ? (
        rows.length === 0 ? (
          <div className={styles.state}>
            {inbox.load.status === 'loading' ? <Spinner size={28} /> : <p>{T.noContacts()}</p>}
          </div>
        ) : (
          <ul className={styles.people}>
            {rows.map((row) => (
              <PersonRow
                key={row.chatUserId}
                row={row}
                chosen={page.selection.some((r) => r.chatUserId === row.chatUserId)}
                onTap={() => {
                  controller.toggle(row);
                }}
              />
            ))}
          </ul>
        )
      ) : (
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, for
            // example on Enter in the name field.
            e.preventDefault();
            controller.submit();
          }}
        >
          <Pressable
            className={styles.photo}
            aria-label={T.choosePhoto()}
            disabled={busy}
            onClick={() => fileInput.current?.click()}
            data-testid="create-group-photo"
          >
            {page.photo === null ? (
              <span className={styles.photoEmpty}>
                <GroupIcon size={40} />
              </span>
            ) : (
              <img className={styles.photoImage} src={page.photo.previewUrl} alt="" />
            )}
            <span className={styles.camera}>{Icons.camera}</span>
          </Pressable>
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            hidden
            onChange={(e) => {
              // The file must be taken before the next line, since clearing the value empties the
              // input's file list. A cancelled choice gives undefined, which `pickPhoto` ignores.
              const file = e.target.files?.[0];
              // With the old value left in place, choosing the same file again would fire no
              // change event.
              e.target.value = '';
              void pickPhoto(file);
            }}
          />
          <span className={styles.muted}>{T.optionalPhoto()}</span>
          <TextField
            label={T.name()}
            value={page.name}
            onChange={(text) => {
              // The error first appears on submit; from then on the cubit checks the name again
              // with each change.
              controller.setName(text);
            }}
            errorText={page.nameError}
            counter
            maxLength={GROUP_NAME_MAX}
            disabled={busy}
            inputProps={{ placeholder: T.nameHint(), dir: 'auto' }}
            testId="create-group-name"
          />
          <label className={styles.fieldLabel}>
            {T.description()}
            <textarea
              className={styles.textarea}
              rows={3}
              value={page.description}
              maxLength={GROUP_DESCRIPTION_MAX}
              placeholder={T.descriptionHint()}
              dir="auto"
              disabled={busy}
              onChange={(e) => {
                // The cubit cuts the text to the same limit that `maxLength` and the counter use,
                // so the count shown stays within it.
                controller.setDescription(e.target.value);
              }}
              data-testid="create-group-description"
            />
            <span className={styles.counter} dir="ltr" aria-hidden="true">
              {varnuLocalizedDigits(`${String(page.description.length)}/${String(GROUP_DESCRIPTION_MAX)}`)}
            </span>
          </label>
          <strong className={styles.invitations}>{T.invitations(count)}</strong>
          {page.selection.length === 0 ? <span className={styles.muted}>{T.chooseOne()}</span> : null}
          <ul className={styles.chips}>
            {page.selection.map((row) => (
              <li key={row.chatUserId} className={styles.chip} data-testid="create-group-chip">
                <_Avatar url={row.avatarUrl} radius={12} />
                <bdi>{row.displayName}</bdi>
                <IconButton
                  className={styles.chipRemove}
                  label={`${T.remove()} ${row.displayName}`}
                  noTooltip
                  disabled={busy}
                  onClick={() => {
                    // Chips exist for chosen people only, so the toggle removes here. Removing the
                    // last one keeps step 1 open with the hint above, and a submit with a valid
                    // name is then refused with the same text.
                    controller.toggle(row);
                  }}
                >
                  <CloseGlyph size={14} />
                </IconButton>
              </li>
            ))}
          </ul>
        </form>
      )}
    </div>
  );
}
