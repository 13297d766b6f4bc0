import { createContext, useContext } from 'react';
import type { JsonMap } from '@/core/json/readers';
import type { EventStream } from '@/core/stream/event-stream';
import type { LiveStudioDashboard } from '../../domain/model/live-studio-models';

/** One reply of a creator endpoint: whether HTTP succeeded, and its body read as a map. */
export interface StudioReply {
  readonly ok: boolean;
  readonly body: JsonMap;
}

/** The creator endpoints the dashboard and its panels call, and the signed-in account. */
export interface LiveStudioApi {
  studio(): Promise<StudioReply>;
  /** The same reply as `studio`, read as the dashboard shows it. */
  dashboard(): Promise<{ readonly ok: boolean; readonly dashboard: LiveStudioDashboard }>;
  editStudio(body: JsonMap): Promise<StudioReply>;
  controls(publicId: string): Promise<StudioReply>;
  changeControls(body: JsonMap): Promise<StudioReply>;
  savePinnedMessage(publicId: string, message: string): Promise<StudioReply>;
  readonly identity: { readonly currentAccountId: number; readonly accountChanges: EventStream<number> };
}

export const LiveStudioApiContext = createContext<LiveStudioApi | null>(null);

export function useLiveStudioApi(): LiveStudioApi {
  const api = useContext(LiveStudioApiContext);
  if (api === null) throw new Error('The live studio panels need a LiveStudioApiContext above them');
  return api;
}
