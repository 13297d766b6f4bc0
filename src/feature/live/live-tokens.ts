import type { LiveRealtimeRoom } from './domain/repository/live-realtime-room';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    LiveRealtimeService: LiveRealtimeRoom;
  }
}
