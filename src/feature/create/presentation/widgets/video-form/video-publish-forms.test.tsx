/*
 * Mounts the cover stage and both publish forms inside a router, with fakes for files, video
 * engine, player, history and app lifecycle, and checks what they show and send. A test builds a
 * FakeCreateFlow around a draft, renders through mountRoute, drives the page by clicks, input
 * changes or flow.update, then reads flow.events or the calls the fakes recorded. Draft and
 * lifecycle changes run inside act, and results that hang on a promise are awaited with waitFor or
 * a find query.
 */
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakeVideoEngine } from '@/core/platform/video-engine';
import { FakeVideoPlayerFactory, type FakeVideoPlayer } from '@/core/platform/video-player/testing/fake-video-player';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import {
  CaptionChanged,
  CoverChanged,
  SubtitleChanged,
  TitleChanged,
} from '../../../application/create-content-event';
import type { CreateContentChanges } from '../../../application/create-content-state';
import { CreateContentStatus, SelectedMediaGroup, VideoFormMode } from '../../../domain/model/create-enums';
import { DeviceFile } from '../../../domain/model/device-file';
import { FakeCreateFlow, media, withFlow } from '../../../testing/create-flow-kit';
import { VarnuVideoCoverStage, type CoverStageServices } from '../cover/varnu-video-cover-stage';
import type { PreviewServices } from './use-publish-preview';
import { LongVideoPublishForm, ShortVideoPublishForm } from './video-publish-forms';

// English is set because some assertions look for English text. The cover stage's own messages are
// matched in Persian even so.
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * The same path goes into the draft's media and into the fake files, so the stage and the preview
 * are given a file that exists.
 */
const VIDEO = 'picked/v/clip.mp4';

/**
 * Returns the services together with the lists they write to, so a test can see which frames were
 * stored and which were given back. Overrides are spread last and replace whole services.
 */
function coverServices(overrides: Partial<CoverStageServices> = {}) {
  const files = new FakeLocalFiles();
  files.add(VIDEO, 64);
  // Ten seconds in portrait size: the length gives suggestion times of 1000 to 9000 ms, and 720 by
  // 1280 is what a full-size frame request must ask for.
  const engine = new FakeVideoEngine().set('', { durationMs: 10_000, width: 720, height: 1280 });
  const written: string[] = [];
  const released: string[] = [];
  // The clock moves on by one at every reading, so no two readings are equal and nothing depends
  // on the real time.
  let clock = 1_700_000_000_000_000;
  const services: CoverStageServices = {
    engine,
    files,
    store: {
      // Ignores the picture bytes and answers with a path made from the name, which lets tests
      // match the name the stage chose.
      write: (_bytes, name) => {
        const path = `picked/c/${name}`;
        written.push(path);
        return Promise.resolve(DeviceFile.at(path));
      },
      // Only notes the path, which is how a test sees that the stage gave a frame up.
      release: (file) => {
        released.push(file.path);
        return Promise.resolve();
      },
    },
    now: () => (clock += 1),
    // Encoding a picked picture fails by default; the gallery test relies on this to stand for a
    // file that cannot be read as a picture.
    encodePicture: () => Promise.reject(new Error('not a picture')),
    ...overrides,
  };
  return { services, engine, written, released };
}

/**
 * The forms use the navigator and ask whether their route is shown, so they have to be mounted
 * under a RouterView. The single /home route wraps the given element in the flow.
 */
function mountRoute(flow: FakeCreateFlow, ui: React.ReactNode) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [{ path: '/home', name: 'home', builder: () => withFlow(flow, ui) }],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  return router;
}

/**
 * The default draft is one short video that is not busy and has no cover. Changes are spread last,
 * so a test can override any of it, such as the form mode or the status.
 */
