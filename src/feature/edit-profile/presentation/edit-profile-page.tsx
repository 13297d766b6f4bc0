/*
 * Runs the edit profile page: one holder loads and saves the record and pictures, another holds
 * the look, and the body ties both to local form state. The first record fills the fields; Save
 * validates them, sends the info when it differs from the last saved values, then saves the look
 * and pops the page. Replies arrive through a subscription to the editor holder, which matches
 * them to requests through flags kept in a ref. Awaited steps check that the page is still mounted
 * before touching it, and a shared lock blocks leaving while work is running.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator, usePopScope, useRouter } from '@/core/routes/navigator-view';
import { useAccentKey } from '@/core/settings/app-settings-scope';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LinkGlyph } from '@/core/widgets/icons/action-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { validateSave, type SaveProblem } from '../domain/edit-profile-rules';
import { openAvatarCrop } from './avatar-crop/avatar-crop-page';
import { EditProfileBloc, type EditProfileServices } from './bloc/edit-profile-bloc';
import {
  DeleteAvatarEvent,
  DeleteCoverEvent,
  GetEditProfileInfoEvent,
  SaveAvatarEvent,
  SaveCoverEvent,
  SaveProfileInfoEvent,
} from './bloc/edit-profile-event';
import { asLoaded } from './bloc/edit-profile-state';
import { ProfileStylePicker } from './style-picker/profile-style-picker';
import {
  ProfileStylePickerCubit,
  type ProfileStylePickerServices,
} from './style-picker/profile-style-picker-cubit';
import { UsernameCheck, type UsernameStatus } from './username-check';
import { AccountSettingsShortcuts } from '@/feature/settings/presentation/hub/account-settings-shortcuts';
import styles from './edit-profile-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import type { CheckedPick } from '@/core/uploads/file-kind-check';
import { Pressable } from '@/core/widgets/controls/pressable';
import { AvatarSheet, EditProfileAvatarSection } from './edit-profile-avatar-section';
import { EditProfileCoverSection } from './edit-profile-cover-section';
import { EditProfileInfoFields } from './edit-profile-info-fields';
import { EditTexts } from './edit-profile-texts';

/** What the edit page asks of the rest of the app. */
export interface EditProfilePageServices {
  readonly editor: EditProfileServices;
  /** The style picker's calls, reading the accent the page is drawn with. */
  readonly picker: (accentKey: () => string) => ProfileStylePickerServices;
  readonly isUsernameFree: (username: string) => Promise<ResultWrapper<boolean>>;
  /** One picture from the gallery, checked for what it is; null when none was picked. */
  readonly pickPicture: () => Promise<CheckedPick | null>;
}

/**
 * There is no default branch, so under strict null checks a new problem without a text fails to
 * compile. The 4–30 range is written into the texts by hand and has to be kept in step with the
 * domain rule.
 */
function problemText(problem: SaveProblem): string {
  switch (problem) {
    case 'emptyName':
      return tr3('لا يمكن أن يكون الاسم فارغًا.', 'Name cannot be empty.', 'نام نمی‌تواند خالی باشد.');
    case 'badUsername':
      return tr3(
        'يجب أن يتكون اسم المستخدم من ٤ إلى ٣٠ حرفًا أو رقمًا أو نقطة أو شرطة سفلية.',
        'Username must be 4–30 characters using only letters, numbers, dots or underscores.',
        'نام کاربری باید ۴ تا ۳۰ کاراکتر و فقط شامل حروف، عدد، نقطه یا _ باشد.',
      );
    case 'usernameNotConfirmed':
      return EditTexts.waitForUsername;
    case 'bioTooLong':
      return tr3('النبذة طويلة جدًا.', 'Bio is too long.', 'بیوگرافی خیلی طولانی است.');
  }
}

/** The edit profile page over its own editor holder and style picker holder. */
export function EditProfilePage({ services }: { services: EditProfilePageServices }) {
  const accentKey = useAccentKey();
  // The picker is handed a function rather than the accent itself. Reading through this ref,
  // refreshed after each commit, gives it the accent last drawn even when that changed after the
  // picker was made.
  const accent = useRef(accentKey);
  useLayoutEffect(() => {
    accent.current = accentKey;
  });
  const bloc = usePageBloc(() => new EditProfileBloc(services.editor));
  const picker = usePageBloc(() => new ProfileStylePickerCubit(services.picker(() => accent.current)));
  return (
    <EditProfileBody
      bloc={bloc}
      picker={picker}
      isUsernameFree={services.isUsernameFree}
      pickPicture={services.pickPicture}
    />
  );
}

