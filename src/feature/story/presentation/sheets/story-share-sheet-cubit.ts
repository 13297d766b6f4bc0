import { Cubit } from '@/core/bloc';
import type { StoryShareContact } from '../../domain/model/story-models';
import { LoadShareContactsEvent, SearchShareContactsEvent, ShareStoryEvent } from '../bloc/story-events';
import type { StoryShareContactsState, StoryViewerState } from '../bloc/story-state';

/** Typing waits this long after the last keystroke before the search goes out. */
export const SHARE_SEARCH_DEBOUNCE_MS = 350;

/** What the share sheet needs of the app-wide story holder. */
export interface StoryShareHolder {
  readonly state: {
    readonly contacts: StoryShareContactsState | null;
    viewer(sessionId: number): StoryViewerState | null;
  };
  readonly subscribe: (listener: () => void) => () => void;
  add(event: LoadShareContactsEvent | SearchShareContactsEvent | ShareStoryEvent): unknown;
}

export interface StoryShareSheetPorts {
  /** The send went out: "Story sent" and the sheet closes. */
  sent(): void;
  /** The send failed with the holder's text; the sheet stays as it was. */
  failed(error: string): void;
}

export type ShareContactsView =
  { readonly kind: 'loading' } | { readonly kind: 'ready'; readonly contacts: readonly StoryShareContact[] };

export interface StoryShareSheetState {
  readonly search: string;
  readonly note: string;
  /** The chosen receiver; none shows the picker. */
  readonly selected: StoryShareContact | null;
  readonly contacts: ShareContactsView;
  readonly sending: boolean;
}

function contactsOf(slice: StoryShareContactsState | null): ShareContactsView {
  // Before the holder's first contacts answer, and while one runs, the list waits.
  if (slice === null || slice.isLoading) return { kind: 'loading' };
  return { kind: 'ready', contacts: slice.contacts };
}

/**
 * The share sheet: picks one receiver from the holder's contacts (searched 350 ms after the last
 * keystroke) and sends the story to them with an optional note, through the viewer session the
 * sheet was opened from. While the send runs, nothing in the sheet can change.
 */
export class StoryShareSheetCubit extends Cubit<StoryShareSheetState> {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #wasSending = false;

  constructor(
    private readonly holder: StoryShareHolder,
    readonly storyId: number,
    readonly sessionId: number,
    private readonly ports: StoryShareSheetPorts,
  ) {
    super({
      search: '',
      note: '',
      selected: null,
      contacts: contactsOf(holder.state.contacts),
      sending: false,
    });
    this.disposables.add(() => {
      this.cancelSearch();
    });
  }

  protected override onStart(): void {
    this.disposables.add(
      this.holder.subscribe(() => {
        this.follow();
      }),
    );
    this.#wasSending = this.holder.state.viewer(this.sessionId)?.isSendingShare === true;
    this.holder.add(new LoadShareContactsEvent());
    this.follow();
  }

  private follow(): void {
    const viewer = this.holder.state.viewer(this.sessionId);
    const sending = viewer?.isSendingShare === true;
    const finished = this.#wasSending && !sending;
    this.#wasSending = sending;
    this.emit({ ...this.state, contacts: contactsOf(this.holder.state.contacts), sending });
    if (!finished || viewer === null) return;
    if (viewer.shareError === null) this.ports.sent();
    else this.ports.failed(viewer.shareError);
  }

  private cancelSearch(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  setSearch(text: string): void {
    this.emit({ ...this.state, search: text });
    this.cancelSearch();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.isClosed) return;
      const query = text.trim();
      this.holder.add(query === '' ? new LoadShareContactsEvent() : new SearchShareContactsEvent(query));
    }, SHARE_SEARCH_DEBOUNCE_MS);
  }

  select(contact: StoryShareContact): void {
    if (this.state.sending) return;
    this.emit({ ...this.state, selected: contact });
  }

  /** Back to the picker; not while a send runs. */
  back(): void {
    if (this.state.sending) return;
    this.emit({ ...this.state, selected: null });
  }

  setNote(text: string): void {
    if (this.state.sending) return;
    this.emit({ ...this.state, note: text });
  }

  appendEmoji(emoji: string): void {
    this.setNote(this.state.note + emoji);
  }

  send(): void {
    const { selected, sending, note } = this.state;
    if (selected === null || sending) return;
    this.holder.add(new ShareStoryEvent(this.sessionId, this.storyId, selected.userId, note));
  }
}

/** The initial a contact without a picture shows: the name's first character, or "?". */
export function contactInitial(name: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name.trim());
  for (const g of segments) return g.segment;
  return '?';
}
