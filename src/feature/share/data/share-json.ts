import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { MiniUserModel, ShareTargetKind } from '../domain/share-models';

/** A group entry: "group_id", else "id"; "title"; "avatar_url". */
export function miniUserFromGroupJson(json: JsonMap): MiniUserModel {
  const id = trimmedText(json.group_id) !== '' ? trimmedText(json.group_id) : trimmedText(json.id);
  return new MiniUserModel(id, trimmedText(json.title), trimmedText(json.avatar_url), ShareTargetKind.group);
}

/** A person entry: "user_id", else "id"; the first non-blank of "name", "channel_name", "username". */
export function miniUserFromDirectJson(json: JsonMap): MiniUserModel {
  const id = trimmedText(json.user_id) !== '' ? trimmedText(json.user_id) : trimmedText(json.id);
  return new MiniUserModel(
    id,
    firstNonEmpty([json.name, json.channel_name, json.username]),
    trimmedText(json.avatar_url),
    ShareTargetKind.direct,
  );
}

/** The map entries of a list value as targets, those without an id dropped; any other value none. */
export function targetsOf(value: unknown, read: (json: JsonMap) => MiniUserModel): MiniUserModel[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .map(read)
    .filter((t) => t.id !== '');
}

/** An object copied as a map; a non-blank text decoded as JSON and kept when it is an object. */
export function tryMap(raw: unknown): JsonMap | null {
  if (isJsonMap(raw)) return { ...raw };
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(raw);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** False, the number 0, or a text that reads "false". */
function isNegative(value: unknown): boolean {
  if (value === false || value === 0) return true;
  return typeof value === 'string' && value.trim().toLowerCase() === 'false';
}

/**
 * Whether a share reply confirms its write: a status of "success" or "ok" (or none, when "success"
 * or "ok" is the boolean true), neither flag negative, and, when asked, a message id of at least 1.
 */
export function isConfirmedWrite(body: JsonMap, requireMessageId = false): boolean {
  const status = trimmedText(body.status).toLowerCase();
  if (status !== '' && status !== 'success' && status !== 'ok') return false;
  if (isNegative(body.success) || isNegative(body.ok)) return false;
  if (status === '' && body.success !== true && body.ok !== true) return false;
  if (!requireMessageId) return true;
  const data = isJsonMap(body.data) ? body.data : null;
  const raw = body.message_id ?? body.last_message_id ?? data?.message_id;
  const id = wholeNumber(raw);
  return id !== null && id >= 1;
}
