import { EventStream } from '@/core/stream/event-stream';

/**
 * A video surface's source: the call and live pages bind a `<video>` element's `srcObject` to it
 * and follow its changes. It shows nothing before `initialize` and after `dispose`.
 */
export class VideoRenderer {
  readonly changes = new EventStream<MediaStream | null>();
  private source: MediaStream | null = null;
  private live = false;

  initialize(): void {
    this.live = true;
  }

  get srcObject(): MediaStream | null {
    return this.source;
  }

  set srcObject(stream: MediaStream | null) {
    if (!this.live || this.source === stream) return;
    this.source = stream;
    this.changes.emit(stream);
  }

  dispose(): void {
    this.srcObject = null;
    this.live = false;
    this.changes.close();
  }
}
