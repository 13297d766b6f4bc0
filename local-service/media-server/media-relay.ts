import { randomBytes } from 'node:crypto';
import type { MediaStreamTrack, RTCPeerConnection, RTCRtpReceiver } from 'werift';

type Werift = typeof import('werift');
let loading: Promise<Werift> | null = null;
/** werift loads at the first WebRTC session, so a service that never sees one starts without it. */
const loadWerift = (): Promise<Werift> => (loading ??= import('werift'));

/** How often a publisher is asked for a key frame while someone watches its live. */
export const KEY_FRAME_REQUEST_MS = 500;

/** How long a live's publisher may send nothing before its live counts as without a source. */
export const SOURCE_SILENCE_MS = 2_000;

type Kind = 'audio' | 'video';

export type PeerRole = 'publisher' | 'viewer';

/** One peer of the relay: a publisher feeding a live or a viewer fed by it. */
export interface RelayPeer {
  readonly id: string;
  readonly live: string;
  readonly role: PeerRole;
  readonly pc: RTCPeerConnection;
}

interface Source {
  readonly peer: RelayPeer;
  readonly receiver: RTCRtpReceiver;
  readonly track: MediaStreamTrack;
}

/** What is published to one live, handed on to everyone who watches it. */
interface Feed {
  /** The tracks every viewer's sender reads; the current publisher writes into them. */
  readonly relay: Record<Kind, MediaStreamTrack>;
  readonly sources: Map<Kind, Source>;
  readonly viewers: Set<RelayPeer>;
  keyFrames: ReturnType<typeof setInterval> | null;
  /** When the current publisher's last packet came (ms), and whether the live counts as fed. */
  lastPacketAt: number;
  fed: boolean;
}

/** VP8 and Opus only, on loopback host candidates only: no STUN, no TURN, no other interface. */
function createPeer(w: Werift): RTCPeerConnection {
  const { RTCPeerConnection, RTCRtpCodecParameters, useNACK, usePLI, useREMB } = w;
  return new RTCPeerConnection({
    codecs: {
      video: [
        new RTCRtpCodecParameters({
          mimeType: 'video/VP8',
          clockRate: 90_000,
          rtcpFeedback: [useNACK(), usePLI(), useREMB()],
        }),
      ],
      audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48_000, channels: 2 })],
    },
    iceServers: [],
    iceUseDefaultStunServer: false,
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
    bundlePolicy: 'max-bundle',
  });
}

const newId = () => randomBytes(12).toString('hex');

/**
 * The own media server's forwarding core: each live has at most one publisher, whose audio and
 * video RTP is written into the live's relay tracks, which every viewer's peer sends on. A live
 * shows what is published to it, whichever door (WHIP or the signalling route) the publisher and
 * the viewers came through.
 */
export class MediaRelay {
  private readonly feeds = new Map<string, Feed>();
  private readonly peers = new Map<string, RelayPeer>();
  private silenceWatch: ReturnType<typeof setInterval> | null = null;

  /**
   * Told when a live's picture starts to arrive and when it stops: its publisher left, closed or
   * has sent nothing for SOURCE_SILENCE_MS (a phone that locked or a page that went away).
   */
  onSourceChanged: ((live: string, fed: boolean) => void) | null = null;

  /** Takes a publisher's offer and returns the gathered answer. */
  async publish(live: string, offerSdp: string): Promise<{ peer: RelayPeer; answer: string }> {
    const w = await loadWerift();
    const pc = createPeer(w);
    const peer: RelayPeer = { id: newId(), live, role: 'publisher', pc };
    this.peers.set(peer.id, peer);
    pc.ontrack = ({ track, receiver }) => {
      this.attachSource(w, peer, track, receiver);
    };
    try {
      await pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
      await pc.setLocalDescription(await pc.createAnswer());
    } catch (error) {
      await this.close(peer.id);
      throw error;
    }
    return { peer, answer: pc.localDescription?.sdp ?? '' };
  }

  /** Takes a viewer's receive-only offer (WHEP) and returns the gathered answer. */
  async watchWithOffer(live: string, offerSdp: string): Promise<{ peer: RelayPeer; answer: string }> {
    const w = await loadWerift();
    const peer = this.addViewer(w, live);
    try {
      await peer.pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
      // The viewer's own receive-only transceivers carry the relay tracks.
      for (const transceiver of peer.pc.getTransceivers()) {
        const kind = transceiver.kind as Kind;
        transceiver.direction = 'sendonly';
        await transceiver.sender.replaceTrack(this.feed(w, live).relay[kind]);
      }
      await peer.pc.setLocalDescription(await peer.pc.createAnswer());
    } catch (error) {
      await this.close(peer.id);
      throw error;
    }
    return { peer, answer: peer.pc.localDescription?.sdp ?? '' };
  }

  /** The server's offer to a viewer for the named tracks ("video", "audio"; both when none). */
  async watchWithServerOffer(
    live: string,
    tracks: readonly string[],
  ): Promise<{ peer: RelayPeer; offer: string }> {
    const w = await loadWerift();
    const peer = this.addViewer(w, live);
    const kinds = (['audio', 'video'] as const).filter((k) => tracks.length === 0 || tracks.includes(k));
    try {
      for (const kind of kinds)
        peer.pc.addTransceiver(this.feed(w, live).relay[kind], { direction: 'sendonly' });
      await peer.pc.setLocalDescription(await peer.pc.createOffer());
    } catch (error) {
      await this.close(peer.id);
      throw error;
    }
    return { peer, offer: peer.pc.localDescription?.sdp ?? '' };
  }

