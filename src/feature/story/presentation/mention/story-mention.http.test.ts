// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { SocketDataSource } from '@/feature/chat/data/socket-data-source';
import { chatOverService } from '@/feature/chat/testing/chat-kit';
import { TestAccountBinding } from '@/feature/chat/testing/socket-kit';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { until } from '@/test/until';
import { StoryRemoteDataSourceImpl } from '../../data/story-remote-data-source';
import { StoryRepositoryImpl } from '../../data/story-repository-impl';
import { StoryBloc } from '../bloc/story-bloc';
import { ClearMentionToastEvent, StoryMentionReceivedEvent } from '../bloc/story-events';
import { STORY_MENTION_EVENT_NAMES, storyMentionOf } from './story-mention-follow';

/**
 * Each call builds its own token manager and storage, so accounts 101 and 102 can act side by side
 * without sharing a token.
 */
const repositoryOf = (account: number) => {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }));
  return new StoryRepositoryImpl(new StoryRemoteDataSourceImpl(serviceNetwork(tokens), tokens));
};

const sources: SocketDataSource[] = [];

beforeEach(async () => {
  await fetch(`${serviceUrl()}/__service/stories`, { method: 'DELETE' });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands out the sources, so each is disconnected once, even
  // after a failed test.
  for (const s of sources.splice(0)) await s.disconnect();
});

describe('story mentions over the realtime connection', () => {
  it("101's story mentioning 102 gives 102's open session one toast, and a repeat none", async () => {
    const source = new SocketDataSource(new TestAccountBinding(102), {
      transport: loadSocketIoFactory,
      defaultUrl: `${serviceUrl()}/app`,
    });
    // Stored before connecting, so that a failure in the steps below still leaves the source to be
    // disconnected.
    sources.push(source);
    const ticket = await chatOverService('demo-token-102', 102).remote.getSocketTicket();
    if (!ticket.isSuccess) throw new Error('no ticket');
    expect((await source.connect(ticket.data.socketToken)).isSuccess).toBe(true);
    // A successful connect is not enough: the story must not be posted before the socket is known
    // to be 102's, or its mention could be missed.
    await until(() => source.authenticatedUserId === 102);

    const bloc = new StoryBloc(repositoryOf(102), new FakePreferences(), { currentAccountId: 102 });
    // Wires socket to bloc by hand, with the same names and the same event reading that
    // `followStoryMentions` uses.
    for (const name of STORY_MENTION_EVENT_NAMES) source.registerEventName(name);
    const toasts: string[] = [];
    source.eventStream.listen((event) => {
      const mention = storyMentionOf(event);
      if (mention) void bloc.add(new StoryMentionReceivedEvent(mention));
    });
    // The session key selects this viewer's state below and says whose toast to clear.
    const session = bloc.startViewerSession();
    // As the viewer page does: show the toast, then clear it.
    bloc.subscribe(() => {
      const toast = bloc.state.viewer(session)?.pendingMentionToast;
      // The subscription also runs for states without a toast, such as the one after clearing;
      // those are skipped.
      if (!toast) return;
      toasts.push(toast.dedupeKey);
      // Without clearing, the same toast could be recorded again on the next state change.
      void bloc.add(new ClearMentionToastEvent(session));
    });

    const posted = await repositoryOf(101).uploadStory({
      contentType: 'text',
      file: null,
      text: 'hello @102',
      mentionUserIds: [102],
    });
    if (!posted.isSuccess) throw new Error('upload failed');
    await until(() => toasts.length === 1);
    // The key is split at its colons; the first part is skipped, and the notification id is kept
    // so the repeat can reuse it.
    const [, notificationId, storyId, senderId] = (toasts[0] ?? '').split(':');
    expect([Number(storyId), Number(senderId)]).toEqual([posted.data.storyId, 101]);

    // The same mention again, as the notification feed sends it: no second toast.
    const repeat = await fetch(`${serviceUrl()}/__service/stories/mention`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        to: 102,
        from: 101,
        story_id: posted.data.storyId,
        notification_id: notificationId,
      }),
    });
    // Shows just that the service accepted the request; whether the bloc dropped the mention is
    // settled by the toasts below.
    expect(repeat.ok).toBe(true);
    // A fresh mention after it proves the repeat arrived and was dropped.
    await fetch(`${serviceUrl()}/__service/stories/mention`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: 102, from: 101, story_id: posted.data.storyId }),
    });
    // Waits for two or more, so an extra toast fails the count below instead of running out the
    // wait.
    await until(() => toasts.length >= 2);
    expect(toasts).toHaveLength(2);
    // If the repeat had got through, it could have been the second toast. It reused the first
    // notification id, while the fresh mention was sent without one, so the keys must differ.
    expect(toasts[1]).not.toBe(toasts[0]);
    await bloc.close();
  });
});