/** A picked picture and the object address it is shown through. */
interface Picked {
  readonly file: File;
  readonly url: string;
}
/**
 * An object URL keeps its file in memory until it is revoked, so a result of this function belongs
 * in state that useReleased watches.
 */
const picked = (file: File): Picked => ({ file, url: URL.createObjectURL(file) });

/** Releases a picked picture's address once another replaces it or the page closes. */
function useReleased(value: Picked | null): void {
  // The effect does nothing but return a cleanup, which closes over the value of its own run. When
  // picture A is replaced by B, the cleanup revokes A's address and leaves B's alone; null needs
  // no release.
  useEffect(
    () => () => {
      if (value) URL.revokeObjectURL(value.url);
    },
    [value],
  );
}

/**
 * Available is null rather than true, so Save stays off until a record or a check settles the
 * username.
 */
const UNDECIDED: UsernameStatus = { checking: false, available: null, message: null };

/**
 * What the subscription needs to read between renders: which requests are under way, the values
 * sent with the info save, and the last saved values that Save compares against. It lives in a ref
 * because changing it should not render anything.
 */
interface Pending {
  info: boolean;
  coverUpload: boolean;
  coverRemoval: boolean;
  name: string;
  username: string;
  bio: string;
  /**
   * Held trimmed, and the username in lower case as well, because they are compared with validated
   * values. Storing raw text would make an untouched form look changed.
   */
  savedName: string;
  savedBio: string;
  currentUsername: string;
}

export interface EditProfileBodyProps {
  bloc: EditProfileBloc;
  picker: ProfileStylePickerCubit;
  isUsernameFree: (username: string) => Promise<ResultWrapper<boolean>>;
  pickPicture: () => Promise<CheckedPick | null>;
}

/**
 * Name, username, bio, avatar and cover on the first tab, the look on the second. The fields are
 * filled once from the first record; Save checks them, saves what changed, then the look, then closes.
 */
