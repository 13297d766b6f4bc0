/*
 * Builds the short line naming the people tagged in a post: the first by handle, or by name if the
 * username is blank, and the rest as a number. An empty list gives an empty text.
 */
import { VarnuLocaleText, varnuHandleText } from '@/core/l10n/varnu-locale-text';
import type { TaggedPostUser } from '@/feature/content/domain/model/feed-item';

export type TaggedLanguage = 'en' | 'fa' | 'ar';

/** "with @ali", or "with Sara and 2 others", in the language's own words and digits. */
export function taggedPeopleLabel(people: readonly TaggedPostUser[], language: TaggedLanguage): string {
  const first = people[0];
  if (!first) return '';
  const username = first.username.trim();
  const handle = username !== '' ? varnuHandleText(username) : first.name.trim();
  // The first person is named, so three people leave 2 to count.
  const others = people.length - 1;
  const n = new VarnuLocaleText(language).varnuLocalizedDigits(others);
  switch (language) {
    case 'en':
      return others < 1 ? `with ${handle}` : `with ${handle} and ${n} others`;
    case 'fa':
      return others < 1 ? `با ${handle}` : `با ${handle} و ${n} نفر دیگر`;
    case 'ar':
      return others < 1 ? `مع ${handle}` : `مع ${handle} و${n} آخرين`;
  }
}
