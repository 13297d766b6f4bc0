/*
 * Pins the rules that turn a story's stored values into what is drawn, and what a tap or a link on
 * it does. The first groups feed raw text, colours, sizes and placements to pure functions and
 * compare the exact result, fallbacks included. The leaving tests replace the page's ports with a
 * recorder, so the order of the calls is checked as well as their presence. Attachments are built
 * through the real reader and links go through the real parser, so a change in either can fail
 * these tests too.
 */
import { describe, expect, it } from 'vitest';
import { StoryMentionModel } from '../../domain/model/story-models';
import { readStoryAttachment } from '../../data/story-dto';
import {
  sharedCardWidth,
  storyCanvasOffset,
  storyPlacementTransform,
} from '../shared-card/story-shared-card';
import { openSharedAttachment, openStoryMention, type StoryLeavingPorts } from './story-attachment-opening';
import {
  storyComposerColor,
  storyComposerGradient,
  storyTextAlign,
  storyTextPieces,
  textStoryBackground,
  fittedTextStorySize,
  textStoryFontSize,
} from './story-content-rules';
import { storyTapAction } from './story-taps';
import { parseDeepLink } from '@/core/deep-link/deep-link-parser';

/**
 * The id is the length of the username, so mentions used together need names of different lengths
 * to have different ids.
 */
const mention = (username: string, channelUrl = '') =>
  new StoryMentionModel({ userId: username.length, username, channelUrl, displayName: '', avatarUrl: '' });

