/*
 * Edits the profile's links as a local list of rows that is filled once from the loaded record and
 * sent back whole on Save. The bloc owns loading, saving and messages, while order and unsaved
 * text live in the component's state. Dragging a handle and pressing its arrow keys both end in
 * the same reorder step. A subscription to the bloc shows the outcome of a save and closes the
 * page on success.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { usePageBloc, useBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { TrashGlyph } from '@/core/widgets/icons/action-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { linksToSave, MAX_LINK_ROWS, reorder } from '../../domain/links-rules';
import { EditProfileBloc, type EditProfileServices } from '../bloc/edit-profile-bloc';
import { SaveChannelLinksEvent } from '../bloc/edit-profile-event';
import { asLoaded } from '../bloc/edit-profile-state';
import styles from './links-editor-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

interface Row {
  /**
   * Identity that survives reordering: React keeps the right input mounted, and edits find their
   * row by it even after its index has changed.
   */
  readonly key: number;
  readonly text: string;
}

/** The links editor over its own editor holder, made from the services given. */
export function LinksEditorPage({ services: s }: { services: EditProfileServices }) {
  const bloc = usePageBloc(() => new EditProfileBloc(s));
  return <LinksEditorBody bloc={bloc} />;
}

/** Up to five links in the user's order; Save replaces the stored list with the rows shown. */
export function LinksEditorBody({ bloc }: { bloc: EditProfileBloc }) {
  const state = useBloc(bloc, asLoaded);
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  // Starts at one because the initial empty row already holds key 0.
  const nextKey = useRef(1);
  const [rows, setRows] = useState<Row[]>([{ key: 0, text: '' }]);
  // Save waits for the stored links: saving the empty starting row would erase them.
  const [filled, setFilled] = useState(false);
  const listRef = useRef<HTMLOListElement>(null);
  // A ref rather than state, so the release handler reads the current drag at once; `dragging`
  // repeats the index only for styling.
  const drag = useRef<{ from: number; pointer: number } | null>(null);
  const [dragging, setDragging] = useState<number | null>(null);

  const newRow = (text: string): Row => ({ key: nextKey.current++, text });
  const record = state.channelSettingModel;
  // Setting state during render makes React render again before the children show, so the empty
  // row does not flash first. The `filled` flag limits this to the first record, and later ones
  // cannot overwrite what the user has typed. A record without links keeps the single empty row.
  if (!filled && record) {
    setFilled(true);
    // Stored rows take keys below zero; rows added later count up from one.
    if (record.links.length > 0) setRows(record.links.map((text, i) => ({ key: -1 - i, text })));
  }

  // Successes and messages last one state, which a render may skip: every state is heard as it comes.
  useEffect(
    () =>
      bloc.subscribe(() => {
        const s = asLoaded(bloc.state);
        if (s.linksSaveSuccess) {
          BeautifulSnackBar.show(
            overlay,
            tr3('تم حفظ الروابط', 'Links saved', 'لینک‌ها ذخیره شد'),
            SnackBarType.success,
            {
              rootOverlay: true,
            },
          );
          navigator.pop();
        } else if (s.linksErrorMessage !== null) {
          BeautifulSnackBar.show(overlay, s.linksErrorMessage, SnackBarType.error);
        }
      }),
    [bloc, overlay, navigator],
  );

  // `to` is a gap in the list as it stands before the move, not the row's final index. For a, b,
  // c, moving 0 to gap 2 gives b, a, c.
  const move = (from: number, to: number) => {
    setRows((r) => reorder(r, from, to));
  };
  // Turns a pointer height into the gap to drop into: before the first row whose middle lies below
  // the pointer. With rows 40 px high starting at 0, the middles are 20, 60 and 100, so a release
  // at 70 yields gap 2.
  const slotAt = (clientY: number): number => {
    const items = [...(listRef.current?.children ?? [])];
    const index = items.findIndex((el) => {
      const rect = el.getBoundingClientRect();
      return clientY < rect.top + rect.height / 2;
    });
    // Below every middle means the gap after the last row.
    return index === -1 ? items.length : index;
  };
  const onHandleDown = (index: number) => (e: PointerEvent<HTMLButtonElement>) => {
    // Capture sends the release to this handle even when the pointer is over another row by then;
    // without it the drop would be missed.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { from: index, pointer: e.pointerId };
    setDragging(index);
  };
  const onHandleUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    setDragging(null);
    // Only the pointer that began the drag may move the row, and the gap is measured at release
    // from the rows' positions then.
    if (d?.pointer === e.pointerId) move(d.from, slotAt(e.clientY));
  };
  const onHandleKey = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    // Down passes index + 2 because gap index + 1 is the row's own lower edge and would leave it
    // in place. The first and last rows ignore the key that would take them past the end.
    if (e.key === 'ArrowUp' && index > 0) move(index, index - 1);
    else if (e.key === 'ArrowDown' && index < rows.length - 1) move(index, index + 2);
    else return;
    // Reached only after a move, so the arrow does not also scroll the page, while other keys keep
    // their normal effect.
    e.preventDefault();
  };

  // The spinner covers only the first load. Once a record exists, a reload leaves the rows on
  // screen, and after a failed load the empty row shows with Save off.
  const loading = state.isLoading && !record;
  const canSave = filled && !state.isLinksSaving;
  return (
    <div className={styles.page} data-testid="links-editor">
      <PageBar
        title={tr3('الروابط', 'Links', 'لینک‌ها')}
        onBack={() => {
          navigator.pop();
        }}
        trailing={
          <Pressable
            className={styles.save}
            disabled={!canSave}
            data-testid="links-save"
            onClick={() => {
              // Takes the rows in their current order; `linksToSave` leaves out the blank ones.
              void bloc.add(new SaveChannelLinksEvent(linksToSave(rows.map((r) => r.text))));
            }}
          >
            {state.isLinksSaving ? <Spinner size={18} tone="inherit" /> : CommonTexts.save()}
          </Pressable>
        }
      />
      {loading ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : (
        <div className={styles.body}>
          <ol className={styles.list} ref={listRef}>
            {rows.map((row, index) => (
              <li key={row.key} className={styles.row} data-dragging={dragging === index ? '1' : undefined}>
                <IconButton
                  className={styles.handle}
                  label={tr3('نقل الرابط', 'Move link', 'جابه‌جایی لینک')}
                  noTooltip
                  onPointerDown={onHandleDown(index)}
                  onPointerUp={onHandleUp}
                  onPointerCancel={() => {
                    // A cancelled gesture, such as one the browser takes over for scrolling, drops
                    // nothing and leaves the order alone.
                    drag.current = null;
                    setDragging(null);
                  }}
                  onKeyDown={onHandleKey(index)}
                >
                  <LineIcon>
                    <path d="M8 6h8M8 12h8M8 18h8" />
                  </LineIcon>
                </IconButton>
                <input
                  className={styles.field}
                  type="url"
                  inputMode="url"
                  dir="ltr"
                  value={row.text}
                  placeholder={tr3('https://example.com', 'https://example.com', 'https://example.com')}
                  aria-label={tr3('رابط', 'Link', 'لینک')}
                  data-testid={`link-row-${String(index)}`}
                  onChange={(e) => {
                    // Read before the updater, which may run after the handler has returned, when
                    // React has cleared `currentTarget`.
                    const text = e.currentTarget.value;
                    setRows((r) => r.map((x) => (x.key === row.key ? { ...x, text } : x)));
                  }}
                />
                <IconButton
                  className={styles.remove}
                  label={tr3('حذف الرابط', 'Remove link', 'حذف لینک')}
                  noTooltip
                  onClick={() => {
                    setRows((r) => {
                      const left = r.filter((x) => x.key !== row.key);
                      // The list never becomes empty, so there is still a field to type in after
                      // the last removal.
                      return left.length > 0 ? left : [newRow('')];
                    });
                  }}
                >
                  <TrashGlyph />
                </IconButton>
              </li>
            ))}
          </ol>
          {rows.length < MAX_LINK_ROWS ? (
            <Pressable
              className={styles.add}
              data-testid="links-add"
              onClick={() => {
                // The limit is checked again on the latest rows, since several clicks can arrive
                // before the button is hidden.
                setRows((r) => (r.length < MAX_LINK_ROWS ? [...r, newRow('')] : r));
              }}
            >
              {tr3('إضافة رابط', '+ Add link', '+ افزودن لینک')}
            </Pressable>
          ) : null}
        </div>
      )}
    </div>
  );
}
