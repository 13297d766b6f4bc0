/*
 * Drives the text story's state holder through a fake upload holder and checks what it sends, what
 * it refuses and how it reacts to answers. The page helper wires one cubit to fakes for the story
 * holder, the people picker and navigation, and hands back controls for each. Tests set text,
 * colour and tags, submit, then read the recorded events or feed an answer in.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { StoryConfigModel } from '@/feature/story/domain/model/story-models';
import { FakeStoryUploads } from '../../testing/story-preview-kit';
import { TaggedUser } from '../../domain/model/tagged-user';
import { _hexToColor, TextStoryCubit } from './text-story-cubit';

// The expected refusal messages are the English ones, so the language is fixed for all the tests
// here.
setUiLanguage('en');

const person = (id: number, username = `u${String(id)}`) =>
  new TaggedUser({ id, username, name: `N${String(id)}`, avatarUrl: '' });

function page(maxTextChars = 10) {
  const story = new FakeStoryUploads();
  // The defaults' fields, the text limit changed.
  const { version, maxVideoSeconds, maxImageBytes, ...rest } = StoryConfigModel.defaults;
  // maxTextChars is written last because rest still carries the default limit, which it has to
  // override.
  story.config = new StoryConfigModel({ ...rest, version, maxVideoSeconds, maxImageBytes, maxTextChars });
  let popped = 0;
  const picks: { max: number; initial: readonly TaggedUser[] }[] = [];
  // Read when the picker is called, so a test can change the answer between two picks.
  let answer: TaggedUser[] | null = null;
  const cubit = new TextStoryCubit({
    story,
    pickPeople: (max, initial) => {
      picks.push({ max, initial });
      return Promise.resolve(answer);
    },
    popToFirst: () => {
      popped += 1;
    },
    now: () => 42,
  });
  // Subscribes the cubit to the story holder; without it no answer would ever reach it.
  cubit.start();
  return {
    cubit,
    story,
    picks,
    popped: () => popped,
    answerPicker: (list: TaggedUser[] | null) => {
      answer = list;
    },
  };
}

describe('TextStoryCubit', () => {
  // With the limit at 10, eleven letters are one too many, and six emoji count as 12 because each
  // takes two UTF-16 units.
  it.each([
    ['only blanks and line breaks', ' \n \t\n ', 'Enter your story text'],
    ['one unit over the limit', 'abcdefghijk', 'Story text can be up to 10 characters'],
    ['an emoji over the limit in UTF-16 units', '🙂🙂🙂🙂🙂🙂', 'Story text can be up to 10 characters'],
  ])('refuses %s without sending', (_, text, error) => {
    const { cubit, story } = page();
    cubit.setText(text);
    cubit.submit();
    expect(cubit.state.error).toBe(error);
    expect(story.events).toEqual([]);
  });

  it('sends the trimmed text at the limit with the colour and its "#", the tags in order, once for a double tap', () => {
    const { cubit, story } = page();
    // Trimming leaves exactly 10 units, which passes because only a longer text is refused.
    cubit.setText('  abcdefghij \n');
    cubit.setColour('#E1306C');
    cubit.submit();
    // The first call has already set submitting, so this one returns before it adds an event.
    cubit.submit();
    expect(story.events).toHaveLength(1);
    expect(story.events[0]).toMatchObject({
      file: null,
      text: 'abcdefghij',
      caption: null,
      contentType: 'text',
      backgroundColor: '#E1306C',
      mentionUserIds: [],
      visibility: 'public',
    });
    expect(cubit.state).toMatchObject({ submitting: true, error: null });
  });

  it('follows only its own upload: a refusal shows its text and lets it send again, a success pops to the first route', () => {
    const { cubit, story, popped } = page();
    cubit.setText('hello');
    cubit.submit();
    // An answer that carries another upload's id must not close this page.
    story.answer({ isSuccess: true }, 'someone-else');
    expect(popped()).toBe(0);
    story.answer({ isUploading: true });
    expect(cubit.state.submitting).toBe(true);
    story.answer({ error: 'StoryActiveLimitExceeded text' });
    expect(cubit.state).toMatchObject({ submitting: false, error: 'StoryActiveLimitExceeded text', text: 'hello' });
    cubit.submit();
    story.answer({ isSuccess: true });
    expect(popped()).toBe(1);
  });

  it('shows the holder message of a refusal, and nothing once the page has gone', async () => {
    const { cubit, story, popped } = page();
    cubit.setText('hi');
    cubit.submit();
    story.answer({ message: 'متن استوری را وارد کنید' });
    expect(cubit.state.error).toBe('متن استوری را وارد کنید');
    cubit.submit();
    // Closing comes before the success, so the answer finds no page to pop.
    await cubit.close();
    story.answer({ isSuccess: true });
    expect(popped()).toBe(0);
  });

  it('tags at most ten through the picker, which a dismissal leaves as it was; a chip removes its person', async () => {
    const { cubit, story, picks, answerPicker } = page();
    answerPicker([person(7), person(3)]);
    await cubit.pickTaggedPeople();
    answerPicker(null);
    await cubit.pickTaggedPeople();
    expect(picks.map((p) => p.max)).toEqual([10, 10]);
    // The second pick starts from the first one's result, in the order it was picked.
    expect(picks[1]?.initial.map((u) => u.id)).toEqual([7, 3]);
    cubit.removeTag(3);
    cubit.setText('x');
    cubit.submit();
    expect(story.events[0]?.mentionUserIds).toEqual([7]);
  });

  it.each([
    ['#6C3EF4', 'rgb(108 62 244)'],
    ['#1A1A2E', 'rgb(26 26 46)'],
    ['#10B981', 'rgb(16 185 129)'],
  ])('draws %s as %s', (hex, css) => {
    // Each pair of digits is one channel: 6C is 108, 3E is 62 and F4 is 244.
    expect(_hexToColor(hex)).toBe(css);
  });
});
