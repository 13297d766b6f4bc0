/**
 * The phone's address book: the contacts permission, reading every entry with its numbers, the
 * app's page in the system settings, and the app's own native side that writes account links into
 * entries and reports changes of the address book.
 */
export type ContactsPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

export interface DeviceContact {
  readonly id: string;
  readonly displayName: string;
  readonly phones: readonly string[];
}

/** The counts the native side answers after writing links; a count it leaves out is absent. */
export type ContactLinksReply = Readonly<Record<string, unknown>>;

export interface DeviceContacts {
  /** The permission as it stands, without asking the user. */
  status(): Promise<ContactsPermission>;
  /** Asks the user where the system may. */
  request(): Promise<ContactsPermission>;
  /** Every entry with at least its numbers, in the address book's order; raises when unreadable. */
  readAll(): Promise<readonly DeviceContact[]>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Whether links can be written into the address book at all. */
  readonly canWriteLinks: boolean;
  /** Writes a batch's links (the native contacts side's "installVarnuContactLinks"); null when the native side gave no reply. */
  installLinks(payload: Readonly<Record<string, unknown>>): Promise<ContactLinksReply | null>;
  /** Calls back when the native side reports that the address book changed; returns the removal. */
  onChanged(listener: () => void): () => void;
}

/** The Contact Picker's entry as the browser hands it out. */
interface PickedContact {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

interface ContactPicker {
  select(properties: readonly string[], options?: { multiple?: boolean }): Promise<readonly PickedContact[]>;
}

function contactPicker(): ContactPicker | null {
  const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
  return picker && typeof picker.select === 'function' ? picker : null;
}

async function stableId(name: string, phones: readonly string[]): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify([name, ...phones]));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The signed-in account as the address book's grant follows it. */
export interface ContactsAccount {
  readonly currentAccountId: number;
  readonly accountChanges?: { listen(listener: (accountId: number) => void): () => void };
}

/**
 * The browser's form: the Contact Picker where the browser has one. The picker is the request:
 * it needs the user's tap, and a non-empty pick grants access for the account that picked until
 * the app closes, reading the picked entries. They live in memory only and are dropped as soon as
 * another account is signed in. Without a picker the address book is unavailable. A browser writes
 * nothing into an address book and reports no changes.
 */
export class WebDeviceContacts implements DeviceContacts {
  readonly canWriteLinks = false;
  private picked: { account: number; contacts: readonly DeviceContact[] } | null = null;

  constructor(
    private readonly account: ContactsAccount,
    private readonly picker: () => ContactPicker | null = contactPicker,
    private readonly hasUserActivation: () => boolean = () =>
      (navigator as Partial<Navigator>).userActivation?.isActive ?? false,
  ) {
    account.accountChanges?.listen(() => {
      this.picked = null;
    });
  }

  private held(): readonly DeviceContact[] | null {
    const picked = this.picked;
    if (picked === null) return null;
    if (picked.account !== this.account.currentAccountId) {
      this.picked = null;
      return null;
    }
    return picked.contacts;
  }

  status(): Promise<ContactsPermission> {
    if (this.picker() === null) return Promise.resolve('unavailable');
    return Promise.resolve(this.held() !== null ? 'granted' : 'denied');
  }

  async request(): Promise<ContactsPermission> {
    const picker = this.picker();
    if (picker === null) return 'unavailable';
    if (this.held() !== null) return 'granted';
    if (!this.hasUserActivation()) return 'denied';
    const account = this.account.currentAccountId;
    let chosen: readonly PickedContact[];
    try {
      chosen = await picker.select(['name', 'tel'], { multiple: true });
    } catch {
      return 'denied';
    }
    const contacts: DeviceContact[] = [];
    const list: readonly PickedContact[] = Array.isArray(chosen) ? chosen : [];
    for (const entry of list) {
      const displayName =
        (entry.name ?? []).find((n: unknown) => typeof n === 'string' && n.trim() !== '') ?? '';
      const phones = (entry.tel ?? []).filter(
        (t: unknown): t is string => typeof t === 'string' && t.trim() !== '',
      );
      contacts.push({ id: await stableId(displayName, phones), displayName: displayName.trim(), phones });
    }
    if (contacts.length === 0 || account !== this.account.currentAccountId) return 'denied';
    this.picked = { account, contacts };
    return 'granted';
  }

  readAll(): Promise<readonly DeviceContact[]> {
    return Promise.resolve(this.held() ?? []);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  installLinks(): Promise<ContactLinksReply | null> {
    return Promise.resolve(null);
  }

  onChanged(): () => void {
    return () => undefined;
  }
}

/** An address book for tests: any permission, any entries, scripted native replies and changes. */
export class FakeDeviceContacts implements DeviceContacts {
  permission: ContactsPermission = 'granted';
  /** What a request turns the permission into; the current one when null. */
  requestAnswer: ContactsPermission | null = null;
  contacts: DeviceContact[] = [];
  readFails = false;
  canWriteLinks = true;
  installReply: ContactLinksReply | null | ((payload: Readonly<Record<string, unknown>>) => never) = null;
  readonly installs: Readonly<Record<string, unknown>>[] = [];
  requests = 0;
  settingsOpened = 0;
  private readonly listeners = new Set<() => void>();

  status(): Promise<ContactsPermission> {
    return Promise.resolve(this.permission);
  }

  request(): Promise<ContactsPermission> {
    this.requests += 1;
    if (this.requestAnswer !== null) this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  readAll(): Promise<readonly DeviceContact[]> {
    if (this.readFails) return Promise.reject(new Error('address book unreadable'));
    return Promise.resolve(this.contacts);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }

  installLinks(payload: Readonly<Record<string, unknown>>): Promise<ContactLinksReply | null> {
    this.installs.push(payload);
    const reply = this.installReply;
    try {
      return Promise.resolve(typeof reply === 'function' ? reply(payload) : reply);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  onChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The native side reports a change. */
  change(): void {
    for (const l of [...this.listeners]) l();
  }
}
