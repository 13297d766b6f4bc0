/*
 * Checks the cubit and the row builder together against an in-memory repository. `ready` starts a
 * cubit and waits for its first load, `repository` plays back queued answers and records the
 * actions sent, and `titles` flattens rows to 'key:title' strings. The expected titles and
 * messages are the Persian texts, so these tests depend on Persian being the language in use.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { OwnerContentState } from '../../domain/model/owner-content-state';
import type { OwnerContentRepository } from '../../domain/repository/owner-content-repository';
import { ownerActionRows } from './owner-action-rows';
import { OwnerActionsCubit } from './owner-actions-cubit';

/**
 * `extra` is spread last, so a test can override a default such as `state` as well as add flags.
 */
const content = (extra: Record<string, unknown> = {}) =>
  OwnerContentState.fromJson({ entity_type: 'video', content_id: 42, state: 'active', ...extra });

/** Answers `getState` with the given state and each action with the next queued answer. */
function repository(initial: OwnerContentState | null, answers: (OwnerContentState | null)[] = []) {
  // Kept in call order and filled before the answer is chosen, so failed actions are recorded too.
  const sent: string[] = [];
  const fail = () => ResultWrapper.failure(ExceptionHandler.defaultError(''));
  const repo: OwnerContentRepository = {
    getState: () => Promise.resolve(initial ? ResultWrapper.success(initial) : fail()),
    applyAction: (action) => {
      sent.push(action);
      // A queued null and an exhausted queue both end as a failure, so a test that queues nothing
      // gets failing actions.
      const next = answers.shift() ?? null;
      return Promise.resolve(next ? ResultWrapper.success(next) : fail());
    },
  };
  return { repo, sent };
}

async function ready(initial: OwnerContentState | null, answers: (OwnerContentState | null)[] = []) {
  const r = repository(initial, answers);
  const cubit = new OwnerActionsCubit(r.repo, 42, 'video');
  cubit.start();
  // Gives the load's promise callbacks time to run. Without these turns a test could still read
  // the 'loading' state.
  await Promise.resolve();
  await Promise.resolve();
  return { cubit, sent: r.sent };
}

const titles = (c: OwnerContentState, download = false) =>
  ownerActionRows(c, download).map((r) => r.key + ':' + r.title);

describe('OwnerActionsCubit', () => {
  it('unarchives an archived item and relabels its row without hiding it', async () => {
    const { cubit, sent } = await ready(content({ state: 'archive' }), [content()]);
    const s = cubit.state;
    // The status check narrows the union for TypeScript. If the state is not ready, the value is
    // `false` and the assertion fails.
    expect(s.status === 'ready' && titles(s.content)).toContain('archive:خارج کردن از بایگانی');
    expect(await cubit.apply('unarchive')).toEqual({ kind: 'applied' });
    const after = cubit.state;
    expect(after.status === 'ready' && titles(after.content)).toContain('archive:بایگانی');
    expect(sent).toEqual(['unarchive']);
  });

  it('reports an archive as hiding the item, and a failure with the fallback text, keeping the state', async () => {
    // The answers are used in order: the archive call gets the archived state, the pin call gets
    // null and so fails.
    const { cubit } = await ready(content(), [content({ state: 'archive' }), null]);
    expect(await cubit.apply('archive', true)).toEqual({ kind: 'hidden' });
    expect(await cubit.apply('pin')).toEqual({
      kind: 'failed',
      message: 'تغییرات ذخیره نشد. دوباره تلاش کنید.',
    });
    // A failed action must release `busy`, or each later action would be ignored.
    expect(cubit.state).toMatchObject({ status: 'ready', busy: false });
  });

  it('ignores a second action while one runs', async () => {
    const { cubit, sent } = await ready(content(), [content({ is_pinned: true })]);
    // Deliberately not awaited: `apply` sets `busy` before its first await, so the next call
    // already finds it set.
    const first = cubit.apply('pin');
    expect(await cubit.apply('hide_likes')).toEqual({ kind: 'ignored' });
    await first;
    // Shows that the ignored action never reached the repository, rather than only reporting
    // 'ignored'.
    expect(sent).toEqual(['pin']);
  });

  it('shows a failed load with its fallback text', async () => {
    const { cubit } = await ready(null);
    expect(cubit.state).toEqual({ status: 'failed', message: 'دریافت وضعیت محتوا انجام نشد.' });
  });
});

describe('ownerActionRows', () => {
  it('offers the download row only with a download action and labels each switch by the state', () => {
    expect(titles(content()).some((t) => t.startsWith('download'))).toBe(false);
    expect(titles(content(), true)[2]).toBe('download:دانلود در گالری');
    // The flags mix booleans with 1 and 0. Here `is_pinned: 1` must give the unpin row and
    // `allow_reposts: 0` the row that turns reposts on.
    expect(
      titles(content({ is_pinned: 1, hide_like_count: true, comments_enabled: false, allow_reposts: 0 })),
    ).toEqual([
      'edit:ویرایش',
      'save:ذخیره',
      'pin:برداشتن پین',
      'archive:بایگانی',
      'likes:نمایش تعداد لایک‌ها',
      'comments:روشن کردن کامنت‌ها',
      'reposts:روشن کردن بازنشر',
      'copy:کپی لینک',
      'delete:حذف',
    ]);
  });
});
