import { rawAuthority, VarnuProfileShare } from './varnu-profile-share';

export enum ChatLinkKind {
  plain = 'plain',
  url = 'url',
  mention = 'mention',
}

/** One run of a split message text. Parsed addresses are for drawing; opening them goes through the safe-URL gate. */
export interface ChatLinkPart {
  /** As it stands in the message; a link without its trailing punctuation. */
  readonly text: string;
  readonly kind: ChatLinkKind;
  /** The link for url, the profile link for mention, none for plain. */
  readonly uri: URL | null;
}

/** At most this many candidates are examined in one text, skipped ones included. */
export const MAX_LINK_CANDIDATES = 100;

// A direction control (marks, embeddings, overrides, isolates) ends a link: inside one it would
// draw the address in another order than the one a tap opens.
const LINK_CHARS = `[^\\s<>"'\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069]`;
/** A candidate that begins right after one of these sits inside a word, an address or a handle. */
const INSIDE_WORD = /[A-Za-z0-9_.@-]/;
const TRAILING_PUNCTUATION = /[.,;:!?)\]}،؛؟。]+$/u;
const VALID_HOST = /^[a-z0-9.-]+$/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function part(text: string, kind: ChatLinkKind, uri: URL | null = null): ChatLinkPart {
  return { text, kind, uri };
}

/** Cuts a message's text into plain runs, web links and handle mentions. */
export class ChatLinkParser {
  private readonly candidates: RegExp;

  constructor(private readonly profiles: VarnuProfileShare = VarnuProfileShare.forSite) {
    const site = escapeRegExp(profiles.hosts.siteDomain);
    this.candidates = new RegExp(
      [
        `https?:\\/\\/${LINK_CHARS}+`,
        `www\\.${LINK_CHARS}+`,
        `(?:m\\.)?${site}(?:[\\/?#]${LINK_CHARS}*)?`,
        `@[A-Za-z0-9_.-]{1,80}`,
        `(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,24}(?:[\\/?#]${LINK_CHARS}*)?`,
      ].join('|'),
      'gi',
    );
  }

  private static shared: ChatLinkParser | null = null;

  /** The parts of a text by the build's site hosts. */
  static split(text: string): ChatLinkPart[] {
    ChatLinkParser.shared ??= new ChatLinkParser();
    return ChatLinkParser.shared.split(text);
  }

  /** The parts in text order; joined, their texts give back the whole message. */
  split(text: string): ChatLinkPart[] {
    if (text === '') return [];
    const parts: ChatLinkPart[] = [];
    let plainStart = 0;
    let examined = 0;
    for (const match of text.matchAll(this.candidates)) {
      examined += 1;
      if (examined > MAX_LINK_CANDIDATES) break;
      const start = match.index;
      if (start > 0 && INSIDE_WORD.test(text.charAt(start - 1))) continue;
      const trimmed = match[0].replace(TRAILING_PUNCTUATION, '');
      if (trimmed === '') continue;
      const found = trimmed.startsWith('@') ? this.mention(trimmed) : ChatLinkParser.url(trimmed);
      if (!found) continue;
      if (start > plainStart) parts.push(part(text.slice(plainStart, start), ChatLinkKind.plain));
      parts.push(found);
      plainStart = start + trimmed.length;
    }
    if (plainStart < text.length) parts.push(part(text.slice(plainStart), ChatLinkKind.plain));
    return parts;
  }

  private mention(text: string): ChatLinkPart | null {
    const handle = text.slice(1);
    if (!VarnuProfileShare.validHandle(handle)) return null;
    return part(text, ChatLinkKind.mention, new URL(this.profiles.link(handle)));
  }

  private static url(text: string): ChatLinkPart | null {
    const lower = text.toLowerCase();
    const link = lower.startsWith('http://') || lower.startsWith('https://') ? text : `https://${text}`;
    const authority = rawAuthority(link);
    // The host is checked as written: a parsed URL would already have turned an
    // international name into its ASCII form.
    if (authority === null || authority.includes('@')) return null;
    const host = authority.replace(/:\d*$/, '');
    if (host === '' || !VALID_HOST.test(host)) return null;
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      return null;
    }
    if (uri.protocol !== 'http:' && uri.protocol !== 'https:') return null;
    return part(text, ChatLinkKind.url, uri);
  }
}
