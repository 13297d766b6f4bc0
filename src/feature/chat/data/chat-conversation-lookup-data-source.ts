import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { asMap, readInt, toInt, toStr, type JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import type { NetworkService } from '@/core/http/network-service';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type {
  ChatConversationLookup,
  ChatConversationLookupResult,
  ChatGroupDetail,
} from '../domain/repository/chat-conversation-lookup';
import { _validPublicHandle, type UserInfoHandle } from '../domain/model/public-handle';

export const ChatLookupPaths = {
  userInfo: (userId: number) => `chat/get_user_info/${String(userId)}`,
} as const;

/** The group service's codes for a group that is gone and for one this user is no longer in. */
const GROUP_GONE_CODES: ReadonlySet<string> = new Set(['group_not_found', 'group_unavailable']);

const FAILED: ChatConversationLookupResult = { kind: 'failed' };
const MISSING: ChatConversationLookupResult = { kind: 'missing' };

/** The peer's public facts from a user-info body; a body without "data" is not one. */
function peerFacts(body: JsonMap, peerId: number): ChatConversationLookupResult {
  const data = asMap(body.data);
  if (data === null) throw new InvalidReply();
  const same = readInt(data, 'id') === peerId;
  const name = same ? `${trimmedText(data.first_name)} ${trimmedText(data.last_name)}`.trim() : '';
  const channelUrl = same ? trimmedText(data.channel_url) : '';
  return {
    kind: 'found',
    facts: {
      name,
      avatarUrl: same ? trimmedText(data.avatar_url) : '',
      channelUrl: channelUrl === '' ? null : channelUrl,
      memberCount: null,
    },
  };
}

/**
 * Looks conversations up by id: a direct peer by the user's public facts, a group by its detail.
 * A reply about another user than the one asked (a confused service) names no one, so the peer
 * opens without a name rather than under someone else's.
 */
export class ChatConversationLookupDataSource implements ChatConversationLookup {
  constructor(
    private readonly network: NetworkService,
    private readonly groupDetail: (groupId: number) => Promise<ResultWrapper<ChatGroupDetail>>,
  ) {}

  async direct(peerId: number): Promise<ChatConversationLookupResult> {
    const result = replyResult(await this.network.get(ChatLookupPaths.userInfo(peerId)), {
      // The lookup shows no text: the page tells a missing peer from a failed lookup by kind.
      fallback: '',
      read: (body) => peerFacts(body, peerId),
    });
    if (result.isSuccess) return result.data;
    return result.failure.statusCode === 404 ? MISSING : FAILED;
  }

  async group(groupId: number): Promise<ChatConversationLookupResult> {
    const result = await this.groupDetail(groupId);
    if (result.isSuccess) {
      const group = result.data;
      return {
        kind: 'found',
        facts: {
          name: group.title,
          avatarUrl: group.avatarUrl,
          channelUrl: null,
          memberCount: group.memberCount,
        },
      };
    }
    return GROUP_GONE_CODES.has(result.failure.serverCode ?? '') ? MISSING : FAILED;
  }
}

/**
 * What a "get_user_info" reply says of the peer's handle: null when the reply does not speak of
 * this peer (no success, no data object, another id), else the handle it gives, which may be none.
 */
function readUserInfoHandle(body: unknown, userId: number): UserInfoHandle | null {
  const map = asMap(body);
  if (map === null || map.status !== 'success') return null;
  const data = asMap(map.data);
  if (data === null) return null;
  const idText = toStr(data.id);
  if (idText === null || toInt(idText) !== userId) return null;
  return { handle: _validPublicHandle(toStr(data.channel_url)) };
}

/** The peer's public handle from the service's user info; null when its reply does not speak of this peer. */
export async function fetchUserInfoHandle(
  network: NetworkService,
  userId: number,
): Promise<UserInfoHandle | null> {
  const response = await network.get(ChatLookupPaths.userInfo(userId));
  return readUserInfoHandle(response.isSuccess ? response.data : null, userId);
}
