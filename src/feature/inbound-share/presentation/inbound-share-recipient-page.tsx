/*
 * Shows a search field above a list of people and hands the tapped row to its caller. Typing goes
 * two ways: into local state, which keeps the input controlled, and into the cubit, which loads or
 * searches and publishes new recipients. The body is then picked from the cubit's state as list,
 * spinner or empty message. Closing is left to the caller, through the two callbacks.
 */
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { SearchLongGlyph } from '@/core/widgets/icons/action-glyphs';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { InboundShareRecipientCubit, type RecipientSource } from './inbound-share-recipient-cubit';
import { recipientDisplayName, recipientHandle } from './inbound-share-rules';
import { InboundShareTexts as T } from './inbound-share-texts';
import styles from './inbound-share.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * The title falls back to the handle when the trimmed name is empty, and to an empty string when
 * there is no handle either. In that fallback the handle appears twice, as title and as subtitle.
 */
function RecipientRow({ row, onChoose }: { row: ChatListItemModel; onChoose: () => void }) {
  const handle = recipientHandle(row);
  const name = recipientDisplayName(row).trim();
  // A blank address becomes null below, so a URL of spaces counts as no picture.
  const avatar = row.avatarUrl.trim();
  return (
    <Pressable className={styles.recipient} onClick={onChoose} data-testid="share-recipient">
      <VarnuAvatar avatarUrl={avatar === '' ? null : avatar} radius={22} fallbackText={name} />
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{name !== '' ? name : (handle ?? '')}</span>
        {handle !== null && (
          <span className={styles.tileSubtitle} dir="ltr">
            {handle}
          </span>
        )}
      </span>
    </Pressable>
  );
}

/** `InboundShareRecipientPage`: whom to send shared content to; closes with the chosen row. */
export function InboundShareRecipientPage({
  source,
  onChoose,
  onBack,
}: {
  source: RecipientSource;
  onChoose: (row: ChatListItemModel) => void;
  onBack: () => void;
}) {
  const cubit = usePageBloc(() => new InboundShareRecipientCubit(source));
  const { recipients, loading } = useBloc(cubit, (s) => s);
  // The cubit's state holds only the rows and the loading flag, so the text of the field has to
  // live here.
  const [query, setQuery] = useState('');
  let body;
  // Rows win over the loading flag. The cubit keeps the old recipients while a request runs, so
  // the previous list stays up during a search and the spinner appears only when there is nothing
  // to show. Rows are keyed by chatUserId, which therefore has to be unique within the list.
  if (recipients.length > 0) {
    body = (
      <Virtuoso
        className={styles.list}
        data={recipients}
        computeItemKey={(_, row) => row.chatUserId}
        // Dragging the list puts the keyboard away.
        onTouchStart={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        itemContent={(_, row) => (
          <RecipientRow
            row={row}
            onChoose={() => {
              onChoose(row);
            }}
          />
        )}
      />
    );
  } else if (loading) {
    body = (
      <div className={styles.centered}>
        <Spinner />
      </div>
    );
  } else {
    // Reached by a search without matches and by a failed request alike, since the cubit turns a
    // failure into an empty list.
    body = (
      <p className={styles.centered} data-testid="share-recipients-empty">
        {T.noContact()}
      </p>
    );
  }
  return (
    <section className={styles.page} dir={varnuTextDirection()} data-testid="inbound-share-recipients">
      <PageBar title={T.sendTo()} onBack={onBack} backTestId="inbound-share-recipients-back" />
      <label className={styles.search}>
        <SearchLongGlyph size={20} />
        <input
          type="search"
          enterKeyHint="search"
          value={query}
          placeholder={T.searchContacts()}
          aria-label={T.searchContacts()}
          onChange={(event) => {
            setQuery(event.target.value);
            // Gets the raw text on each change; the cubit does the trimming and the debounce.
            cubit.search(event.target.value);
          }}
          data-testid="share-recipient-search"
        />
      </label>
      {body}
    </section>
  );
}
