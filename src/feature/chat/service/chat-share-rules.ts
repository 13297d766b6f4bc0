import type { SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import type { MessageModel } from '../domain/model/message-model';
import { SharedContentKind } from '../domain/model/shared-payload-model';

const MIB = 1024 * 1024;

/** How an attachment is shared: its extension, MIME type and the most the download may bring. */
export interface AttachmentType {
  readonly extension: string;
  readonly mimeType: string;
  readonly limitBytes: number;
}

interface TypeRow {
  readonly matches: (m: MessageModel) => boolean;
  readonly types: Readonly<Partial<Record<string, string>>>;
  /** The extension a name without a known one gets; none makes the message not shareable. */
  readonly fallback: string | null;
  readonly limitBytes: number;
}

const ROWS: readonly TypeRow[] = [
  {
    matches: (m) => m.messageType === 'image',
    types: {
      '.jpg': 'image/jpeg',
      '.jpeg': 'image/jpeg',
      '.png': 'image/png',
      '.webp': 'image/webp',
      '.gif': 'image/gif',
      '.heic': 'image/heic',
      '.heif': 'image/heif',
    },
    fallback: '.jpg',
    limitBytes: 30 * MIB,
  },
  {
    matches: (m) => m.hasVideo,
    types: {
      '.mp4': 'video/mp4',
      '.m4v': 'video/x-m4v',
      '.mov': 'video/quicktime',
      '.webm': 'video/webm',
      '.mkv': 'video/x-matroska',
    },
    fallback: '.mp4',
    limitBytes: 350 * MIB,
  },
  {
    matches: (m) => m.hasVoice,
    types: {
      '.m4a': 'audio/mp4',
      '.mp3': 'audio/mpeg',
      '.ogg': 'audio/ogg',
      '.opus': 'audio/ogg',
      '.aac': 'audio/aac',
      '.wav': 'audio/wav',
      // Recorded where a browser has no MP4 recorder; never relabelled as MP4.
      '.webm': 'audio/webm',
    },
    fallback: '.m4a',
    limitBytes: 50 * MIB,
  },
  {
    matches: (m) => m.hasDocument,
    types: {
      '.pdf': 'application/pdf',
      '.txt': 'text/plain',
      '.doc': 'application/msword',
      '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      '.xls': 'application/vnd.ms-excel',
      '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      '.ppt': 'application/vnd.ms-powerpoint',
      '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      '.zip': 'application/zip',
    },
    fallback: null,
    limitBytes: 50 * MIB,
  },
];

/** A picture, video, voice note or document: shared as a downloaded file. */
export function isAttachmentMessage(m: MessageModel): boolean {
  return m.messageType === 'image' || m.hasVideo || m.hasVoice || m.hasDocument;
}

/** The part from the last "." when that dot is not the first character; else empty. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** The host is the web domain itself or one of its subdomains. */
export function isTrustedHost(host: string, webDomain: string): boolean {
  const h = host.toLowerCase();
  const d = webDomain.toLowerCase();
  return d !== '' && (h === d || h.endsWith(`.${d}`));
}

export interface ShareRuleContext {
  readonly urls: SafeRemoteUrlChecks;
  /** The platform's bare web domain ("varnu.app"). */
  readonly webDomain: string;
}

/** The attachment's type from its file name, else its URL's last segment; null when it has none. */
export function attachmentTypeOf(m: MessageModel, ctx: ShareRuleContext): AttachmentType | null {
  const row = ROWS.find((r) => r.matches(m));
  if (row === undefined) return null;
  const fileName = ctx.urls.safeFileName(m.fileName ?? '', '').toLowerCase();
  let lastSegment = '';
  const url = ctx.urls.parseHttps(m.fileUrl);
  if (url !== null) {
    let path = url.pathname;
    try {
      path = decodeURIComponent(path);
    } catch {
      // An undecodable path keeps its encoded form.
    }
    lastSegment = ctx.urls.safeFileName(path.split('/').pop() ?? '', '').toLowerCase();
  }
  const named = extensionOf(fileName);
  const extension = named !== '' ? named : extensionOf(lastSegment);
  const known = row.types[extension];
  if (known !== undefined) return { extension, mimeType: known, limitBytes: row.limitBytes };
  if (row.fallback === null) return null;
  return { extension: row.fallback, mimeType: row.types[row.fallback] ?? '', limitBytes: row.limitBytes };
}

const CONTENT_PATHS = ['/watch/', '/w/', '/post/'];

/** The https link of a shared video or post on the platform's web host; null when there is none. */
export function publicContentLink(m: MessageModel, ctx: ShareRuleContext): string | null {
  const payload = m.sharedPayload;
  if (payload === null || !payload.available) return null;
  if (payload.kind !== SharedContentKind.video && payload.kind !== SharedContentKind.post) return null;
  for (const raw of [payload.actionUrl, payload.sourceUrl]) {
    const candidate = raw.trim();
    if (candidate === '') continue;
    const text = candidate.startsWith('/') ? `https://${ctx.webDomain}${candidate}` : candidate;
    const url = ctx.urls.parseHttps(text);
    if (url === null || url.protocol !== 'https:' || !isTrustedHost(url.hostname, ctx.webDomain)) continue;
    if (!CONTENT_PATHS.some((p) => url.pathname.startsWith(p))) continue;
    return `https://${url.hostname}${url.pathname}`;
  }
  return null;
}

/** The file URL when it is a safe https address on a trusted host. */
export function trustedFileUrl(m: MessageModel, ctx: ShareRuleContext): URL | null {
  const url = ctx.urls.parseHttps(m.fileUrl);
  if (url === null || url.protocol !== 'https:' || !isTrustedHost(url.hostname, ctx.webDomain)) return null;
  return url;
}

/** Whether "Share to other apps" is offered for the message. */
export function canShareMessage(m: MessageModel, ctx: ShareRuleContext): boolean {
  if (m.isDeletedSender || m.isDeletedReceiver || m.isLocal || m.messageType === 'call_log') return false;
  if (isAttachmentMessage(m)) return trustedFileUrl(m, ctx) !== null && attachmentTypeOf(m, ctx) !== null;
  if (m.isSharedContent) return publicContentLink(m, ctx) !== null;
  if (m.messageType === 'text' || m.messageType === 'link') return m.messageText.trim() !== '';
  return false;
}
