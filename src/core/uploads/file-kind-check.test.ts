import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { VideoFileMetadata } from '@/core/platform/video-engine';
import { FileKindTexts, refusedFileKind, type FileKindProbes } from './file-kind-check';

/** Probes that decode what the test says and record what they were asked. */
function probes(decodes: boolean, metadata: VideoFileMetadata | null) {
  const asked: string[] = [];
  const p: FileKindProbes = {
    decodesAsPicture: () => {
      asked.push('picture');
      return Promise.resolve(decodes);
    },
    videos: {
      readMetadata: () => {
        asked.push('video');
        return Promise.resolve(metadata);
      },
    },
  };
  return { p, asked };
}

const bytes = (...parts: (string | number[])[]) =>
  new Blob(parts.map((part) => (typeof part === 'string' ? part : new Uint8Array(part))));
const HTML = bytes('\uFEFF  <!doctype html><script>alert(1)</script>');
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const HEIC = bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]);
const CLIP = { durationMs: 4000, width: 640, height: 360 };

describe('refusedFileKind', () => {
  it.each([
    ['markup named as a picture, never decoded', HTML, 'picture', true, null, 'refused', []],
    ['a picture that decodes', PNG, 'picture', true, null, 'ok', ['picture']],
    ['bytes that do not decode', PNG, 'picture', false, null, 'refused', ['picture']],
    ["a phone's HEIF, which the browser cannot decode", HEIC, 'picture', false, null, 'ok', []],
    ['an empty file', bytes(), 'picture', true, null, 'refused', []],
    ['markup named as a video, never probed', HTML, 'video', true, CLIP, 'refused', []],
    ['a video the reader reads', bytes([0, 0, 0, 32], 'ftypisom'), 'video', false, CLIP, 'ok', ['video']],
    ['a file without a video track', PNG, 'video', true, null, 'refused', ['video']],
    ['WebVTT', bytes('\uFEFFWEBVTT\n\n00:00.000 --> 00:02.000\nسلام\n'), 'subtitle', false, null, 'ok', []],
    ['SubRip', bytes('1\r\n00:00:01,000 --> 00:00:02,500\nHi\n'), 'subtitle', false, null, 'ok', []],
    ['markup named ".vtt"', HTML, 'subtitle', false, null, 'refused', []],
    ['plain text', bytes('these are my notes'), 'subtitle', false, null, 'refused', []],
    ['binary bytes', bytes('WEBVTT', [0, 1, 2]), 'subtitle', false, null, 'refused', []],
  ] as const)('%s', async (_, file, kind, decodes, metadata, verdict, asked) => {
    const kit = probes(decodes, metadata);
    const refused = await refusedFileKind(file, kind, kit.p);
    expect([refused === null ? 'ok' : 'refused', kit.asked]).toEqual([verdict, asked]);
    if (refused !== null) expect(refused).toBe(FileKindTexts[kind]());
  });

  it('says why in the interface language', async () => {
    setUiLanguage('en');
    expect(await refusedFileKind(HTML, 'picture', probes(true, null).p)).toBe(
      'This file is not a picture that can be read. Choose another picture.',
    );
  });
});
