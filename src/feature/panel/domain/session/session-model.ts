import type { JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';

/** The value's current-session flag: the boolean true, the text "1", or "true" in any letter case. */
export function readIsCurrent(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value);
  return text === '1' || text.toLowerCase() === 'true';
}

interface SessionFields {
  readonly id: string;
  readonly userDevice: string;
  readonly userOs: string;
  readonly userBrowser: string;
  readonly userIp: string;
  readonly firstActivity: string;
  readonly lastActivity: string;
  readonly isCurrent: boolean;
}

/** One place where the account is signed in. */
export class SessionModel extends ValueModel<SessionFields>() {
  static fromJson(json: JsonMap): SessionModel {
    return new SessionModel({
      id: textOr(json.id),
      userDevice: textOr(json.user_device),
      userOs: textOr(json.user_os),
      userBrowser: textOr(json.user_browser),
      userIp: textOr(json.user_ip),
      firstActivity: textOr(json.first_activity),
      lastActivity: textOr(json.last_activity),
      isCurrent: readIsCurrent(json.is_current),
    });
  }

  get isIos(): boolean {
    const d = this.userDevice.toLowerCase();
    return d.includes('iphone') || d.includes('ipad') || d.includes('ios');
  }

  get isDesktop(): boolean {
    const d = this.userDevice.toLowerCase();
    return ['desktop', 'windows', 'mac', 'linux'].some((w) => d.includes(w));
  }
}

/** One page of the account's sessions. */
export interface SessionPageModel {
  readonly sessions: readonly SessionModel[];
  readonly page: number;
  /** At least 1. */
  readonly totalPages: number;
  /** The sessions of the account over all pages. */
  readonly total: number;
}
