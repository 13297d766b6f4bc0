import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The inbox's code: it loads with the first `load` of one of its rows, not with the entry. */
const loadWiring = () => import('@/feature/direct/presentation/direct-wiring');

/**
 * Direct inbox, registered when first needed: the REST client, the repository under both its
 * names over that one client, the saved messages, a new inbox holder per request, and the contacts
 * link sync start-up runs at the first frame. The inbox stands on the chat and the groups, so it
 * also answers their ports: the contact book a peer's profile reads, and a new inbox holder as the
 * candidates a group invites.
 */
export function directInboxLaterRows(): Row[] {
  return [
    row(42).lazyAsync(Tokens.IDirectDataSource, async (c) => (await loadWiring()).createDirectDataSource(c)),
    row(65).lazyAsync(Tokens.ISavedMessagesDataSource, async (c) =>
      (await loadWiring()).createSavedMessagesDataSource(c),
    ),
    row(83).lazyAsync(Tokens.DirectRepository, async (c) => (await loadWiring()).createDirectRepository(c)),
    row(85).lazyAsync(Tokens.ISavedMessagesRepository, async (c) =>
      (await loadWiring()).createSavedMessagesRepository(c),
    ),
    row(100).lazyAsync(Tokens.IDirectRepository, async (c) => (await loadWiring()).createDirectRepository(c)),
    row(139).factoryAsync(Tokens.DirectBloc, async (c) => (await loadWiring()).createDirectBloc(c)),
    row(140).factoryAsync(Tokens.SavedMessagesBloc, async (c) =>
      (await loadWiring()).createSavedMessagesBloc(c),
    ),
    // Start-up runs it at the first frame; its code loads then, on its own.
    row(191).lazyAsync(Tokens.NativeContactsLinkSync, async (c) =>
      (await import('@/feature/direct/presentation/contacts-wiring')).createNativeContactsLinkSync(c),
    ),
    row(207).lazy(Tokens.ChatContactBook, (c) => ({
      getContacts: async () => (await c.load(Tokens.IDirectRepository)).getContacts(),
      deviceContacts: async () => (await c.load(Tokens.NativeContactsLinkSync)).contacts,
    })),
    row(208).factoryAsync(Tokens.GroupCandidates, (c) => c.load(Tokens.DirectBloc)),
  ];
}
