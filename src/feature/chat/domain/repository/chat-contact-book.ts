import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { DeviceContacts } from '@/core/platform/device-contacts';
import type { ChatListItemModel } from '../model/chat-list-item-model';

/** The address book as far as a peer's profile reads it. */
export type ChatDeviceContacts = Pick<DeviceContacts, 'status' | 'request' | 'readAll'>;

/**
 * Where a peer's profile finds out whether the peer is one of this user's contacts: the service's
 * contact matches and the device's address book. Both belong to the inbox, which stands on the
 * chat, so the app fills this with the inbox's repository and its contacts link sync.
 */
export interface ChatContactBook {
  /** The first 100 matched contacts, as inbox rows. */
  getContacts(): Promise<ResultWrapper<readonly ChatListItemModel[]>>;
  /** The device's address book, once its code has loaded. */
  deviceContacts(): Promise<ChatDeviceContacts>;
}
