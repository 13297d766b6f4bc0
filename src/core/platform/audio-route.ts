/**
 * Where a call's sound plays: the loudspeaker or the earpiece. A phone's native side switches the
 * route; a browser has no earpiece switch, so its bridge only keeps the wish for whoever asks.
 */
export interface AudioRouteBridge {
  setSpeakerphoneOn(on: boolean): Promise<void>;
  /** The route asked for last; true at first, as a browser plays through its loudspeaker. */
  readonly speakerphoneWanted: boolean;
}

export class BrowserAudioRouteBridge implements AudioRouteBridge {
  private wanted = true;

  get speakerphoneWanted(): boolean {
    return this.wanted;
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    this.wanted = on;
    return Promise.resolve();
  }
}
