/*
 * Fetches the categories and lists them as rows that lead to the detail page. One load value
 * decides whether the spinner, the retry button or the list is drawn, so two of them cannot appear
 * together. The attempt counter drives the fetch: a retry raises it, which makes the effect run
 * again. The language is read while rendering, so the names follow it without another request.
 */
import { useEffect, useRef, useState } from 'react';
import { categoryRepository } from './category-wiring';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BackButton } from '@/core/widgets/controls/page-bar';
import type { CategoryRepository, VarnuCategory } from '../domain/varnu-category';
import { CategoryIcon } from './category-icon';
import { CategoryTexts } from './category-texts';
import styles from './category-pages.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { chevronLeftGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
/**
 * The categories exist only in the ready kind, so the compiler demands a check of the kind before
 * they are read.
 */
type HubLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly categories: readonly VarnuCategory[] };

/** The list of every category; a row opens that category's page. */
export function CategoryHubPage({ repository = categoryRepository() }: { repository?: CategoryRepository }) {
  const language = useUiLanguage();
  const navigator = useNavigator();
  const router = useRouter();
  // Even a cached list arrives through a promise, so the first render shows the spinner in either
  // case.
  const [load, setLoad] = useState<HubLoad>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [scrolled, setScrolled] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  // Runs again when the repository or the attempt changes. The default repository is asked for on
  // each render, so it has to be the same object every time, or each render would start another
  // fetch.
  useEffect(() => {
    // Belongs to this one run of the effect. After a retry or after the page has gone, the cleanup
    // turns it off and a late answer is ignored; the request itself is not cancelled.
    let shown = true;
    repository.getCategories().then(
      (categories) => {
        // An empty list is ready too and draws an empty card, not the retry button.
        if (shown) setLoad({ kind: 'ready', categories });
      },
      () => {
        // The reason for the failure is dropped; the user is offered only another try.
        if (shown) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, attempt]);

  // The path carries the id as text, while the category object itself travels as extra, so its
  // names and key are at hand without another fetch.
  const open = (category: VarnuCategory) => {
    void router.pushNamed('category_detail', {
      pathParameters: { id: String(category.id) },
      extra: { category },
    });
  };

  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="category-hub">
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={(e) => {
          // Runs on every scroll event, but React skips the render while the value stays the same,
          // so the header changes only on leaving or reaching the top.
          setScrolled(e.currentTarget.scrollTop > 0);
        }}
      >
        <header className={styles.hubHeader} data-scrolled={scrolled}>
          <BackButton
            onPress={() => {
              // When the hub is the first page there is nothing to go back to, and the press is
              // ignored.
              if (navigator.canPop()) navigator.pop();
            }}
          />
          <h1 className={styles.hubTitle}>{CategoryTexts.hubTitle()}</h1>
        </header>
        {load.kind === 'loading' && (
          <div className={styles.centre}>
            <Spinner />
          </div>
        )}
        {load.kind === 'failed' && (
          <div className={styles.centre}>
            <Pressable
              className={styles.textButton}
              onClick={() => {
                // Swaps the button for the spinner, so it cannot be pressed twice. This alone
                // would fetch nothing, since the load state is no dependency of the effect.
                setLoad({ kind: 'loading' });
                // The new number is what starts the request; both updates are drawn in one render.
                setAttempt((n) => n + 1);
              }}
            >
              <span aria-hidden="true">↻</span> {CategoryTexts.retry()}
            </Pressable>
          </div>
        )}
        {load.kind === 'ready' && (
          <>
            <p className={styles.subtitle}>{CategoryTexts.hubSubtitle()}</p>
            <ul className={styles.card}>
              {load.categories.map((category) => (
                <li key={category.id} className={styles.rowItem}>
                  <Pressable
                    className={styles.row}
                    data-testid="category-row"
                    onClick={() => {
                      open(category);
                    }}
                  >
                    <span className={styles.rowIcon}>
                      <CategoryIcon categoryKey={category.key} />
                    </span>
                    <span className={styles.rowTitle}>{category.localizedTitle(language)}</span>
                    <SvgIcon className={styles.chevron} size={20}>
                      <path d={chevronLeftGlyphPath} fill="none" stroke="currentColor" strokeWidth="2" />
                    </SvgIcon>
                  </Pressable>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}
