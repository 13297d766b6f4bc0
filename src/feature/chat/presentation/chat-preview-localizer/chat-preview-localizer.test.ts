/*
 * Table-driven checks of the preview and display-name functions. Each case sets the interface
 * language first, because the functions take it from shared state and not from an argument, then
 * compares the exact string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { localizedChatDisplayName, localizedChatPreview } from './chat-preview-localizer';

// The chosen language outlives a test, so it is put back to 'fa' after each one; otherwise it
// would leak into the next.
afterEach(() => {
  setUiLanguage('fa');
});

describe('localizedChatPreview', () => {
  // The type is trimmed and lowercased before the lookup, so ' IMAGE ' finds image and the caption
  // is dropped. The 'constructor' row guards the own-property check: a plain lookup would find the
  // function inherited from Object.prototype. '[not closed' stays as typed because both brackets
  // are needed to count as a payload.
  it.each<[string | null, string | null, string]>([
    ['a caption', ' IMAGE ', 'Photo'],
    ['x', 'shared_post', 'Post'],
    ['', 'video_note', 'Video message'],
    ['', 'reel', 'Video'],
    ['', 'story_reply', 'Story'],
    ['', 'audio', 'Voice message'],
    ['', 'archive', 'File'],
    ['', 'contact_joined', 'Joined Varnu'],
    ['', 'call_log', 'Call'],
    ['', 'gif', 'GIF'],
    ['  hello  ', 'text', 'hello'],
    ['{"a":1}', 'text', 'Shared content'],
    ['[1, 2]', 'text', 'Shared content'],
    ['see {"POST_ID": 4}', 'link', 'Shared content'],
    ['a shared_payload here', '', 'Shared content'],
    ['[not closed', 'text', '[not closed'],
    ['post_id without quotes', 'text', 'post_id without quotes'],
    ['what do you think?', 'poll', 'what do you think?'],
    [null, null, ''],
    ['constructor', 'constructor', 'constructor'],
  ])('text %j of type %j reads %j', (text, type, expected) => {
    setUiLanguage('en');
    expect(localizedChatPreview(text, type)).toBe(expected);
  });

  it.each<[AppLanguage, string, string]>([
    ['fa', 'image', 'تصویر'],
    ['ar', 'location', 'الموقع'],
    ['fa', 'deleted', 'پیام حذف شد'],
  ])('speaks %s', (language, type, expected) => {
    setUiLanguage(language);
    expect(localizedChatPreview('x', type)).toBe(expected);
  });
});

describe('localizedChatDisplayName', () => {
  // Names are trimmed first, so three spaces count as blank and give the label with id 42.
  it.each<[AppLanguage, string | null, string]>([
    ['en', '  Sara  ', 'Sara'],
    ['en', '   ', 'User 42'],
    ['fa', null, 'کاربر 42'],
    ['ar', '', 'المستخدم 42'],
  ])('in %s, %j reads %j', (language, name, expected) => {
    setUiLanguage(language);
    expect(localizedChatDisplayName(name, 42)).toBe(expected);
  });
});
