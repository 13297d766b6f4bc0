// A page of the browser tests: a publish draft's media inspection over the device file store and
// the browser's video engine. `window.createDraft.inspect(bytes, name, mime, engine)` keeps the
// bytes as a picked file and inspects it through the engine with one reader alone: mediabunny's
// container reader ('engine') or the paused `<video>` ('fallback'), so neither hides the other.
import { pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import { readContainerMetadata, WebVideoEngine } from '@/core/platform/video-engine';
import { readVideoFileMetadata } from '@/core/platform/video-player/video-file-metadata';
import { DeviceFile } from '@/feature/create/domain/model/device-file';
import { MediaInspectorImpl } from '@/feature/create/domain/service/media-inspector';

export interface InspectedDraftMedia {
  kind: string;
  mimeType: string | null;
  durationMs: number | null;
  width: number | null;
  height: number | null;
}

declare global {
  interface Window {
    createDraft: {
      inspect(
        bytes: number[],
        name: string,
        mime: string,
        engine: 'engine' | 'fallback',
      ): Promise<InspectedDraftMedia>;
    };
  }
}

const files = new WebLocalFiles();
const clock = { now: () => Date.now() };
const nothing = () => Promise.resolve(null);
const inspectors = {
  engine: new MediaInspectorImpl(files, new WebVideoEngine(readContainerMetadata, nothing), () => 180, clock),
  fallback: new MediaInspectorImpl(
    files,
    new WebVideoEngine(nothing, readVideoFileMetadata),
    () => 180,
    clock,
  ),
};

window.createDraft = {
  async inspect(bytes, name, mime, engine) {
    const path = pickedFiles.add(new File([new Uint8Array(bytes)], name, { type: mime }));
    const media = await inspectors[engine].inspect(DeviceFile.at(path), mime);
    return {
      kind: media.kind,
      mimeType: media.mimeType,
      durationMs: media.durationMs,
      width: media.width,
      height: media.height,
    };
  },
};