export function EditProfileBody({ bloc, picker, isUsernameFree, pickPicture }: EditProfileBodyProps) {
  const state = useBloc(bloc, asLoaded);
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  const mounted = useRef(true);
  const [tab, setTab] = useState(0);
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [bio, setBio] = useState('');
  const [status, setStatus] = useState<UsernameStatus>(UNDECIDED);
  const [pickedAvatar, setPickedAvatar] = useState<Picked | null>(null);
  const [pickedCover, setPickedCover] = useState<Picked | null>(null);
  const [filled, setFilled] = useState(false);
  const [hasAvatar, setHasAvatar] = useState(false);
  const [busy, setBusy] = useState(false);
  // The synchronous twin of busy. Two clicks before the next render would both see the old state
  // value, while the ref already stops the second; setBusyBoth keeps the two in step.
  const busyRef = useRef(false);
  // A failed first load: its message and Retry, until a record arrives.
  const [loadError, setLoadError] = useState<string | null>(null);
  const pending = useRef<Pending>({
    info: false,
    coverUpload: false,
    coverRemoval: false,
    name: '',
    username: '',
    bio: '',
    savedName: '',
    savedBio: '',
    currentUsername: '',
  });
  const check = useRef<UsernameCheck | null>(null);
  useReleased(pickedAvatar);
  useReleased(pickedCover);
  const avatarUrl = pickedAvatar?.url ?? null;
  const coverFileUrl = pickedCover?.url ?? null;
  const alive = () => mounted.current;

  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Tells the effect below whether the current username is already known. If the record came
  // first, the new check receives it there; if the check came first, the layout effect hands it
  // over later.
  const filledRef = useRef(false);
  // The check lives with the mounted page; StrictMode's second mount makes a fresh one.
  useEffect(() => {
    mounted.current = true;
    const made = new UsernameCheck(isUsernameFree, setStatus);
    if (filledRef.current) made.setCurrent(pending.current.currentUsername);
    check.current = made;
    return () => {
      mounted.current = false;
      made.dispose();
      // Clears the ref only while it still points at this effect's own check, so a late cleanup
      // cannot remove a newer one.
      if (check.current === made) check.current = null;
    };
  }, [isUsernameFree]);

  const record = state.channelSettingModel;
  // State is set during render on purpose: React renders again at once, before the empty fields
  // can be painted. The filled flag makes the condition false the second time, which stops the
  // loop.
  if (!filled && record) {
    // Later records (each save loads one) never refill what the user is editing.
    setFilled(true);
    setName(record.channelName);
    setUsername(record.channelUrl);
    setBio(record.channelInfo);
    setHasAvatar(record.channelProfile.trim() !== '');
    // The user's own username counts as available without asking the server, and the null message
    // selects the current-username text.
    setStatus({ checking: false, available: true, message: null });
  }
  useLayoutEffect(() => {
    // Runs its body once. A later record must not reset the saved values, as the subscription
    // moves them itself after a successful save.
    if (!filled || !record || filledRef.current) return;
    filledRef.current = true;
    Object.assign(pending.current, {
      savedName: record.channelName.trim(),
      savedBio: record.channelInfo.trim(),
      currentUsername: record.channelUrl.trim().toLowerCase(),
    });
    check.current?.setCurrent(pending.current.currentUsername);
  }, [filled, record]);

  const showError = (message: string) => {
    BeautifulSnackBar.show(overlay, message, SnackBarType.error);
  };
  // Brings the fields into view when validation fails on the other tab. Focus is dropped first,
  // since the panel holding the focused element is about to be hidden.
  const showInfoTab = () => {
    if (tab === 0) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setTab(0);
  };

  // Last step of both save paths: directly when the info is unchanged, otherwise after the info
  // save succeeds. If the look is refused, the page stays open and unlocked so that Save can be
  // pressed again.
  const commitStyleAndFinish = async () => {
    const saved = await picker.savePendingChanges();
    if (!alive()) return;
    // The lock is released before the pop is scheduled, and the frame in between lets React render
    // the page without its back guard.
    setBusyBoth(false);
    if (saved) {
      BeautifulSnackBar.show(overlay, tr3('تم الحفظ', 'Saved', 'ذخیره شد'), SnackBarType.success, {
        rootOverlay: true,
      });
      requestAnimationFrame(() => {
        // Checked again because the page may have closed during that frame; a pop then would take
        // away the route beneath it.
        if (alive()) navigator.pop();
      });
    } else {
      showError(EditTexts.styleNotSaved);
    }
  };
  // The subscription outlives many renders and would keep calling the function from the render it
  // was made in. The ref hands it the latest one.
  const finish = useRef(commitStyleAndFinish);
  useLayoutEffect(() => {
    finish.current = commitStyleAndFinish;
  });

  // Successes and messages last one state, which a render may skip: every state is heard as it comes.
  useEffect(
    () =>
      bloc.subscribe(() => {
        const s = asLoaded(bloc.state);
        const p = pending.current;
        // Kept in local state because the message may be gone from the next state. An error that
        // arrives while a record is present does not bring up the Retry box.
        if (s.errorMessage !== null && !s.channelSettingModel) setLoadError(s.errorMessage);
        // The flag ties the success to a Save from this form, and clearing it first prevents a
        // later state with the same success from finishing twice. The sent values become the
        // baseline, so if the look then fails, the next Save skips the info.
        if (s.saveSuccess && p.info) {
          p.info = false;
          p.savedName = p.name;
          p.savedBio = p.bio;
          p.currentUsername = p.username;
          check.current?.setCurrent(p.username);
          void finish.current();
        }
        // The baseline is left as it was, so the next Save still sees the change and sends the
        // info again.
        if (s.saveErrorMessage !== null && p.info) {
          p.info = false;
          setBusyBoth(false);
          setTab(0);
          BeautifulSnackBar.show(overlay, s.saveErrorMessage, SnackBarType.error);
        }
        if (s.avatarErrorMessage !== null) {
          // The avatar flag was changed before the server answered, so after a failure it is
          // worked out again from the record.
          setHasAvatar((s.channelSettingModel?.channelProfile.trim() ?? '') !== '');
          BeautifulSnackBar.show(overlay, s.avatarErrorMessage, SnackBarType.error);
        }
        // The upload is over once its flag is set and the state no longer reports uploading. A
        // failure drops the local preview and shows the stored cover again; a success keeps the
        // preview.
        if (p.coverUpload && !s.isCoverUploading) {
          p.coverUpload = false;
          if (s.coverErrorMessage !== null) setPickedCover(null);
        }
        // The reverse of the upload case: a successful removal clears the preview, while a failed
        // one leaves the picture on show.
        if (p.coverRemoval && !s.isCoverUploading) {
          p.coverRemoval = false;
          if (s.coverErrorMessage === null) setPickedCover(null);
        }
        if (s.coverErrorMessage !== null)
          BeautifulSnackBar.show(overlay, s.coverErrorMessage, SnackBarType.error);
      }),
    [bloc, overlay],
  );

  // The local busy flag bridges the look's save, which runs after the holder's own isSaving has
  // ended. Without it, the page would unlock halfway through a Save.
  const locked = state.isSaving || state.isAvatarUploading || state.isCoverUploading || busy;

  const save = () => {
    if (busyRef.current) return;
    const checked = validateSave({
      name,
      username,
      bio,
      checking: status.checking,
      available: status.available,
    });
    if (!checked.ok) {
      showInfoTab();
      showError(problemText(checked.problem));
      return;
    }
    setBusyBoth(true);
    const p = pending.current;
    // The comparison uses the validated values, so a stray space around the name does not count as
    // a change. If one of the three differs, they are all sent.
    if (
      checked.name === p.savedName &&
      checked.username === p.currentUsername &&
      checked.bio === p.savedBio
    ) {
      void commitStyleAndFinish();
      return;
    }
    // Flag and values are recorded before the event is added, because the subscription reads them
    // as soon as the result arrives.
    Object.assign(p, { info: true, name: checked.name, username: checked.username, bio: checked.bio });
    void bloc.add(new SaveProfileInfoEvent(checked.name, checked.username, checked.bio));
  };

  /** The picked picture, or null after saying why a file that is none was refused. */
  const pickChecked = async (): Promise<File | null> => {
    const pick = await pickPicture();
    // Covers both a picker closed without a choice and a page that closed while the picker was
    // open.
    if (!pick || !alive()) return null;
    if ('refused' in pick) {
      showError(pick.refused);
      return null;
    }
    return pick.file;
  };

  // Picking, cropping and uploading follow one another, and giving up at the pick or the crop
  // sends nothing. The cropped picture is shown before the upload is confirmed.
  const pickAvatar = async () => {
    const file = await pickChecked();
    if (!file) return;
    const cropped = await openAvatarCrop(navigator, file);
    if (!cropped || !alive()) return;
    setPickedAvatar(picked(cropped));
    setHasAvatar(true);
    void bloc.add(new SaveAvatarEvent(cropped));
  };
  const removeAvatar = async () => {
    const yes = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={tr3('حذف الصورة', 'Delete photo', 'حذف عکس')}
          message={tr3(
            'هل تريد إزالة صورتك الشخصية الحالية والعودة إلى الصورة الافتراضية؟',
            'Remove your current profile photo and return to the default avatar?',
            'عکس پروفایل فعلی حذف شود و به تصویر پیش‌فرض برگردد؟',
          )}
          cancelLabel={CommonTexts.cancel()}
          confirmLabel={CommonTexts.delete()}
        />
      ),
      { name: 'avatar_delete' },
    );
    // Closing the dialog without an answer does not yield true, so it counts as a refusal.
    if (yes !== true || !alive()) return;
    setPickedAvatar(null);
    setHasAvatar(false);
    void bloc.add(new DeleteAvatarEvent());
  };
  // Delete is offered for a picture picked just now as well as for a stored one. Dismissing the
  // sheet matches neither choice and does nothing.
  const openAvatarSheet = async () => {
    const choice = await navigator.showModalBottomSheet<'gallery' | 'delete'>(
      () => <AvatarSheet canDelete={pickedAvatar !== null || hasAvatar} />,
      { name: 'avatar_sheet' },
    );
    if (choice === 'gallery') await pickAvatar();
    else if (choice === 'delete') await removeAvatar();
  };

  const pickCover = async () => {
    const file = await pickChecked();
    if (!file) return;
    setPickedCover(picked(file));
    // Set before the event is added, so the subscription can recognise the end of this upload and
    // drop the preview if it failed.
    pending.current.coverUpload = true;
    void bloc.add(new SaveCoverEvent(file));
  };
  const deleteCover = async () => {
    if (busyRef.current) return;
    const yes = await navigator.showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={EditTexts.removeCoverTitle}
          message={EditTexts.removeCoverText}
          cancelLabel={EditTexts.removeCoverNo}
          confirmLabel={EditTexts.removeCoverYes}
        />
      ),
      { name: 'cover_delete' },
    );
    if (yes !== true || !alive()) return;
    // Unlike the avatar, the cover stays visible until the removal is confirmed; this flag lets
    // the subscription clear the preview then.
    pending.current.coverRemoval = true;
    void bloc.add(new DeleteCoverEvent());
  };

  // The stored name decides, not the address: with a blank channelCover, a filled coverUrl is
  // ignored and the source ends up null. A locally picked file takes precedence over the stored
  // cover.
  const storedCover = record && record.channelCover.trim() !== '' ? record.coverUrl.trim() : '';
  const coverSource = coverFileUrl ?? (storedCover !== '' ? storedCover : null);
  const storedAvatar = record && hasAvatar && record.channelProfile.trim() !== '' ? record.avatarUrl : '';
  // Without a record the fields are empty: saving them would blank the stored name and bio.
  const canSave = filled && !locked && !status.checking && status.available === true;
  // The full-page spinner is for loads without a record, including a Retry. Reloads after a save
  // leave the form in place.
  const loading = state.isLoading && !record;

  return (
    <div className={styles.page} data-testid="edit-profile" data-locked={locked ? '1' : '0'}>
      {locked ? <HoldBack /> : null}
      <PageBar
        title={tr3('تعديل الملف الشخصي', 'Edit Profile', 'ویرایش پروفایل')}
        onBack={
          locked
            ? null
            : () => {
                navigator.pop();
              }
        }
        backTestId="edit-profile-back"
        trailing={
          state.isSaving || busy ? (
            <span className={styles.saveSpinner}>
              <Spinner size={18} tone="inherit" />
            </span>
          ) : (
            <Pressable
              className={styles.save}
              disabled={!canSave}
              data-testid="edit-profile-save"
              onClick={save}
            >
              {CommonTexts.save()}
            </Pressable>
          )
        }
      />
      {loading ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : (
        <>
          <div className={styles.tabs} role="tablist" lang="fa">
            {[EditTexts.infoTab, EditTexts.lookTab].map((label, index) => (
              <Pressable
                key={label}
                role="tab"
                aria-selected={tab === index}
                className={styles.tab}
                data-testid={`edit-profile-tab-${String(index)}`}
                onClick={() => {
                  (document.activeElement as HTMLElement | null)?.blur();
                  // Both panels stay mounted and are merely hidden, so unsaved choices on one tab
                  // survive a visit to the other.
                  setTab(index);
                }}
              >
                {label}
              </Pressable>
            ))}
          </div>
          <div className={styles.body} hidden={tab !== 0} role="tabpanel">
            {loadError !== null && !record ? (
              <div className={styles.loadError} role="alert" data-testid="edit-profile-load-error">
                <span>{loadError}</span>
                <Pressable
                  className={styles.outlined}
                  disabled={state.isLoading}
                  onClick={() => {
                    setLoadError(null);
                    void bloc.add(new GetEditProfileInfoEvent());
                  }}
                >
                  {CommonTexts.retry()}
                </Pressable>
              </div>
            ) : null}
            <EditProfileAvatarSection
              avatarUrl={avatarUrl}
              storedAvatar={storedAvatar}
              uploading={state.isAvatarUploading}
              locked={locked}
              onOpen={() => void openAvatarSheet()}
            />

            <EditProfileCoverSection
              coverSource={coverSource}
              coverFileUrl={coverFileUrl}
              uploading={state.isCoverUploading}
              locked={locked}
              onPick={() => void pickCover()}
              onDelete={() => void deleteCover()}
            />

            <hr className={styles.divider} />
            <h2 className={styles.heading}>
              {tr3('معلومات الملف الشخصي', 'Profile Information', 'اطلاعات پروفایل')}
            </h2>
            <EditProfileInfoFields
              name={name}
              username={username}
              bio={bio}
              status={status}
              disabled={busy}
              onName={setName}
              onUsername={(text) => {
                // Both calls are needed: the first updates the box, the second makes the check
                // judge the new text. Without it, the status of the earlier username would go on
                // deciding whether Save is enabled.
                setUsername(text);
                check.current?.edit(text);
              }}
              onBio={setBio}
            />
            <h2 className={styles.heading}>{tr3('مزيد من التفاصيل', 'More details', 'جزئیات بیشتر')}</h2>
            <Pressable
              className={styles.option}
              data-testid="edit-profile-links"
              onClick={() => {
                void router.pushNamed('link_setting');
              }}
            >
              <LinkGlyph />
              <span className={styles.optionTexts}>
                <strong>{tr3('الروابط', 'Links', 'لینک‌ها')}</strong>
                <span className={styles.muted}>
                  {tr3('لا يوجد رابط مسجل', 'No link registered', 'لینکی ثبت نشده')}
                </span>
              </span>
            </Pressable>
            <div className={styles.shortcuts}>
              <AccountSettingsShortcuts enabled={!locked} />
            </div>
          </div>
          <div className={styles.body} hidden={tab !== 1} role="tabpanel">
            <ProfileStylePicker
              cubit={picker}
              disabled={busy}
              onOpenAppearance={() => void router.pushNamed('appearance_setting')}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** While shown, the system back stays on the page (its guard record comes and goes with it). */
function HoldBack() {
  // A hook cannot be called conditionally, so the guard sits in a component of its own that the
  // page mounts while locked. Returning false refuses the pop, and unmounting lifts the guard.
  usePopScope(
    () => false,
    () => undefined,
  );
  return null;
}
