/*
 * Checks `refusedFileKind` against small hand-built blobs, with fake probes standing in for the
 * browser's decoders. The fakes answer what a test dictates and log each question, so a test can
 * prove both the verdict and that a file was turned away before any decoding. Refusal texts follow
 * the interface language set at the time of the call, so tests that expect literal text set the
 * language first, while the others compare with the same `FileKindTexts` entry.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { VideoFileMetadata } from '@/core/platform/video-engine';
import { FileKindTexts, refusedFileKind, SUBTITLE_MAX_BYTES, type FileKindProbes } from './file-kind-check';

/** Probes that decode what the test says and record what they were asked. */
function probes(decodes: boolean, metadata: VideoFileMetadata | null) {
  // Each call gets its own log, so one test's questions never show up in another's.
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
/**
 * Twelve bytes that end before a PNG's width and height, so the verdict is left to the probe. The
 * size limit test also relies on this length.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * 'ftyp' sits at bytes 4 to 7 and the brand at 8 to 11, where `isHeif` looks for them.
 */
const HEIC = bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]);
const CLIP = { durationMs: 4000, width: 640, height: 360 };

describe('refusedFileKind', () => {
  // Columns: name, file, claimed kind, the picture probe's answer, the video probe's answer,
  // verdict, probes asked. The markup rows have probes that would accept the file, so only the
  // check of the first bytes can explain their refusal.
  it.each([
    ['markup named as a picture, never decoded', HTML, 'picture', true, null, 'refused', []],
    ['a picture that decodes', PNG, 'picture', true, null, 'ok', ['picture']],
    ['bytes that do not decode', PNG, 'picture', false, null, 'refused', ['picture']],
    ['a HEIF this browser decodes', HEIC, 'picture', true, null, 'ok', ['picture']],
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
    // Verdict and log are compared together, so a right answer reached through an unwanted decode
    // still fails.
    expect([refused === null ? 'ok' : 'refused', kit.asked]).toEqual([verdict, asked]);
    if (refused !== null) expect(refused).toBe(FileKindTexts[kind]());
  });

  it('refuses a picture declaring more pixels than a decode may take from its header, never decoding it', async () => {
    // Writes width and height as four bytes each, highest first, as PNG does: 20000 becomes 0, 0,
    // 78, 32.
    const ihdr = (w: number, h: number) =>
      bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR', [
        ...[w, h].flatMap((v) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]),
        8, 6, 0, 0, 0,
      ]);
    const huge = probes(true, null);
    setUiLanguage('en');
    // 20000 × 20000 is 400 million pixels against a ceiling of 64 million. The probe would say
    // yes, so the refusal can only come from the header.
    expect(await refusedFileKind(ihdr(20_000, 20_000), 'picture', huge.p)).toBe(
      'This picture is too large (20000 × 20000 pixels). Choose a picture of at most 64 megapixels.',
    );
    expect(huge.asked).toEqual([]);
    // 8000 x 8000 is at the ceiling: it is decoded and taken.
    const atCeiling = probes(true, null);
    expect(await refusedFileKind(ihdr(8000, 8000), 'picture', atCeiling.p)).toBeNull();
    expect(atCeiling.asked).toEqual(['picture']);
  });

  // The markup check looks only at the first byte after white space, so '<html>' behind the header
  // passes it. The failed decode then refuses the file, and the brand selects the HEIF text.
  it.each([
    ['a HEIF header with markup behind it', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0], '<html>'), false],
    ['a HEIF this browser cannot decode', HEIC, false],
  ])('%s is refused as a HEIF this device cannot read', async (_, file, decodes) => {
    expect(await refusedFileKind(file, 'picture', probes(decodes, null).p)).toBe(FileKindTexts.heif());
  });

  // Ends in a single newline, so the rows below start with another one to make the blank line that
  // opens a new block.
  const CUE = '1\n00:00:01,000 --> 00:00:02,500\nHi <i>there</i>\n';
  // In 'Bye < soon <3' the first "<" has no tag name and the second is followed by a digit, so
  // both count as text. The 5000 letters push '<html>' past the 4096 bytes read as the head, which
  // shows that the whole file is examined. Plain blobs have no name to check; a `File` must end in
  // .srt or .vtt, in either case.
  it.each([
    ['SubRip of several cues', bytes(CUE, '\n2\n00:00:03,000 --> 00:00:04,000\nBye < soon <3\n'), 'ok'],
    [
      'WebVTT with a note, a style and cue settings',
      bytes(
        'WEBVTT - fa\n\nNOTE made here\n\nSTYLE\n::cue { color: red }\n\nintro\n00:01.000 --> 00:02.000 align:start\n<v Sara>سلام\n',
      ),
      'ok',
    ],
    ['a valid first cue, then a page', bytes(CUE, '\n<!doctype html><script>alert(1)</script>\n'), 'refused'],
    [
      'a valid first cue with a script in its text',
      bytes(CUE.replace('Hi', '<script>x</script>')),
      'refused',
    ],
    [
      'a valid first cue past 4 KB, then a page',
      bytes(CUE, `\n2\n00:00:03,000 --> 00:00:04,000\n${'a'.repeat(5000)}\n\n<html>`),
      'refused',
    ],
    ['a cue under a name that is no subtitle', new File([CUE], 'clip.mp4'), 'refused'],
    ['a cue named .srt', new File([CUE], 'clip.SRT'), 'ok'],
    ['text that is not UTF-8', bytes(CUE, [0xff, 0xfe, 0x41]), 'refused'],
  ] as const)('subtitle: %s', async (_, file, verdict) => {
    const refused = await refusedFileKind(file, 'subtitle', probes(false, null).p);
    expect(refused === null ? 'ok' : refused).toBe(verdict === 'ok' ? 'ok' : FileKindTexts.subtitle());
  });

  it("refuses a file over the road's limit from its length, before reading it", async () => {
    const kit = probes(true, CLIP);
    const big = PNG.slice(0, 12);
    // The file is 12 bytes long: a limit of 11 refuses it, and a limit equal to its length lets it
    // through.
    expect(await refusedFileKind(big, 'picture', kit.p, 11)).toBe(FileKindTexts.tooLarge(11));
    expect(await refusedFileKind(big, 'picture', kit.p, 12)).toBeNull();
    // No limit is passed here, so the subtitle ceiling applies by itself; the spaces alone fill it
    // and the cue goes over.
    const subtitle = new Blob([CUE, ' '.repeat(SUBTITLE_MAX_BYTES)]);
    expect(await refusedFileKind(subtitle, 'subtitle', kit.p)).toBe(
      FileKindTexts.tooLarge(SUBTITLE_MAX_BYTES),
    );
    // One entry for three calls: only the file within its limit reached a probe.
    expect(kit.asked).toEqual(['picture']);
  });

  it('says why in the interface language', async () => {
    setUiLanguage('en');
    expect(await refusedFileKind(HTML, 'picture', probes(true, null).p)).toBe(
      'This file is not a picture that can be read. Choose another picture.',
    );
    setUiLanguage('fa');
    // 8,388,608 / 1,048,576 is exactly 8, shown with a Persian digit.
    expect(FileKindTexts.tooLarge(8_388_608)).toBe(
      'حجم این فایل بیشتر از ۸ مگابایت است. فایل کوچک‌تری انتخاب کنید.',
    );
  });
});
