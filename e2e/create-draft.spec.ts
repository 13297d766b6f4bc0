import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';

const PAGE = '/e2e/create-draft.html';

/** What the page (src/test/pages/create-draft-page.tsx) offers the tests. */
interface DraftPage {
  createDraft: {
    inspect(
      bytes: number[],
      name: string,
      mime: string,
      engine: 'engine' | 'fallback',
    ): Promise<{
      kind: string;
      mimeType: string;
      durationMs: number | null;
      width: number | null;
      height: number | null;
    }>;
  };
}

// The media script's MP4 (H.264, 640 x 360, 4 s) and the same tracks in a QuickTime file.
const CASES = [
  { file: 'local-service/media/video/sample.mp4', name: 'sample.mp4', mime: 'video/mp4' },
  { file: 'e2e/media/clip.mov', name: 'clip.MOV', mime: 'video/quicktime' },
] as const;

for (const { file, name, mime } of CASES) {
  for (const engine of ['engine', 'fallback'] as const) {
    test(`${name} gives its length and size through the ${engine}`, async ({ page }) => {
      await page.goto(PAGE);
      const bytes = [...(await readFile(file))];
      const media = await page.evaluate(
        ([b, n, m, e]) => (window as unknown as DraftPage).createDraft.inspect(b, n, m, e),
        [bytes, name, mime, engine] as const,
      );
      expect(media).toMatchObject({ kind: 'video', mimeType: mime, width: 640, height: 360 });
      expect(media.durationMs).toBeGreaterThan(3900);
      expect(media.durationMs).toBeLessThan(4100);
    });
  }
}