function videoFlow(changes: CreateContentChanges = {}) {
  return new FakeCreateFlow({
    selectedGroup: SelectedMediaGroup.video,
    selectedMedia: [media('v', 'video', VIDEO)],
    videoFormMode: VideoFormMode.short,
    ...changes,
  });
}

describe('VarnuVideoCoverStage', () => {
  it('asks for five small frames and sends the middle one, full size, as the cover by itself', async () => {
    const { services, engine, written } = coverServices();
    const flow = videoFlow();
    mountRoute(
      flow,
      <VarnuVideoCoverStage
        videoFile={DeviceFile.at(VIDEO)}
        portrait
        disabled={false}
        coverFile={null}
        services={services}
      />,
    );
    // Nothing is clicked here: the event has to come from the stage itself, after the suggestions,
    // the full-size frame and the write have all finished.
    await waitFor(() => {
      expect(flow.events.some((e) => e instanceof CoverChanged)).toBe(true);
    });
    // The first request is for thumbnails only, all five times in one call at a small portrait
    // size.
    expect(engine.frameRequests[0]).toMatchObject({
      timesMs: [1000, 3000, 5000, 7000, 9000],
      width: 100,
      height: 160,
    });
    // The second request repeats only the middle time, 5000 ms, at the size the engine reported
    // for the video.
    expect(engine.frameRequests[1]).toMatchObject({ timesMs: [5000], width: 720, height: 1280 });
    // Exactly one file is written, so the thumbnails never reach the store.
    expect(written).toEqual([expect.stringMatching(/^picked\/c\/varnu_cover_\d+\.jpg$/)]);
    await waitFor(() => {
      // Indexes start at 0, so suggestion 2 is the third of five, the frame that was sent.
      expect(screen.getByTestId('cover-suggestion-2').getAttribute('aria-pressed')).toBe('true');
    });
  });

  it.each([
    ['an existing cover', { coverFile: DeviceFile.at('picked/own/me.jpg') }, false],
    ['a busy draft', {}, true],
  ])('makes no automatic pick over %s', async (_, changes, disabled) => {
    const { services, engine } = coverServices();
    const flow = videoFlow(changes);
    mountRoute(
      flow,
      <VarnuVideoCoverStage
        videoFile={DeviceFile.at(VIDEO)}
        portrait={false}
        disabled={disabled}
        coverFile={flow.state.coverFile}
        services={services}
      />,
    );
    // Waiting for the last thumbnail proves that the suggestions are in; before that, an empty
    // event list would say nothing.
    await screen.findByTestId('cover-suggestion-4');
    // A second request would be the full-size frame, the first step of an automatic pick.
    expect(engine.frameRequests).toHaveLength(1);
    expect(flow.events).toEqual([]);
    // The button follows the busy flag alone: with an own cover in place it stays usable, so the
    // user can still ask for a frame.
    expect(screen.getByTestId<HTMLButtonElement>('cover-automatic').disabled).toBe(disabled);
  });

  it('lets a cover that arrives while the automatic frame saves win, deleting the frame', async () => {
    // Holds the function that finishes the pending write, so the test decides when the save ends.
    let release: (() => void) | null = null;
    const { services, released } = coverServices();
    const flow = videoFlow();
    const slowStore = {
      ...services.store,
      // The promise stays open until release is called, which leaves a gap in which another cover
      // can arrive.
      write: (_bytes: Blob, name: string) =>
        new Promise<DeviceFile>((resolve) => {
          release = () => {
            resolve(DeviceFile.at(`picked/c/${name}`));
          };
        }),
    };
    mountRoute(
      flow,
      <VarnuVideoCoverStage
        videoFile={DeviceFile.at(VIDEO)}
        portrait
        disabled={false}
        coverFile={null}
        services={{ ...services, store: slowStore }}
      />,
    );
    // Once release is set the write has begun, so the cover below arrives in the middle of the
    // save and not before it.
    await waitFor(() => {
      expect(release).not.toBeNull();
    });
    // The coverFile prop given above stays null, so the stage can learn of this cover only from
    // the flow. It has to look at the draft again after the save.
    act(() => {
      flow.update({ coverFile: DeviceFile.at('picked/own/me.jpg') });
    });
    await act(async () => {
      release?.();
      await Promise.resolve();
    });
    // The frame was already stored when it lost, so it must be handed back to the store, and only
    // once.
    await waitFor(() => {
      expect(released).toHaveLength(1);
    });
    expect(flow.events.some((e) => e instanceof CoverChanged)).toBe(false);
  });

  it('refuses a gallery pick that is no picture and keeps the cover', async () => {
    const { services } = coverServices();
    const flow = videoFlow({ coverFile: DeviceFile.at('picked/c/varnu_cover_1.jpg') });
    mountRoute(
      flow,
      <VarnuVideoCoverStage
        videoFile={DeviceFile.at(VIDEO)}
        portrait
        disabled={false}
        coverFile={flow.state.coverFile}
        services={services}
      />,
    );
    const input = screen.getByTestId('cover-own-picture-input');
    // The name and type both say JPEG, but encoding rejects, so the refusal cannot come from the
    // file name.
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File(['x'], 'notes.jpg', { type: 'image/jpeg' })] } });
      await Promise.resolve();
    });
    // The message is Persian although the UI language is English.
    expect(await screen.findByText('ذخیره فریم انجام نشد؛ دوباره امتحان کنید.')).toBeTruthy();
    // With no event sent, the draft keeps the cover it had.
    expect(flow.events).toEqual([]);
  });

  it('shows the failure text in place of suggestions for a video without length', async () => {
    const { services, engine } = coverServices();
    // Set before mounting, because the stage reads the video as soon as it appears. A length of 0
    // yields no suggestion times.
    engine.set('', { durationMs: 0, width: null, height: null });
    mountRoute(
      videoFlow(),
      <VarnuVideoCoverStage
        videoFile={DeviceFile.at(VIDEO)}
        portrait
        disabled={false}
        coverFile={null}
        services={services}
      />,
    );
    expect((await screen.findByTestId('cover-stage-error')).textContent).toContain(
      'استخراج پیشنهادها ممکن نبود',
    );
    // A picture from the gallery does not need the video's frames, so that way to a cover stays
    // open.
    expect(screen.getByTestId<HTMLButtonElement>('cover-own-picture').disabled).toBe(false);
  });
});

