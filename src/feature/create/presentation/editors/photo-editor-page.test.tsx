/*
 * Drives the photo page through a fake editor whose buttons complete with known bytes or close,
 * and checks which file the page pops with and which files stay in the store. Reading the source
 * and writing results go through separate in-memory stores, so a test can inspect each. A stepping
 * clock makes the file names predictable. Opening and writing are asynchronous, so the tests wait
 * for the editor to appear before they press anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocalFiles, PickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import { fireEvent, render, screen, waitFor } from '@/test/render';
import { DeviceFile } from '../../domain/model/device-file';
import type { VarnuEditorProps } from './varnu-editor';
import { deviceEditedPictureStore, PhotoEditorPage, type EditedPictureStore } from './photo-editor-page';
import { Pressable } from '@/core/widgets/controls/pressable';

/** A stand-in editor: each button completes with its bytes, or closes. */
function FakeEditor({ source, onComplete, onClose }: VarnuEditorProps) {
  const complete = (text: string) => {
    // `Promise.resolve` accepts a plain value as well as a promise. The catch is needed for the
    // failing write: the page passes that rejection on to the editor, and here it would otherwise
    // go unhandled.
    void Promise.resolve(
      onComplete({ kind: 'picture', jpeg: new Blob([text], { type: 'image/jpeg' }) }),
    ).catch(() => undefined);
  };
  // `data-size` exposes the byte count of the opened blob, which lets a test see that the page
  // read the right file.
  return (
    <div data-testid="fake-editor" data-size={source.kind === 'picture' ? source.file.size : -1}>
      <Pressable
        onClick={() => {
          complete('first');
        }}
      >
        first
      </Pressable>
      <Pressable
        onClick={() => {
          complete('second');
        }}
      >
        second
      </Pressable>
      <Pressable onClick={onClose}>close</Pressable>
    </div>
  );
}

function setUp(options: { held?: (path: string) => boolean; store?: EditedPictureStore } = {}) {
  const files = new FakeLocalFiles();
  const source = DeviceFile.at(files.add('picked/a/photo.png', 'png-bytes'));
  const picked = new PickedFiles();
  // The store and its `WebLocalFiles` share one `picked`, so releasing a file removes it from the
  // same memory that `write` filled.
  const store = options.store ?? deviceEditedPictureStore(picked, new WebLocalFiles(picked));
  const onPop = vi.fn<(file: DeviceFile | null) => void>();
  // The clock steps by 5 before it returns, and the page reads it once per completion: the first
  // file is named with ...005, the second with ...010.
  let clock = 1_700_000_000_000;
  render(
    <PhotoEditorPage
      file={source}
      onPop={onPop}
      files={files}
      store={store}
      isHeld={options.held}
      editor={FakeEditor}
      now={() => (clock += 5)}
    />,
  );
  return { files, source, picked, onPop };
}

const press = async (name: string) => {
  // The buttons exist only once the source has been opened, so the lookup has to wait for them.
  fireEvent.click(await screen.findByRole('button', { name }));
};

describe('PhotoEditorPage', () => {
  it('opens the editor on the file and pops with nothing when closed without completing', async () => {
    const { files, source, onPop } = setUp();
    await waitFor(() => {
      // "png-bytes" is 9 bytes long. Until the file is open the page shows an empty placeholder
      // without the editor.
      expect(screen.getByTestId('fake-editor').dataset.size).toBe('9');
    });
    await press('close');
    expect(onPop).toHaveBeenCalledWith(null);
    expect(files.files.has(source.path)).toBe(true);
  });

  it('pops with the second of two completions, lets the first go and leaves the source untouched', async () => {
    const { store, written, picked } = recordingStore();
    const { files, source, onPop } = setUp({ store });
    await press('first');
    await press('second');
    await press('close');
    // The page pops with whatever its ref holds at the moment of closing, which is the file of the
    // last write that succeeded.
    const edited = onPop.mock.calls[0]?.[0];
    expect(edited?.name).toBe('img_1700000000010.jpg');
    expect(await picked.get(edited?.path ?? '')?.text()).toBe('second');
    expect(written.map((f) => f.name)).toEqual(['img_1700000000005.jpg', 'img_1700000000010.jpg']);
    // The first completion's file is gone; only the second is kept.
    expect(picked.get(written[0]?.path ?? '')).toBeNull();
    expect(files.files.has(source.path)).toBe(true);
  });

  it('keeps an earlier file the draft or a job holds', async () => {
    const { store, written, picked } = recordingStore();
    // `held` runs only when a later completion replaces a file. By then `written[0]` is filled,
    // though the list is still empty here.
    setUp({ held: (path) => path === written[0]?.path, store });
    await press('first');
    await press('second');
    await waitFor(() => {
      expect(written).toHaveLength(2);
    });
    expect(picked.get(written[0]?.path ?? '')).not.toBeNull();
  });

  it('keeps the earlier result when a later file cannot be written', async () => {
    const picked = new PickedFiles();
    const base = deviceEditedPictureStore(picked, new WebLocalFiles(picked));
    let writes = 0;
    const store: EditedPictureStore = {
      release: base.release,
      write: (bytes, name) => {
        writes += 1;
        // The second write rejects before the page replaces its current result, so the first file
        // is neither released nor forgotten, and closing still yields it.
        return writes === 1 ? base.write(bytes, name) : Promise.reject(new Error('disk full'));
      },
    };
    const { onPop } = setUp({ store });
    await press('first');
    await press('second');
    await press('close');
    expect(onPop.mock.calls[0]?.[0]?.name).toBe('img_1700000000005.jpg');
  });
});

/** The device store over its own picked files, recording what it wrote. */
function recordingStore() {
  const picked = new PickedFiles();
  const base = deviceEditedPictureStore(picked, new WebLocalFiles(picked));
  const written: DeviceFile[] = [];
  const store: EditedPictureStore = {
    release: base.release,
    write: async (bytes, name) => {
      // A file is recorded only after the base write has succeeded, so `written` lists finished
      // files in the order they were completed. It keeps released files too; `picked` tells which
      // still exist.
      const file = await base.write(bytes, name);
      written.push(file);
      return file;
    },
  };
  return { store, written, picked };
}
