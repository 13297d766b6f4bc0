/** What the system file picker is asked for. */
export interface FilePickOptions {
  /** The input's accept list; none for files of any type. */
  readonly accept: string | null;
  readonly multiple: boolean;
}

/** The system file picker: the picked files, or null when the user cancelled. */
export interface FilePicker {
  pick(options: FilePickOptions): Promise<File[] | null>;
}

/**
 * The browser's picker: a file input laid in the page for the time of one pick (so a test can reach
 * it as the page's file chooser), answering its change or its cancel event.
 */
export class WebFilePicker implements FilePicker {
  pick({ accept, multiple }: FilePickOptions): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      if (accept !== null) input.accept = accept;
      input.hidden = true;
      const done = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        done([...(input.files ?? [])]);
      });
      input.addEventListener('cancel', () => {
        done(null);
      });
      document.body.append(input);
      input.click();
    });
  }
}
