import { Cubit } from '@/core/bloc/bloc';
import type { AddAccountCapability, CapabilityState } from '../../domain/profile-options';
import { normaliseQuery } from '../../domain/profile-options';

export interface ProfileOptionsPorts {
  sitePages(): Promise<readonly { readonly role: string; readonly title: string }[]>;
  /** Never fails: null for every failure. */
  capability(): Promise<AddAccountCapability | null>;
}

export interface ProfileOptionsState {
  readonly query: string;
  /** The site-page menu; empty while it loads and when it failed. */
  readonly sitePages: readonly { readonly role: string; readonly title: string }[];
  readonly capability: CapabilityState;
}

/** The settings hub: its filter, the site-page menu and the add-account capability with its refresh. */
export class ProfileOptionsCubit extends Cubit<ProfileOptionsState> {
  private capabilityGeneration = 0;

  constructor(private readonly ports: ProfileOptionsPorts) {
    super({ query: '', sitePages: [], capability: { checking: true, answer: null } });
  }

  protected override async onStart() {
    await Promise.all([this.loadSitePages(), this.refreshCapability()]);
  }

  private async loadSitePages() {
    try {
      const pages = await this.ports.sitePages();
      if (!this.isClosed) this.emit({ ...this.state, sitePages: pages });
    } catch {
      // A failed menu leaves the fallback titles.
    }
  }

  /** Asks again; the previous answer stays at hand while the request runs, so it still decides a tap. */
  async refreshCapability(): Promise<void> {
    const generation = ++this.capabilityGeneration;
    this.emit({ ...this.state, capability: { ...this.state.capability, checking: true } });
    let answer: AddAccountCapability | null;
    try {
      answer = await this.ports.capability();
    } catch {
      answer = null;
    }
    if (this.isClosed || generation !== this.capabilityGeneration) return;
    this.emit({ ...this.state, capability: { checking: false, answer } });
  }

  setQuery(text: string): void {
    this.emit({ ...this.state, query: normaliseQuery(text) });
  }
}
