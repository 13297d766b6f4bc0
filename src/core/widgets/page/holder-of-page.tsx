import { useEffect, useState, type ReactNode } from 'react';
import type { BlocBase } from '@/core/bloc/bloc';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { Spinner } from '@/core/widgets/controls/spinner';
import styles from './holder-of-page.module.css';

/**
 * Loads a page's own holder once (from the container, its code coming with it), then starts it
 * with the page and closes it when the page goes away; one that arrives after the page went is
 * closed at once. A spinner shows meanwhile.
 */
export function HolderOfPage<B extends BlocBase<unknown>>({
  load,
  children,
}: {
  load: () => Promise<B>;
  children: (holder: B) => ReactNode;
}) {
  const [holder, setHolder] = useState<B | null>(null);
  useEffect(() => {
    let live = true;
    void load().then((made) => {
      if (live) setHolder(made);
      else void made.close();
    });
    return () => {
      live = false;
    };
  }, [load]);
  return holder === null ? (
    <div className={styles.center}>
      <Spinner />
    </div>
  ) : (
    <PageHolder given={holder}>{children(holder)}</PageHolder>
  );
}

function PageHolder({ given, children }: { given: BlocBase<unknown>; children: ReactNode }) {
  usePageBloc(() => given);
  return <>{children}</>;
}
