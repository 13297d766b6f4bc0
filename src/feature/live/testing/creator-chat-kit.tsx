/*
 * Gives tests of the creator's chat views a hand-driven state holder, builders for messages and
 * streams, and a page to render on. A test moves the view by calling `set`, which emits a copy of
 * the state with the changes applied. The operations record their arguments and return what a
 * replaceable answer function gives, but leave the state alone, so a view that should react to a
 * send needs its own `set`.
 */
import type { ReactNode } from 'react';
import { Cubit } from '@/core/bloc/bloc';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { render } from '@/test/render';
import { LiveChatMessageModel } from '../domain/model/live-room-models';
import { LiveStreamModel } from '../domain/model/live-stream-models';
import type { CreatorChatHolder } from '../presentation/broadcast/creator-chat/creator-chat-views';
import { LiveBroadcastState, type LiveBroadcastChanges } from '../presentation/broadcast/live-broadcast-state';

/** A broadcast holder for the chat views: its state is set by the test, its operations recorded. */
export class FakeCreatorChatHolder extends Cubit<LiveBroadcastState> implements CreatorChatHolder {
  readonly sends: [string, number][] = [];
  readonly moderations: [string, number][] = [];
  readonly reviews: [number, string][] = [];
  refreshes = 0;
  /**
   * The answer fields are read at call time, so a test can swap one after rendering to return
   * false, reject or stay pending.
   */
  sendAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  moderateAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  reviewAnswer: (id: number, decision: string) => Promise<boolean> = () => Promise.resolve(true);

  constructor(changes: LiveBroadcastChanges = {}) {
    super(LiveBroadcastState.initial().copyWith(changes));
  }

  set(changes: LiveBroadcastChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  sendChat(text: string, replyToId: number): Promise<boolean> {
    // Recorded before the answer runs, so a rejected send still leaves its entry.
    this.sends.push([text, replyToId]);
    return this.sendAnswer();
  }

  moderateMessage(action: string, message: LiveChatMessageModel): Promise<boolean> {
    // Keeps the message's id rather than the model, so tests can compare plain tuples.
    this.moderations.push([action, message.id]);
    return this.moderateAnswer();
  }

  refreshCreatorChat(): Promise<void> {
    this.refreshes += 1;
    return Promise.resolve();
  }

  reviewRestrictionAppeal(appealId: number, decision: string): Promise<boolean> {
    this.reviews.push([appealId, decision]);
    return this.reviewAnswer(appealId, decision);
  }
}

/**
 * Overrides use the JSON's snake_case keys and are spread last, so they win even over `id`.
 */
export function chatMessage(id: number, json: Record<string, unknown> = {}): LiveChatMessageModel {
  return LiveChatMessageModel.fromJson({
    id,
    user_id: 55,
    message: `message ${String(id)}`,
    channel_name: 'Sara',
    channel_url: 'sara',
    ...json,
  });
}

/**
 * Ids start at 1: a count of 3 gives ids 1, 2 and 3, and 0 gives an empty list.
 */
export const chatMessages = (count: number): readonly LiveChatMessageModel[] =>
  Array.from({ length: count }, (_, i) => chatMessage(i + 1));

export function liveStream(json: Record<string, unknown> = {}): LiveStreamModel {
  return LiveStreamModel.fromJson({ id: 42, public_id: 'live42', user_id: 7, chat_enabled: true, ...json });
}

/** Renders a view on a page of its own, with a navigator for its sheets and an overlay for snackbars. */
export function showOnPage(view: () => ReactNode) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [{ path: '/live', name: 'live', builder: () => <OverlayScope root>{view()}</OverlayScope> }],
    // The same path as the single route and the fake history's starting entry.
    initialLocation: () => '/live',
    history: new FakeHistory('/live'),
    errorBuilder: () => null,
  });
  router.start();
  return { router, ...render(<RouterView router={router} />) };
}