  /** A viewer's answer to the server's offer. */
  async answer(peerId: string, answerSdp: string): Promise<void> {
    const peer = this.peers.get(peerId);
    if (!peer) throw new Error('peer_not_found');
    await peer.pc.setRemoteDescription({ type: 'answer', sdp: answerSdp });
  }

  peer(peerId: string): RelayPeer | null {
    return this.peers.get(peerId) ?? null;
  }

  /** Ends one peer; a publisher leaves its live's viewers waiting for the next one. */
  async close(peerId: string): Promise<boolean> {
    const peer = this.peers.get(peerId);
    if (!peer) return false;
    this.peers.delete(peerId);
    const feed = this.feeds.get(peer.live);
    if (feed) {
      feed.viewers.delete(peer);
      for (const [kind, source] of feed.sources) if (source.peer === peer) feed.sources.delete(kind);
      this.updateKeyFrames(feed);
      if (peer.role === 'publisher' && feed.sources.size === 0) this.setFed(peer.live, feed, false);
    }
    await peer.pc.close();
    return true;
  }

  async closeAll(): Promise<void> {
    if (this.silenceWatch !== null) clearInterval(this.silenceWatch);
    this.silenceWatch = null;
    await Promise.all([...this.peers.keys()].map((id) => this.close(id)));
    for (const feed of this.feeds.values()) {
      for (const track of Object.values(feed.relay)) track.stop();
    }
    this.feeds.clear();
  }

  /** For the control routes: who publishes and watches each live, and their connection states. */
  describe(): Record<string, { publisher: string | null; viewers: string[] }> {
    const out: Record<string, { publisher: string | null; viewers: string[] }> = {};
    for (const [live, feed] of this.feeds) {
      const publisher = feed.sources.get('video')?.peer ?? feed.sources.get('audio')?.peer;
      out[live] = {
        publisher: publisher ? publisher.pc.connectionState : null,
        viewers: [...feed.viewers].map((v) => v.pc.connectionState),
      };
    }
    return out;
  }

  private addViewer(w: Werift, live: string): RelayPeer {
    const peer: RelayPeer = { id: newId(), live, role: 'viewer', pc: createPeer(w) };
    this.peers.set(peer.id, peer);
    const feed = this.feed(w, live);
    feed.viewers.add(peer);
    this.updateKeyFrames(feed);
    return peer;
  }

  private feed(w: Werift, live: string): Feed {
    let feed = this.feeds.get(live);
    if (!feed) {
      feed = {
        relay: {
          audio: new w.MediaStreamTrack({ kind: 'audio' }),
          video: new w.MediaStreamTrack({ kind: 'video' }),
        },
        sources: new Map(),
        viewers: new Set(),
        keyFrames: null,
        lastPacketAt: 0,
        fed: false,
      };
      this.feeds.set(live, feed);
    }
    return feed;
  }

  private attachSource(w: Werift, peer: RelayPeer, track: MediaStreamTrack, receiver: RTCRtpReceiver): void {
    const kind = track.kind as Kind;
    // Of simulcast layers only the full one ("f", or a track without a layer name) is handed on.
    if (track.rid !== undefined && track.rid !== '' && track.rid !== 'f') return;
    const feed = this.feed(w, peer.live);
    const relay = feed.relay[kind];
    feed.sources.set(kind, { peer, receiver, track });
    let first = true;
    track.onReceiveRtp.subscribe((rtp) => {
      if (feed.sources.get(kind)?.track !== track) return;
      // A new publisher continues the viewers' sequence numbers and timestamps.
      if (first) relay.notifySourceChanged(rtp.header);
      first = false;
      relay.writeRtp(rtp);
      feed.lastPacketAt = Date.now();
      if (!feed.fed) this.setFed(peer.live, feed, true);
    });
    this.updateKeyFrames(feed);
  }

  private setFed(live: string, feed: Feed, fed: boolean): void {
    if (feed.fed === fed) return;
    feed.fed = fed;
    if (fed) this.watchSilence();
    this.onSourceChanged?.(live, fed);
  }

  /** While any live is fed, its packets are watched for a silence. */
  private watchSilence(): void {
    if (this.silenceWatch !== null) return;
    this.silenceWatch = setInterval(() => {
      const now = Date.now();
      let anyFed = false;
      for (const [live, feed] of this.feeds) {
        if (feed.fed && now - feed.lastPacketAt > SOURCE_SILENCE_MS) this.setFed(live, feed, false);
        anyFed ||= feed.fed;
      }
      if (!anyFed && this.silenceWatch !== null) {
        clearInterval(this.silenceWatch);
        this.silenceWatch = null;
      }
    }, SOURCE_SILENCE_MS / 4);
  }

  /** While someone watches a published live, its publisher is asked for a key frame every 500 ms. */
  private updateKeyFrames(feed: Feed): void {
    const wanted = feed.viewers.size > 0 && feed.sources.has('video');
    if (wanted && feed.keyFrames === null) {
      feed.keyFrames = setInterval(() => {
        const source = feed.sources.get('video');
        if (source?.track.ssrc === undefined) return;
        source.receiver.sendRtcpPLI(source.track.ssrc).catch(() => {
          // The publisher's transport is not up yet, or gone; the next tick asks again.
        });
      }, KEY_FRAME_REQUEST_MS);
    } else if (!wanted && feed.keyFrames !== null) {
      clearInterval(feed.keyFrames);
      feed.keyFrames = null;
    }
  }
}
