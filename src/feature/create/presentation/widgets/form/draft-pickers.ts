import type { PageNavigator } from '@/core/routes/navigator';
import {
  CategoryChanged,
  PlaylistChanged,
  VisibilityChanged,
  type CreateContentEvent,
} from '../../../application/create-content-event';
import { CreateFormTexts as T } from './create-form-texts';
import { showCreatePickerSheet, type CreatePickerOption } from './create-picker-sheet';

/**
 * The option sheets every publish form opens for the draft's category, playlist and privacy. A tap
 * sends the draft's event with the option as shown, the marked one too, so the holder hears the
 * choice again; each form brings its own options and its privacy sheet's title.
 */
export interface DraftPickers {
  category(options: readonly CreatePickerOption[], selectedKey: string | null): void;
  playlist(options: readonly CreatePickerOption[], selectedKey: string): void;
  privacy(title: string, options: readonly CreatePickerOption[], selectedKey: string): void;
}

export function draftPickers(
  navigator: PageNavigator,
  send: (event: CreateContentEvent) => void,
): DraftPickers {
  return {
    category: (options, selectedKey) =>
      void showCreatePickerSheet(navigator, {
        title: T.chooseCategory(),
        options,
        selectedKey,
        onSelected: (o) => {
          send(new CategoryChanged({ categoryId: o.key, categoryName: o.label }));
        },
      }),
    playlist: (options, selectedKey) =>
      void showCreatePickerSheet(navigator, {
        title: T.choosePlaylist(),
        options,
        selectedKey,
        onSelected: (o) => {
          send(new PlaylistChanged({ playlistId: o.key, playlistName: o.label }));
        },
      }),
    privacy: (title, options, selectedKey) =>
      void showCreatePickerSheet(navigator, {
        title,
        options,
        selectedKey,
        onSelected: (o) => {
          send(new VisibilityChanged({ visibility: o.key }));
        },
      }),
  };
}
