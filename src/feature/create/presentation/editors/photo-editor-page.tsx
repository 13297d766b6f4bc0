import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { pickedFiles, WebLocalFiles, type LocalFiles, type PickedFiles } from '@/core/platform/local-files';
import { DeviceFile } from '../../domain/model/device-file';
import type { RecentEmojis } from './emoji/emoji-recents';
import type { EditorResult } from './editor-source';
import { LazyVarnuEditor } from './lazy-varnu-editor';
import type { VarnuEditorProps } from './varnu-editor';
import styles from './varnu-editor.module.css';

/** Where the page writes its pictures: the device file store (a browser keeps them in memory). */
export interface EditedPictureStore {
  /** A new file of the bytes; its name is "img_" + milliseconds + ".jpg". */
  write: (bytes: Blob, name: string) => Promise<DeviceFile>;
  /** Lets a file go; quiet when it is gone. */
  release: (file: DeviceFile) => Promise<void>;
}

/** The device file store's form: picked-file memory for the bytes, `LocalFiles` for the removal. */
export function deviceEditedPictureStore(
  picked: PickedFiles = pickedFiles,
  files: LocalFiles = new WebLocalFiles(picked),
): EditedPictureStore {
  return {
    write: (bytes, name) =>
      Promise.resolve(DeviceFile.at(picked.add(new File([bytes], name, { type: 'image/jpeg' })))),
    release: (file) => files.delete(file.path),
  };
}

/** Writes the editor's bytes to a new file named "img_" + the time in milliseconds + ".jpg". */
export function _bytesToTempFile(
  bytes: Blob,
  store: EditedPictureStore,
  now: () => number = Date.now,
): Promise<DeviceFile> {
  return store.write(bytes, `img_${String(now())}.jpg`);
}

export interface PhotoEditorPageProps {
  /** The picture to edit. */
  readonly file: DeviceFile;
  /** Accepted from the story composer, which always passes false; it changes nothing. */
  readonly fromStory?: boolean;
  /** Pops the page's route with the last completed file, or with nothing. */
  readonly onPop: (file: DeviceFile | null) => void;
  /** Reads the picture to edit. */
  readonly files?: LocalFiles;
  readonly store?: EditedPictureStore;
  /** Whether the draft or a queued publish refers to a file, which then stays when a newer one replaces it. */
  readonly isHeld?: (path: string) => boolean;
  readonly recents?: RecentEmojis | null;
  /** The editor component (a test gives a fake one). */
  readonly editor?: ComponentType<VarnuEditorProps>;
  readonly now?: () => number;
}

const defaultFiles: LocalFiles = new WebLocalFiles();

/**
 * Edits one picture and yields the edited JPEG as a new file: each completion writes one, a later
 * one lets the earlier go (unless something else holds it), and closing pops with the last one.
 */
export function PhotoEditorPage({
  file,
  onPop,
  files = defaultFiles,
  store,
  isHeld = () => false,
  recents = null,
  editor: Editor = LazyVarnuEditor,
  now = Date.now,
}: PhotoEditorPageProps) {
  const [source, setSource] = useState<Blob | null>(null);
  const edited = useRef<DeviceFile | null>(null);
  const [writer] = useState(() => store ?? deviceEditedPictureStore());

  useEffect(() => {
    let live = true;
    void files
      .open(file.path)
      .catch(() => null)
      .then((blob) => {
        // A file the store no longer holds opens as nothing, which the editor shows as unreadable.
        if (live) setSource(blob ?? new Blob([]));
      });
    return () => {
      live = false;
    };
  }, [file.path, files]);

  const onComplete = async (result: EditorResult) => {
    if (result.kind !== 'picture') return;
    // A failure to write reaches the editor, and the file completed before stays the result.
    const next = await _bytesToTempFile(result.jpeg, writer, now);
    const previous = edited.current;
    edited.current = next;
    if (previous && previous.path !== file.path && !isHeld(previous.path)) {
      void writer.release(previous).catch(() => undefined);
    }
  };

  if (source === null) {
    return <div className={styles.editor} data-testid="photo-editor-page" />;
  }
  return (
    <div data-testid="photo-editor-page">
      <Suspense fallback={<div className={styles.editor} />}>
        <Editor
          source={{ kind: 'picture', file: source }}
          recents={recents}
          onComplete={onComplete}
          onClose={() => {
            onPop(edited.current);
          }}
        />
      </Suspense>
    </div>
  );
}
