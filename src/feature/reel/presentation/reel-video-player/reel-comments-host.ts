import { createContext } from 'react';
import type { HomeBloc } from '@/feature/home/presentation/bloc/home-bloc';
import { HostCommentsEvent } from '@/feature/home/presentation/bloc/home-event';

/**
 * The comments holder of one reels page: made at the first opening of a panel (its code loads
 * then, not with the page), shared by every reel of the page, and closed with the page. A failed
 * load is tried again at the next request.
 */
export class ReelCommentsHost {
  private holder: Promise<HomeBloc> | null = null;
  private closed = false;

  constructor(private readonly load: () => Promise<HomeBloc>) {}

  get(): Promise<HomeBloc> {
    if (this.closed) return Promise.reject(new Error('The reels page is closed'));
    if (this.holder) return this.holder;
    const holder = this.load().then((bloc) => {
      if (this.closed) {
        void bloc.close();
        throw new Error('The reels page is closed');
      }
      // Not started: this holder never loads a feed, so an account hand-off has nothing to
      // reload in it (the page is rebuilt then anyway).
      void bloc.add(new HostCommentsEvent());
      return bloc;
    });
    this.holder = holder;
    holder.catch(() => {
      if (this.holder === holder) this.holder = null;
    });
    return holder;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.holder?.then(
      (bloc) => bloc.close(),
      () => undefined,
    );
    this.holder = null;
  }
}

export const ReelCommentsHostContext = createContext<ReelCommentsHost | null>(null);
