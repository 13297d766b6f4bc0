/**
 * Where a call's far side is heard. A browser plays a remote stream's sound only through a media
 * element of its own, so the call keeps one `<audio>` for as long as its media live: it plays on
 * the call page, behind the compact bar and after the page has gone. The call's pictures stay
 * muted, so a video call is heard once.
 */
export interface RemoteAudioSink {
  /** Plays `stream`'s sound; a new stream (after a rebuild) takes the old one's place. */
  play(stream: MediaStream): void;
  /** Stops the sound and lets the element go. */
  stop(): void;
  /**
   * The loudspeaker (the default output) or, where the browser names one, its communications
   * output. A browser without either choice keeps playing as it did.
   */
  route(speakerOn: boolean): Promise<void>;
}

/** The output the browser names for calls, when it names one. */
const COMMUNICATIONS_OUTPUT = 'communications';

type RoutableAudio = HTMLAudioElement & {
  readonly sinkId?: string;
  setSinkId?: (sinkId: string) => Promise<void>;
};

export class BrowserRemoteAudioSink implements RemoteAudioSink {
  private element: RoutableAudio | null = null;
  private speakerOn = true;
  private cancelRetry: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  play(stream: MediaStream): void {
    const element = this.element ?? this.create();
    if (element.srcObject !== stream) element.srcObject = stream;
    this.start(element);
  }

  stop(): void {
    this.clearRetry();
    const element = this.element;
    this.element = null;
    if (!element) return;
    element.pause();
    element.srcObject = null;
    element.remove();
  }

  async route(speakerOn: boolean): Promise<void> {
    this.speakerOn = speakerOn;
    if (this.element) await this.applyRoute(this.element);
  }

  private create(): RoutableAudio {
    const element = this.doc.createElement('audio') as RoutableAudio;
    element.autoplay = true;
    element.hidden = true;
    element.dataset.callAudio = 'remote';
    this.doc.body.appendChild(element);
    this.element = element;
    void this.applyRoute(element);
    return element;
  }

  private start(element: RoutableAudio): void {
    element.muted = false;
    element.volume = 1;
    element.play().catch(() => {
      this.retryOnTouch(element);
    });
  }

  /** A browser that refused to play before a touch plays at the next one. */
  private retryOnTouch(element: RoutableAudio): void {
    if (this.cancelRetry !== null || this.element !== element) return;
    const again = () => {
      this.clearRetry();
      if (this.element === element && element.srcObject !== null) this.start(element);
    };
    this.doc.addEventListener('pointerdown', again, { capture: true });
    this.cancelRetry = () => {
      this.doc.removeEventListener('pointerdown', again, { capture: true });
    };
  }

  private clearRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private async applyRoute(element: RoutableAudio): Promise<void> {
    if (typeof element.setSinkId !== 'function') return;
    const target = this.speakerOn ? '' : await communicationsOutput(this.doc);
    if (target === null || element.sinkId === target) return;
    try {
      await element.setSinkId(target);
    } catch {
      // An output that cannot be chosen leaves the sound where it plays.
    }
  }
}

async function communicationsOutput(doc: Document): Promise<string | null> {
  const devices = doc.defaultView?.navigator.mediaDevices;
  if (!devices || typeof devices.enumerateDevices !== 'function') return null;
  try {
    const outputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'audiooutput');
    return outputs.some((d) => d.deviceId === COMMUNICATIONS_OUTPUT) ? COMMUNICATIONS_OUTPUT : null;
  } catch {
    return null;
  }
}
