/*
 * Drives CreateGroupCubit against the group bloc from the test kit, whose repository holds each
 * creation open until the test succeeds or fails it. The flow runs from choosing people through
 * submit and the holder's state change to the photo upload and the closing of the page. Calls to
 * `settle` between the steps let pending promises run before the next answer or check.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { chatRow } from '@/feature/chat/testing/chat-list-row-kit';
import { GroupPermissions, type GroupModel } from '../../domain/model/group-models';
import { groupBlocKit, groupRow, settle } from '../../testing/group-kit';
import { CreateGroupCubit, groupNameError } from './create-group-cubit';

const omid = chatRow({ chatUserId: 2 });
const neda = chatRow({ chatUserId: 3, firstName: 'Neda' });
/**
 * Owner permissions make `canManage` true, which the cubit requires before it tries the photo
 * upload.
 */
const owned = groupRow({ id: 9100, myRole: 'owner', permissions: GroupPermissions.fromRole('owner') });
const photo = { file: new Blob(['x']), name: 'group.jpg', previewUrl: 'blob:x' };

type Upload = ResultWrapper<{ avatarPath: string; avatarUrl: string }>;

/**
 * Builds a started cubit whose errors and closing groups are gathered in arrays; the upload
 * succeeds unless a case passes its own.
 */
function page(
  upload: () => Promise<Upload> = () =>
    Promise.resolve(
      ResultWrapper.success({ avatarPath: '/a.png', avatarUrl: 'https://media.varnu.test/a.png' }),
    ),
) {
  const holder = groupBlocKit();
  const errors: string[] = [];
  const closed: GroupModel[] = [];
  const uploadAvatar = vi.fn(upload);
  const controller = new CreateGroupCubit({
    groups: holder.bloc,
    uploadAvatar,
    showError: (t) => errors.push(t),
    close: (g) => closed.push(g),
  });
  // Starting subscribes the cubit to the holder; without it a created group or an error would
  // never reach the page.
  controller.start();
  /** Chooses people in the given order, moves to the details and types a name. */
  const fill = (rows = [neda, omid], name = 'Hikers') => {
    for (const row of rows) controller.toggle(row);
    controller.next();
    controller.setName(name);
  };
  return { ...holder, controller, errors, closed, uploadAvatar, fill };
}

describe('the name rule', () => {
  // Length counts after trimming: ' ab ' is 2 and passes, three spaces are 0 and fail. 120 is the
  // longest accepted name.
  it.each([
    ['a', 'Group name must be at least 2 characters.'],
    ['   ', 'Group name must be at least 2 characters.'],
    [' ab ', null],
    ['x'.repeat(120), null],
    ['x'.repeat(121), 'Group name can be at most 120 characters.'],
  ])('%j gives %j', (name, error) => {
    // The English text in the table just selects the expected Persian one: a start of 'Group name
    // must' means too short, any other text too long.
    expect(groupNameError(name)).toBe(
      error === null
        ? null
        : error.startsWith('Group name must')
          ? 'نام گروه حداقل ۲ نویسه باشد'
          : 'نام گروه حداکثر ۱۲۰ نویسه باشد',
    );
  });
});

describe('creating', () => {
  it('sends the trimmed name, a spaces-only description as none and the ids in tap order, once for two taps', async () => {
    const k = page();
    k.fill([neda, omid], '  Hikers ');
    k.controller.setDescription('    ');
    const create = vi.spyOn(k.repository, 'createGroup');
    k.controller.submit();
    // The first call has set `submitting` synchronously, so this one stops at the busy check
    // before adding an event.
    k.controller.submit();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('Hikers', null, [3, 2]);
    // The creation is never answered here, so the page stays busy and `back` refuses.
    expect(k.controller.busy).toBe(true);
    expect(k.controller.back()).toBe(false);
  });

  it('refuses a short name in the field and, with every chip removed, shows the hint and sends nothing', async () => {
    const k = page();
    k.fill([omid], 'a');
    k.controller.submit();
    expect(k.controller.state.nameError).toBe('نام گروه حداقل ۲ نویسه باشد');
    // With an error showing, typing runs the name rule again, so this valid name clears it.
    k.controller.setName('Hikers');
    // A second toggle of the same person removes them, while the page stays on the details step.
    k.controller.toggle(omid);
    k.controller.submit();
    await settle();
    expect(k.errors).toEqual(['حداقل یک عضو انتخاب کنید']);
    expect(k.repository.creates).toHaveLength(0);
  });

  it('uploads the photo for a group it may manage and returns the group with it', async () => {
    const k = page();
    k.fill();
    k.controller.setPhoto(photo);
    k.controller.submit();
    await settle();
    // The creation is recorded only once the added event has been handled, hence the settle before
    // it; `?.` would otherwise skip the answer silently.
    k.repository.creates[0]?.succeed(owned);
    await settle();
    expect(k.uploadAvatar).toHaveBeenCalledWith(photo.file, 'group.jpg', 9100);
    expect(k.closed.map((g) => g.avatarUrl)).toEqual(['https://media.varnu.test/a.png']);
    // The list row is updated through GroupAvatarUploaded, apart from the copy handed to `close`.
    expect(k.bloc.state.groups.find((g) => g.id === 9100)?.avatarUrl).toBe('https://media.varnu.test/a.png');
  });

  it('a failed photo still returns the group, and no upload is tried without canManage', async () => {
    // The rejected upload is caught and reported, and the cubit then still closes with the group
    // as created.
    const k = page(() => Promise.reject(new Error('offline')));
    k.fill();
    k.controller.setPhoto(photo);
    k.controller.submit();
    await settle();
    k.repository.creates[0]?.succeed(owned);
    await settle();
    expect(k.closed.map((g) => g.id)).toEqual([9100]);
    expect(k.errors).toEqual(['آپلود تصویر گروه ناموفق بود؛ گروه بدون تصویر ساخته شد']);

    const m = page();
    m.fill();
    m.controller.setPhoto(photo);
    m.controller.submit();
    await settle();
    // This row does not get owner permissions, so the chosen photo is passed over without an
    // error.
    m.repository.creates[0]?.succeed(groupRow({ id: 9200 }));
    await settle();
    expect(m.uploadAvatar).not.toHaveBeenCalled();
    expect(m.closed.map((g) => g.id)).toEqual([9200]);
  });

  it('after a first group of the same inbox, a failed second attempt stays with its error and is available again', async () => {
    const k = page();
    k.fill();
    k.controller.submit();
    await settle();
    k.repository.creates[0]?.succeed(owned);
    await settle();
    // Both cubits write to the same `errors` array; an open first one would report the second
    // attempt's failure as well.
    void k.controller.close();

    const second = new CreateGroupCubit({
      groups: k.bloc,
      uploadAvatar: k.uploadAvatar,
      showError: (t) => k.errors.push(t),
      close: (g) => k.closed.push(g),
    });
    // The second cubit noted 9100 as already created when it was constructed, so that group, still
    // in the state, does not close it.
    second.start();
    second.toggle(omid);
    second.next();
    second.setName('Second');
    second.submit();
    await settle();
    k.repository.creates[1]?.fail('عنوان گروه تکراری است.');
    await settle();
    expect(k.closed.map((g) => g.id)).toEqual([9100]);
    expect(k.errors).toEqual(['عنوان گروه تکراری است.']);
    // The error cleared `submitting`, so Create can be tapped again on the same details step.
    expect(second.busy).toBe(false);
    expect(second.state.step).toBe(1);
  });
});