/**
 * Returns the fakes next to the services. The unmutes list holds the volume-key handlers
 * registered at the moment, so a test can press the key by calling one.
 */
function previewServices() {
  const files = new FakeLocalFiles();
  files.add(VIDEO, 64);
  const players = new FakeVideoPlayerFactory();
  const lifecycle = new FakeAppLifecycle();
  const unmutes: (() => boolean)[] = [];
  const services: PreviewServices = {
    players,
    files,
    lifecycle,
    // Registering returns the function that takes this same handler out again.
    registerVolumeUnmute: (f) => {
      unmutes.push(f);
      return () => unmutes.splice(unmutes.indexOf(f), 1);
    },
  };
  return { services, players, lifecycle, unmutes };
}

/**
 * The play button is drawn only once the preview has a player, so its presence is the sign that
 * the factory has made one. The throw gives a clear failure and narrows the type for the callers.
 */
async function firstPlayer(players: FakeVideoPlayerFactory): Promise<FakeVideoPlayer> {
  await waitFor(() => {
    expect(screen.queryByTestId('video-preview-play')).not.toBeNull();
  });
  const p = players.made[0];
  if (!p) throw new Error('no player');
  return p;
}

describe('video publish forms', () => {
  it('plays a busy draft muted, and pauses and mutes under a sheet', async () => {
    const { services, players } = previewServices();
    // Uploading makes the draft busy, and a busy draft plays its preview without a tap.
    const flow = videoFlow({ status: CreateContentStatus.uploading });
    mountRoute(flow, <ShortVideoPublishForm services={services} />);
    const player = await firstPlayer(players);
    expect(player.value.isPlaying).toBe(true);
    expect(player.calls).toContain('setVolume 0');
    // The privacy picker opens as a sheet over the form, so the form's route is no longer the one
    // shown and the preview has to stop.
    await act(async () => {
      fireEvent.click(screen.getByTestId('video-privacy'));
      await Promise.resolve();
    });
    await screen.findByTestId('create-picker-sheet');
    await waitFor(() => {
      expect(player.value.isPlaying).toBe(false);
    });
    // The next busy state starts it again, muted: the state listener does not look at the route.
    act(() => {
      flow.update({ uploadProgress: 0.5 });
    });
    await waitFor(() => {
      expect(player.value.isPlaying).toBe(true);
    });
    // The log keeps every volume call, so only the last one tells the present level.
    expect(player.calls.filter((c) => c.startsWith('setVolume')).at(-1)).toBe('setVolume 0');
  });

  it('resumes muted after the background even with sound on before; a user pause survives', async () => {
    const { services, players, lifecycle, unmutes } = previewServices();
    const flow = videoFlow({ status: CreateContentStatus.uploading });
    mountRoute(flow, <ShortVideoPublishForm services={services} />);
    const player = await firstPlayer(players);
    // Calls the volume-key handler directly; true means the preview took the key press and turned
    // its sound on.
    act(() => {
      expect(unmutes[0]?.()).toBe(true);
    });
    // The surface may attach the player after this; the volume is what counts.
    expect(player.calls.filter((c) => c.startsWith('setVolume')).at(-1)).toBe('setVolume 1');
    // The pause is expected as soon as the lifecycle changes, with no waiting in between.
    act(() => {
      lifecycle.set('paused');
    });
    expect(player.value.isPlaying).toBe(false);
    await act(async () => {
      lifecycle.set('resumed');
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(player.value.isPlaying).toBe(true);
    });
    // Sound was on before the background, yet the preview comes back silent: the unmute does not
    // outlast the pause.
    expect(player.calls.filter((c) => c.startsWith('setVolume')).at(-1)).toBe('setVolume 0');
    // This tap pauses by the user's own choice. The draft is still uploading, so without a memory
    // of that choice the next return from the background would start playback again.
    act(() => {
      fireEvent.click(screen.getByTestId('video-preview-play'));
    });
    await act(async () => {
      lifecycle.set('paused');
      lifecycle.set('resumed');
      await Promise.resolve();
    });
    expect(player.value.isPlaying).toBe(false);
  });

  it('waits paused on a ready draft', async () => {
    const { services, players } = previewServices();
    // The default draft is not busy, so nothing starts the player until the user taps.
    mountRoute(videoFlow(), <ShortVideoPublishForm services={services} />);
    const player = await firstPlayer(players);
    expect(player.value.isPlaying).toBe(false);
  });

  it('sends the whole text of each field, and refuses a subtitle that is not .srt or .vtt text', async () => {
    const { services } = previewServices();
    const flow = videoFlow({ videoFormMode: VideoFormMode.long });
    mountRoute(flow, <LongVideoPublishForm services={services} />);
    // The test id may sit on the input or on an element around it; this finds the input either
    // way.
    fireEvent.change(
      screen.getByTestId('video-title').querySelector('input') ?? screen.getByTestId('video-title'),
      {
        target: { value: 'Trip' },
      },
    );
    // The event carries the field's full text, not just the characters added.
    expect(flow.events.at(-1)).toEqual(new TitleChanged({ title: 'Trip' }));
    const input = screen.getByTestId('video-subtitle-input');
    fireEvent.change(input, { target: { files: [new File(['x'], 'notes.txt')] } });
    expect(flow.events.some((e) => e instanceof SubtitleChanged)).toBe(false);
    // The name ends in .vtt but the content is HTML, so only a look into the file can refuse it.
    fireEvent.change(input, { target: { files: [new File(['<!doctype html>'], 'page.vtt')] } });
    expect(await screen.findByText('This file is not a subtitle in SRT or WebVTT.')).toBeTruthy();
    expect(flow.events.some((e) => e instanceof SubtitleChanged)).toBe(false);
    // Waited for below, because the file's content is checked before the event is sent.
    fireEvent.change(input, { target: { files: [new File(['WEBVTT'], 'talk.vtt')] } });
    await waitFor(() => {
      expect(flow.events.at(-1)).toBeInstanceOf(SubtitleChanged);
    });
  });

  it('the tags field follows the draft after Suggest', () => {
    const { services } = previewServices();
    const flow = videoFlow({ videoFormMode: VideoFormMode.long });
    mountRoute(flow, <LongVideoPublishForm services={services} />);
    // The tags change in the draft while nobody types, as they do when suggestions come in.
    act(() => {
      flow.update({ tags: 'travel,sea' });
    });
    expect(screen.getByTestId<HTMLInputElement>('video-tags').value).toBe('travel,sea');
  });

  // Each row pairs a change the form must ignore with one it must follow. Tags is ignored by the
  // short form, which reads it once, but watched by the long form, whose field follows the draft.
  it.each([
    [
      'short',
      ShortVideoPublishForm,
      VideoFormMode.short,
      { caption: 'typed', title: 't', tags: 'a' },
      { visibility: 'private' },
    ],
    [
      'long',
      LongVideoPublishForm,
      VideoFormMode.long,
      { title: 'typed', description: 'd', caption: 'c' },
      { tags: 'a,b' },
    ],
  ] as const)(
    'the %s form renders again only for the fields it watches',
    (_name, Form, mode, unwatched, watched) => {
      const { services } = previewServices();
      const flow = videoFlow({ videoFormMode: mode });
      let commits = 0;
      mountRoute(
        flow,
        <Profiler
          id="form"
          onRender={() => {
            commits += 1;
          }}
        >
          <Form services={services} />
        </Profiler>,
      );
      // Mounting may commit more than once, so later counts are compared with this baseline and
      // not with a fixed number.
      const before = commits;
      act(() => {
        flow.update(unwatched);
      });
      // Profiler reports commits anywhere below it, so the form's child rows must stay still as
      // well.
      expect(commits).toBe(before);
      act(() => {
        flow.update(watched);
      });
      // One change may commit more than once, so only growth is required.
      expect(commits).toBeGreaterThan(before);
    },
  );

  it.each([
    ['video-title', 100],
    ['video-description', 2000],
  ])("the long form's %s stops at %i", (testId, max) => {
    const { services } = previewServices();
    mountRoute(
      videoFlow({ videoFormMode: VideoFormMode.long }),
      <LongVideoPublishForm services={services} />,
    );
    const field = screen.getByTestId(testId);
    // Accepts the test id on the control itself or on a wrapper, for single-line and multi-line
    // fields alike.
    const input = field.matches('input, textarea') ? field : field.querySelector('input, textarea');
    expect(input?.getAttribute('maxlength')).toBe(String(max));
  });

  it('the short caption stops at 500', () => {
    const { services } = previewServices();
    const flow = videoFlow();
    mountRoute(flow, <ShortVideoPublishForm services={services} />);
    const field = screen.getByTestId('video-caption');
    const area = field.tagName === 'TEXTAREA' ? field : field.querySelector('textarea');
    // The browser enforces this limit through the attribute, whose value is read as a string.
    expect(area?.getAttribute('maxlength')).toBe('500');
    fireEvent.change(area ?? field, { target: { value: 'hello' } });
    expect(flow.events.at(-1)).toEqual(new CaptionChanged({ caption: 'hello' }));
  });
});
