// A page of the browser tests: the photo editor over a fixture picture (four coloured quadrants,
// the top left one transparent at its corner) or over a picked file, with what it returned shown
// so a test can read the JPEG back.
import '@/styles/global.css';
import { StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { LazyVarnuEditor } from '@/feature/create/presentation/editors/lazy-varnu-editor';
import { applyMatrix } from '@/feature/create/presentation/editors/colour-matrix';
import { filterMatrix, isFilterName } from '@/feature/create/presentation/editors/filters';
import { applyPageQuery } from './page-query';

const query = new URLSearchParams(location.search);
const { theme } = applyPageQuery(query);

declare global {
  interface Window {
    /** A colour (0..255) through a filter, as the export should write it. */
    editorFilterColour?: (filter: string, rgb: readonly [number, number, number]) => number[];
    /** The last JPEG the editor returned. */
    editorResult?: Blob;
    /** The picture the editor was opened on. */
    editorSource?: Blob;
  }
}
window.editorFilterColour = (filter, [r, g, b]) =>
  applyMatrix(filterMatrix(isFilterName(filter) ? filter : null), [r / 255, g / 255, b / 255, 1])
    .slice(0, 3)
    .map((v) => Math.round(v * 255));

/** The fixture: red, green, blue and yellow quadrants; a transparent square in the top left corner. */
async function fixturePicture(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('no canvas');
  const w = width / 2;
  const h = height / 2;
  c.fillStyle = '#ff0000';
  c.fillRect(0, 0, w, h);
  c.fillStyle = '#00c800';
  c.fillRect(w, 0, w, h);
  c.fillStyle = '#ffdc00';
  c.fillRect(0, h, w, h);
  c.fillStyle = '#0000ff';
  c.fillRect(w, h, w, h);
  c.clearRect(0, 0, w / 2, h / 2);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('no picture'));
    }, 'image/png');
  });
}

type Outcome = { kind: 'result'; url: string; size: number } | { kind: 'closed' } | null;

function Page() {
  const [file, setFile] = useState<Blob | null>(null);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const [open, setOpen] = useState(false);
  const start = (picture: Blob) => {
    window.editorSource = picture;
    setFile(picture);
    setOutcome(null);
    setOpen(true);
  };
  return (
    <main>
      <input
        type="file"
        accept="image/*"
        data-testid="pick"
        aria-label="picture"
        onChange={(e) => {
          const picked = e.currentTarget.files?.[0];
          if (picked) start(picked);
        }}
      />
      <button
        type="button"
        data-testid="open-fixture"
        onClick={() => {
          void fixturePicture(Number(query.get('w') ?? 1200), Number(query.get('h') ?? 800)).then(start);
        }}
      >
        fixture
      </button>
      {outcome?.kind === 'result' ? (
        <img data-testid="result" data-bytes={outcome.size} src={outcome.url} alt="" />
      ) : null}
      {outcome?.kind === 'closed' ? <p data-testid="closed">closed</p> : null}
      {open && file ? (
        <Suspense fallback={null}>
          <LazyVarnuEditor
            source={{ kind: 'picture', file }}
            onComplete={(result) => {
              if (result.kind !== 'picture') return;
              window.editorResult = result.jpeg;
              setOutcome({ kind: 'result', url: URL.createObjectURL(result.jpeg), size: result.jpeg.size });
            }}
            onClose={() => {
              setOpen(false);
              setOutcome((o) => o ?? { kind: 'closed' });
            }}
          />
        </Suspense>
      ) : null}
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <VarnuThemeScope theme={theme} fill>
        <Page />
      </VarnuThemeScope>
    </StrictMode>,
  );
}
