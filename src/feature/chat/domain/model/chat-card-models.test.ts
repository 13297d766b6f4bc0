/*
 * Checks how loosely typed chat replies become post cards, video cards and shared payloads. Each
 * case hands a plain object to a static reader and compares the derived fields, with no service
 * and no shared state, so the order of cases does not matter. The cases centre on precedence:
 * which of several sources wins, and when a blank, null or missing value gives way to the next
 * one.
 */
import { describe, expect, it } from 'vitest';
import { ChatPostCardModel, ChatVideoCardModel } from './chat-card-models';
import { SharedContentKind, SharedPayloadModel } from './shared-payload-model';

describe('ChatPostCardModel.fromResponse', () => {
  // Columns: case name, reply, then the expected flag, post and caption. The second row shows that
  // the caption survives when the post is withheld: "true" as text is not accepted, so the post
  // becomes empty while "still" is kept.
  it.each<[string, Record<string, unknown>, boolean, object, string]>([
    [
      '"available" 1.0 with a post',
      { available: 1.0, post: { id: 5, message: 'cap' } },
      true,
      { id: 5, message: 'cap' },
      'cap',
    ],
    [
      'the text true and a post that is not available',
      { available: 'true', post: { id: 5, available: false, message: 'still' } },
      false,
      {},
      'still',
    ],
    ['a post that says it is available', { post: { available: true } }, true, { available: true }, ''],
    ['no post but a payload message', { shared_payload: { message: 'hello' } }, false, {}, 'hello'],
  ])('reads %s', (_, reply, available, post, message) => {
    const card = ChatPostCardModel.fromResponse(reply);
    expect([card.available, card.post, card.message]).toEqual([available, post, message]);
  });
});

describe('ChatVideoCardModel.fromResponse', () => {
  it('lets the raw record win over the filled-in keys', () => {
    // The raw record already has `id` 9, so `video_id` 8 is not copied over it. The flag "yes"
    // passes here, though a post card would refuse it.
    const card = ChatVideoCardModel.fromResponse({
      video: { available: 'yes', video_id: 8, message: ' hi ', rawVideo: { id: 9 } },
    });
    expect([card.available, card.rawVideo.id, card.message]).toEqual([true, 9, 'hi']);
  });

  it('fills in the missing keys from the card, and leaves a present null alone', () => {
    const card = ChatVideoCardModel.fromResponse({
      shared_payload: {
        video_id: 8,
        owner_username: 'omid.k',
        owner_name: 'Omid',
        raw_video: { user_id: null },
      },
    });
    // Filling goes by whether a key exists, not by its value, so the null `user_id` stays.
    // `owner_username` feeds two keys, and the absent avatar becomes null rather than undefined.
    expect(card.rawVideo).toMatchObject({
      id: 8,
      user_id: null,
      channel_url: 'omid.k',
      uploader_name: 'omid.k',
      uploader_display_name: 'Omid',
      uploader_avatar_url: null,
    });
  });

  // The video's own flag wins unless it is null or absent; only then does the reply's flag decide.
  // So "0" on the video beats true on the reply.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['neither video nor payload', { available: 1 }, true],
    ['a video whose flag is null', { available: true, video: { available: null, video_id: 1 } }, true],
    ['a video that says no', { available: true, video: { available: '0', video_id: 1 } }, false],
  ])('reads the flag of %s', (_, reply, available) => {
    expect(ChatVideoCardModel.fromResponse(reply).available).toBe(available);
  });

  it('gives an empty record for a card with nothing in it', () => {
    // The reply's own `available` is not part of the video record, so the merged record has no
    // keys and the filling step is skipped.
    expect(ChatVideoCardModel.fromResponse({ available: true }).rawVideo).toEqual({});
  });
});

describe('SharedPayloadModel', () => {
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      {
        kind: 'story',
        content_type: 'VIDEO',
        media_url: 'https://m/v.mp4',
        poster_url: ' ',
        thumbnail_url: 'https://m/t.jpg',
      },
      { isVideoStory: true, preferredImageUrl: 'https://m/t.jpg', storyPoster: 'https://m/t.jpg' },
    ],
    [
      { kind: 'story', preview_type: 'text', media_url: ' https://m/i.jpg ' },
      { isTextStory: true, preferredImageUrl: 'https://m/i.jpg' },
    ],
    [{ kind: 'story_reply', reply_text: ' ', subtitle: ' nice ', note: 'n' }, { displayNote: 'nice' }],
    [
      { kind: 'post', share_note: '  ', note: ' look ', available: ' Yes ' },
      { displayNote: 'look', available: true },
    ],
    [
      { kind: 'video', video_id: 12, available: 0 },
      { contentId: 12, available: false },
    ],
  ])('derives the card fields of %j', (json, expected) => {
    const p = SharedPayloadModel.fromJson(json);
    expect(p.kind).not.toBe(SharedContentKind.unknown);
    // `toMatchObject` compares only the keys a row names, so each row checks just the fields it is
    // about. Blank texts are passed over: a poster of " " yields to the thumbnail.
    expect({
      isVideoStory: p.isVideoStory,
      isTextStory: p.isTextStory,
      preferredImageUrl: p.preferredImageUrl,
      storyPoster: p.storyPoster,
      displayNote: p.displayNote,
      contentId: p.contentId,
      available: p.available,
    }).toMatchObject(expected);
  });
});