describe('story colours and sizes', () => {
  // Eight digits carry the alpha first: 80 is 128 of 255, or 0.502, and FF0000 is the red.
  // Unreadable or absent colours fall back to the default.
  it.each([
    ['#123456', 'rgba(18, 52, 86, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['not a colour', '#2F5597'],
    [null, '#2F5597'],
  ])('a text story background of %s is %s', (colour, css) => {
    expect(textStoryBackground(colour)).toBe(css);
  });

  // Unlike the background above, an unreadable colour gives null, which leaves the fallback to the
  // caller. The hash is optional and outer spaces are ignored, but the three-digit form is
  // refused.
  it.each([
    ['#123456', 'rgba(18, 52, 86, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    [' 33000000 ', 'rgba(0, 0, 0, 0.2)'],
    ['#FFF', null],
    ['#GG0000', null],
  ])('a composer colour of %s is %s', (colour, css) => {
    expect(storyComposerColor(colour)).toBe(css);
  });

  // The result has two stops in each row: a single colour is doubled, a third is dropped, and a
  // list with no readable colour gives the default pair.
  it.each([
    [['#123456'], ['rgba(18, 52, 86, 1)', 'rgba(18, 52, 86, 1)']],
    [
      ['nope', '#FFF'],
      ['#2F5597', '#6C43D9'],
    ],
    [
      ['#000000', '#FFFFFF', '#123456'],
      ['rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)'],
    ],
  ])('a composer of %j paints %j', (colours, gradient) => {
    expect(storyComposerGradient(colours)).toEqual(gradient);
  });

  it.each([
    ['18px', 18],
    [' 20.5 ', 20.5],
    ['big', 24],
    [null, 24],
  ])('a font size of %s draws at %d', (size, px) => {
    expect(textStoryFontSize(size)).toBe(px);
  });

  // The size shrinks with the length: 315 characters give 16, which equals 24 × √(140 / 315). The
  // same sum gives 12 for 560, where 13 is expected as the floor. The last row shows that the
  // floor does not enlarge a size that was smaller to begin with.
  it.each([
    [24, 140, 24],
    [24, 560, 13],
    [24, 315, 16],
    [24, 2000, 13],
    [10, 2000, 10],
  ])('a text story of size %d and %d characters is drawn at %d px', (size, length, px) => {
    expect(fittedTextStorySize(size, length)).toBe(px);
  });

  it.each([
    [' LEFT ', 'left'],
    ['right', 'right'],
    ['justify', 'center'],
  ])('an alignment of %s is %s', (text, align) => {
    expect(storyTextAlign(text)).toBe(align);
  });
});

describe('mentions in a text story', () => {
  it('matches a name against usernames and handles ignoring case, and leaves the rest plain', () => {
    const ali = mention('ali.reza');
    const sara = mention('sara_k', '@Sara.Page');
    // The second name matches through the channel handle, not the username. The comma ends it, and
    // the unknown names stay in one plain piece with the text around them. Joined together, the
    // pieces give back the original text with its own casing.
    const pieces = storyTextPieces('Hi @Ali.Reza and @sara.page, not @x or @nobody', [ali, sara]);
    expect(pieces).toEqual([
      { kind: 'plain', text: 'Hi ' },
      { kind: 'mention', text: '@Ali.Reza', mention: ali },
      { kind: 'plain', text: ' and ' },
      { kind: 'mention', text: '@sara.page', mention: sara },
      { kind: 'plain', text: ', not @x or @nobody' },
    ]);
  });

  // A plain \w in a JavaScript pattern covers ASCII letters only and would miss this name.
  it('reads Persian names through the Arabic block', () => {
    const reza = mention('رضا');
    expect(storyTextPieces('سلام @رضا', [reza])).toEqual([
      { kind: 'plain', text: 'سلام ' },
      { kind: 'mention', text: '@رضا', mention: reza },
    ]);
  });
});

describe('the card and its placement', () => {
  const card = (json: Record<string, unknown>) => {
    // The given fields are spread last, so they override the video defaults.
    const a = readStoryAttachment({ kind: 'video', video_id: 3, ...json });
    if (!a) throw new Error('fixture');
    return a;
  };
  const post = card({ kind: 'post', post_id: 3 });
  const videoCard = card({});
  const storyWithoutVideo = card({ kind: 'story', story_id: 4 });

  // The 304 is 76% of a 400 width. A tall video is narrower: 62% of the height times its ratio, so
  // 800 × 0.62 × 9/16 = 279 and 640 × 0.62 × 9/16 = 223.2. At ratio 0.25 that sum gives 139.5, and
  // the row expects 170 instead. The post keeps 304 although it is given the same ratio as the
  // tall video.
  it.each([
    ['a 9:16 video on 400 × 800', { width: 400, height: 800 }, videoCard, 9 / 16, 279],
    ['a 16:9 video on 400 × 800', { width: 400, height: 800 }, videoCard, 16 / 9, 304],
    ['a video before its player knows its size', { width: 400, height: 800 }, videoCard, null, 304],
    ['a post on 400 × 800', { width: 400, height: 800 }, post, 9 / 16, 304],
    ['a 9:16 video on 360 × 640', { width: 360, height: 640 }, videoCard, 9 / 16, 223.2],
    ['a video of ratio 0.25 on 500 × 900', { width: 500, height: 900 }, videoCard, 0.25, 170],
    ['any card on a screen of no size', { width: 0, height: 0 }, videoCard, 9 / 16, 280],
  ])('%s is %d wide', (_, screen, attachment, ratio, width) => {
    expect(sharedCardWidth(screen, attachment, ratio).width).toBeCloseTo(width, 5);
  });

  // The ratio of 0.5 passed in is ignored, since there is no video for it to describe.
  it('a shared story without a preview video is a still card at 1.16', () => {
    expect(sharedCardWidth({ width: 400, height: 800 }, storyWithoutVideo, 0.5).mediaRatio).toBe(1.16);
  });

  it.each([
    [-1, 0],
    [0, 150],
    [1, 300],
  ])('x of %d puts a 100-wide layer of a 400-wide canvas at left %d', (x, left) => {
    // The offset is measured between centres and spans the free space, not the canvas: at x = 1 it
    // is (400 - 100) / 2 = 150, so the centre is 350 and the left edge 300. At -1 and 1 the
    // unscaled layer touches the edges.
    const centre = 400 / 2 + storyCanvasOffset(x, 400, 100);
    expect(centre - 100 / 2).toBe(left);
  });

  it('moves first, then rotates and scales about the layer’s own centre', () => {
    // The order of the functions matters: with rotate and scale ahead of the translations, the
    // shift itself would be turned and doubled. Percentages refer to the layer and cqw to its
    // container, so 50cqw - 50% is the same half of the free space as in the offset above.
    expect(storyPlacementTransform({ x: -1, y: 0.5, scale: 2, rotation: 0.3 })).toBe(
      'translate(-50%, -50%) translate(calc(-1 * (50cqw - 50%)), calc(0.5 * (50cqh - 50%))) rotate(0.3rad) scale(2)',
    );
  });
});

describe('leaving the story', () => {
  function ports(navigates = true) {
    // One list for all the ports, so a test sees the order across them and an empty list means
    // that nothing was touched, not even the pause.
    const calls: string[] = [];
    const p: StoryLeavingPorts = {
      cover: () => calls.push('cover'),
      openStory: (id) => calls.push(`story ${String(id)}`),
      openProfile: (handle) => calls.push(`profile ${handle}`),
      parseLink: (url) => parseDeepLink(url, ['varnu.app']),
      handleUri: (url) => {
        calls.push(`link ${url}`);
        // Stands for the router's answer; false means that it ignored the link, and the page must
        // then not be covered.
        return navigates;
      },
    };
    return { calls, p };
  }
  const attachment = (json: Record<string, unknown>) => {
    const a = readStoryAttachment(json);
    if (!a) throw new Error('fixture');
    return a;
  };

  // A story is covered before it is opened, but a link is covered only after the router accepts
  // it, so a repeat leaves the link call alone in the list. The post row also shows the address
  // being trimmed before it is handed over. App scheme and http links fail on the protocol, while
  // the search link passes that check and is refused for its target type.
  it.each([
    ['a story with id 55', { kind: 'story', story_id: 55 }, true, ['cover', 'story 55']],
    ['a story with id 0', { kind: 'story', story_id: 0 }, true, []],
    ['an unavailable story', { kind: 'story', story_id: 55, available: false }, true, []],
    [
      'a post link of the web host',
      { kind: 'post', post_id: 3, action_url: ' https://varnu.app/post/3 ' },
      true,
      ['link https://varnu.app/post/3', 'cover'],
    ],
    [
      'a video link the router ignores as a repeat',
      { kind: 'video', video_id: 3, action_url: 'https://varnu.app/watch/3' },
      false,
      ['link https://varnu.app/watch/3'],
    ],
    [
      'a link of another host',
      { kind: 'post', post_id: 3, action_url: 'https://evil.example/post/3' },
      true,
      [],
    ],
    ['an http link', { kind: 'post', post_id: 3, action_url: 'http://varnu.app/post/3' }, true, []],
    [
      'a profile link of the app scheme',
      { kind: 'post', post_id: 3, action_url: 'varnu://profile/id/5' },
      true,
      [],
    ],
    [
      'a referral link',
      { kind: 'post', post_id: 3, action_url: `varnu://referral/${'a'.repeat(32)}` },
      true,
      [],
    ],
    [
      'a search link of the web host',
      { kind: 'post', post_id: 3, action_url: 'https://varnu.app/explore' },
      true,
      [],
    ],
  ])('%s', (_, json, navigates, calls) => {
    const h = ports(navigates);
    openSharedAttachment(attachment(json), h.p);
    expect(h.calls).toEqual(calls);
  });

  it('a mention opens its handle; one without a handle does nothing', () => {
    const h = ports();
    openStoryMention(mention('ali', '@ali.page'), h.p);
    // Shares the recorder with the call before it, so the expected list also proves that a blank
    // username does not pause the page.
    openStoryMention(mention(' '), h.p);
    expect(h.calls).toEqual(['cover', 'profile ali.page']);
  });
});

describe('taps on the story page', () => {
  const size = { width: 400, height: 800 };
  // Forward is the right side in left-to-right and the left side in right-to-left. An attachment
  // claims the middle of the page only: taps beside it at x = 10 or below it at y = 700 still turn
  // the page. The last row repeats the middle tap without an attachment, and the exact centre then
  // counts as forward.
  it.each([
    ['en', 'ltr', 300, 50, false, 'next'],
    ['en', 'ltr', 100, 50, false, 'previous'],
    ['fa', 'rtl', 100, 50, false, 'next'],
    ['fa', 'rtl', 300, 50, false, 'previous'],
    ['fa', 'rtl', 200, 400, true, 'attachment'],
    ['en', 'ltr', 10, 400, true, 'previous'],
    ['en', 'ltr', 300, 700, true, 'next'],
    ['en', 'ltr', 200, 400, false, 'next'],
  ] as const)('%s: a tap at (%d, %d), attachment %s, goes %s', (_, dir, x, y, hasAttachment, action) => {
    expect(storyTapAction({ ...size, x, y }, hasAttachment, dir)).toBe(action);
  });
});
