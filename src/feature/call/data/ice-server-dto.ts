import type { JsonMap } from '@/core/json/readers';
import { toText } from '@/core/json/readers';
import type { IceServerModel } from '../domain/model/call-model';

function urlsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((url) => toText(url) ?? 'null');
  return typeof value === 'string' ? [value] : [];
}

/** One ICE server of a ticket: a list or a single text of URLs, and optional credentials. */
export const IceServerDto = {
  fromJson(json: JsonMap): IceServerModel {
    return {
      urls: urlsOf(json.urls),
      username: toText(json.username),
      credential: toText(json.credential),
    };
  },
};
