/*
 * Tests the inbox row at two levels: the helpers that choose its texts, age, picture and badge are
 * called directly, and the rendered tile is checked for its unread count, handles and swipe. The
 * clock is passed in as a fixed time, so ages don't depend on when the tests run. The UI language
 * is shared state that some cases change, so it is set back to English before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { NotificationItemModel } from '@/feature/shared/domain/repository/notification-feed-repository';
import { resolveNotificationText } from '@/core/notification/notification-localized-text';
import { cleanup, fireEvent, render, screen } from '@/test/render';
import {
  actorImage,
  bodyText,
  NotificationTile,
  relativeTime,
  tileTexts,
  visualFor,
} from './notification-tile';

const NOW = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;

/**
 * With a notification id by default, the row can be swiped; the chat case sets it to null to turn
 * that off.
 */
const row = (fields: Partial<NotificationItemModel> = {}): NotificationItemModel => ({
  id: 'r1',
  notificationId: 1,
  source: 'system',
  type: 'like',
  title: 'Sara',
  content: '',
  link: null,
  image: null,
  relatedId: null,
  isRead: false,
  createdAt: null,
  unreadCount: 0,
  actionable: false,
  actionPayload: {},
  ...fields,
});

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  cleanup();
});

describe('NotificationTile texts', () => {
  // Ages round down: 90 minutes is 1 hour, and 5 minutes 59 seconds is 5 minutes. A negative age
  // is a time in the future.
  it.each([
    [90 * MINUTE, '1h ago'],
    [59_000, 'Just now'],
    [-5 * MINUTE, 'Just now'],
    [26 * 60 * MINUTE, '1d ago'],
    [5 * MINUTE + 59_000, '5m ago'],
  ])('a row %i ms old reads %s', (age, text) => {
    expect(relativeTime(new Date(NOW - age), NOW)).toBe(text);
  });

  it.each([
    ['ar', 26 * 60 * MINUTE, 'منذ ١ يوم'],
    ['ar', 90 * MINUTE, '١ ساعة'],
    ['fa', 12 * MINUTE, '۱۲ دقیقه پیش'],
  ] as const)("in %s, a row %i ms old reads %s, in the language's digits", (language, age, text) => {
    setUiLanguage(language);
    expect(relativeTime(new Date(NOW - age), NOW)).toBe(text);
  });

  // The title is cut only when a space follows it, so a body equal to the title stays whole
  // instead of becoming empty. An empty title cuts nothing, and the body is just trimmed.
  it.each([
    ['Sara', 'Sara liked your video', 'liked your video'],
    ['Sara', 'Sara', 'Sara'],
    ['', '  plain  ', 'plain'],
  ])('title %j and body %j show the body %j', (title, content, body) => {
    expect(bodyText(title, content)).toBe(body);
  });

  it("reads a row's texts from its payload in the UI's language, without the actor twice", () => {
    const texts = tileTexts(
      row({ type: 'follow', title: 'New follower', actionPayload: { actor_name: 'Omid' } }),
      resolveNotificationText,
    );
    expect(texts.title).toBe('Omid');
    // Checked first because an empty body would also pass the startsWith check below.
    expect(texts.body).not.toBe('');
    expect(texts.body.startsWith('Omid')).toBe(false);
    // A row the payload says nothing of keeps its own texts.
    expect(
      tileTexts(
        row({ type: 'system', title: 'Maintenance', content: 'Back at ten' }),
        resolveNotificationText,
      ),
    ).toEqual({
      title: 'Maintenance',
      body: 'Back at ten',
    });
  });

  it('picks the first secure actor picture, else the row picture; a capitalised type gets the bell', () => {
    // The first key holds an http address and is skipped, so the search moves on to the next key
    // rather than straight to the row's picture.
    expect(
      actorImage(
        row({
          actionPayload: { actor_avatar: 'http://a.test/1.png', sender_avatar_url: 'https://a.test/2.png' },
        }),
      ),
    ).toBe('https://a.test/2.png');
    expect(
      actorImage(
        row({ image: ' https://a.test/own.png ', actionPayload: { actor_avatar: 'http://a.test/1.png' } }),
      ),
    ).toBe('https://a.test/own.png');
    // Types are compared with their case, so 'Like' misses the 'like' entry and gets the default
    // badge.
    expect(visualFor('Like')).toEqual({ icon: '🔔', color: null });
  });

  it.each([
    [1, null],
    [5, '5 new messages'],
  ])('a chat row with %i unread shows %s', (count, text) => {
    render(
      <NotificationTile
        item={row({ source: 'chat', type: 'chat', unreadCount: count })}
        now={NOW}
        onTap={vi.fn()}
        onActorTap={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    // A missing line makes queryByText return null, which the table expects for a count of 1: the
    // line needs more than one unread message.
    expect(screen.queryByText(/new messages/)?.textContent ?? null).toBe(text);
  });
});

describe('NotificationTile handles', () => {
  it('draws each handle of a row as one left-to-right isolate, the text unchanged', () => {
    // No resolver is passed, so the tile shows the row's own title and content.
    setUiLanguage('fa');
    render(
      <NotificationTile
        item={row({ type: 'live', title: '@omid.k لایو شد', content: 'با @sara.rahimi و @x.' })}
        now={NOW}
        onTap={vi.fn()}
        onActorTap={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    const open = screen.getByTestId('notification-open');
    const handles = [...open.querySelectorAll('bdi[dir="ltr"]')].map((el) => el.textContent);
    expect(handles).toEqual(['@omid.k', '@sara.rahimi', '@x']);
    expect(open.textContent).toContain('@omid.k لایو شد');
  });
});

describe('NotificationTile swipe', () => {
  /** Drags the row from its end edge most of the way to its start, in a left-to-right line. */
  function swipe() {
    // Looked up before the drag: once the row moves, the delete layer is drawn ahead of the tile
    // and would be the first child.
    const tile = screen.getByTestId('notification-row').firstElementChild as HTMLElement;
    // Fixes the width the tile measures on pointer down. The 190 px drag is then 190 / 300, about
    // 0.63 of the row, past the 0.35 that deletes.
    Object.defineProperty(tile, 'offsetWidth', { value: 300, configurable: true });
    fireEvent.pointerDown(tile, { clientX: 290 });
    fireEvent.pointerMove(tile, { clientX: 100 });
    // Read before the release, since letting go of a short drag puts the row back at 0.
    const moved = tile.style.transform;
    fireEvent.pointerUp(tile, { clientX: 100 });
    return moved;
  }

  it('a row with a notification id deletes on a long swipe, without opening', () => {
    const onDelete = vi.fn();
    const onTap = vi.fn();
    render(
      <NotificationTile item={row()} now={NOW} onTap={onTap} onActorTap={vi.fn()} onDelete={onDelete} />,
    );
    expect(swipe()).toBe('translateX(-190px)');
    // Stands for the click a browser sends after the pointer is released. The drag went beyond 6
    // px, so the tile swallows this click instead of opening the row.
    fireEvent.click(screen.getByTestId('notification-open'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a row without a notification id does not move', () => {
    const onDelete = vi.fn();
    render(
      <NotificationTile
        item={row({ notificationId: null, source: 'chat' })}
        now={NOW}
        onTap={vi.fn()}
        onActorTap={vi.fn()}
        onDelete={onDelete}
      />,
    );
    // Without a notification id, pointer down records no drag, so the moves are ignored and no
    // transform is set.
    expect(swipe()).toBe('');
    expect(onDelete).not.toHaveBeenCalled();
  });
});
