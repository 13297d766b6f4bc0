import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import type { LiveChatSession } from '../live-chat/live-chat-session';
import type { LiveViewerRepository } from './live-viewer-ports';
import { LIVE_APPEAL_MAX_LENGTH, type LiveModerationAction } from './live-viewer-rules';
import type { LiveViewerState } from './live-viewer-state';

/** What moderation reads of the viewer's state. */
export type LiveModerationFields = Pick<
  LiveViewerState,
  'publicId' | 'actionBusy' | 'viewerAuthenticated' | 'viewerContext' | 'restriction'
>;

export interface LiveViewerModerationPorts {
  readonly repository: Pick<LiveViewerRepository, 'reportChatMessage' | 'submitRestrictionAppeal'>;
  readonly chat: Pick<LiveChatSession, 'moderate'>;
  readonly isGone: () => boolean;
  readonly state: () => LiveModerationFields;
  readonly put: (patch: {
    actionBusy?: boolean;
    chatError?: string;
    restriction?: LiveViewerState['restriction'];
  }) => void;
}

/**
 * What a viewer does about others and about itself: a moderator's actions on a message, a report
 * of someone else's message, and the appeal of the viewer's own restriction. One runs at a time,
 * under the state's busy flag; a failure lands in the chat's error.
 */
export class LiveViewerModeration {
  constructor(private readonly ports: LiveViewerModerationPorts) {}

  /** Whether the viewer's permissions allow this moderation action at all. */
  static mayModerate(s: LiveModerationFields, action: string): action is LiveModerationAction {
    const v = s.viewerContext;
    if (!v.canModerate) return false;
    switch (action) {
      case 'delete_message':
        return v.permissions.deleteMessage;
      case 'pin_message':
        return v.permissions.pinMessage;
      case 'mute':
        return v.permissions.muteUser;
      case 'ban':
        return v.permissions.banUser;
      default:
        return false;
    }
  }

  /** Deletes, pins or unpins a message, or mutes or bans its author; true when the service took it. */
  async moderate(action: string, message: LiveChatMessageModel): Promise<boolean> {
    const s = this.ports.state();
    if (s.actionBusy || s.publicId === '' || !LiveViewerModeration.mayModerate(s, action)) return false;
    this.ports.put({ actionBusy: true, chatError: '' });
    try {
      return await this.ports.chat.moderate(action, message);
    } finally {
      if (!this.ports.isGone()) this.ports.put({ actionBusy: false });
    }
  }

  /** Reports someone else's message to the moderation team; true when the report is stored. */
  async report(message: LiveChatMessageModel): Promise<boolean> {
    const s = this.ports.state();
    if (
      s.actionBusy ||
      !s.viewerAuthenticated ||
      message.id < 1 ||
      message.userId === s.viewerContext.userId
    ) {
      return false;
    }
    this.ports.put({ actionBusy: true, chatError: '' });
    const result = await this.ports.repository.reportChatMessage(s.publicId, message.id, { reason: 'other' });
    if (this.ports.isGone()) return false;
    if (result.isSuccess) {
      this.ports.put({ actionBusy: false });
      return true;
    }
    const failure = (result.failure.message ?? '').trim();
    this.ports.put({ actionBusy: false, chatError: failure === '' ? 'LiveChatReportFailed' : failure });
    return false;
  }

  /** Appeals the viewer's restriction; true once the appeal is stored. */
  async appeal(message: string): Promise<boolean> {
    const text = message.trim();
    const s = this.ports.state();
    const restriction = s.restriction;
    if (
      s.actionBusy ||
      !s.viewerAuthenticated ||
      restriction.id <= 0 ||
      !restriction.canAppeal ||
      text === ''
    ) {
      return false;
    }
    if (text.length > LIVE_APPEAL_MAX_LENGTH) {
      this.ports.put({ chatError: 'LiveAppealTooLong' });
      return false;
    }
    this.ports.put({ actionBusy: true, chatError: '' });
    const result = await this.ports.repository.submitRestrictionAppeal(s.publicId, text);
    if (this.ports.isGone()) return false;
    if (result.isSuccess) {
      this.ports.put({ actionBusy: false, restriction: restriction.withAppeal(result.data) });
      return true;
    }
    const failure = (result.failure.message ?? '').trim();
    this.ports.put({ actionBusy: false, chatError: failure === '' ? 'LiveAppealSubmitFailed' : failure });
    return false;
  }

  // Closing.
}
