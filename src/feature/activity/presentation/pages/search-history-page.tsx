/*
 * Lists the device's recent searches and sends a tapped one to the search page. The cubit reads
 * them through the given port and the page draws whatever it holds, so clearing needs no new read.
 * Rows are keyed by position and text together, which keeps the keys distinct even if the same
 * query occurs twice.
 */
import { useBloc, usePageBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { SearchHistoryCubit, type SearchHistoryPort } from '../bloc/search-history-cubit';
import { ActivityListTexts } from '../activity-texts';
import { ActivityIcon, EndChevron } from './activity-icons';
import styles from './activity-pages.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The searches kept on the device, newest first; a tap searches again, "Clear" forgets them all. */
export function SearchHistoryPage({ history }: { history: SearchHistoryPort }) {
  useUiLanguage();
  const navigator = useNavigator();
  const router = useRouter();
  const cubit = usePageBloc(() => new SearchHistoryCubit(history));
  // Starts as an empty list and stays so when the read fails, so the "no searches" text also
  // stands while the read is running. The clear button appears only once there is something to
  // clear.
  const queries = useBloc(cubit);
  return (
    <div className={styles.page} data-testid="activity-search-history">
      <PageBar
        title={ActivityListTexts.searchHistory()}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        trailing={
          queries.length > 0 ? (
            <Pressable
              className={styles.barAction}
              data-testid="activity-search-clear"
              onClick={() => {
                // The cubit empties its list only after the device's history is cleared, so a
                // failure leaves the searches on screen. The catch keeps that rejection from going
                // unhandled, and the user gets no message.
                cubit.clear().catch(() => undefined);
              }}
            >
              {ActivityListTexts.clear()}
            </Pressable>
          ) : undefined
        }
      />
      <div className={styles.body}>
        {queries.length === 0 ? (
          <div className={styles.centre}>
            <p className={styles.muted}>{ActivityListTexts.noSearches()}</p>
          </div>
        ) : (
          <ul className={styles.historyList}>
            {queries.map((q, i) => (
              <li key={`${String(i)}:${q}`}>
                <Pressable
                  className={styles.historyRow}
                  data-testid="activity-search-row"
                  onClick={() => {
                    // The query travels in the address, so tapping `news` leads to
                    // `/search?q=news` and the search page needs nothing else from here.
                    router.goNamed('search', { queryParameters: { q } });
                  }}
                >
                  <span className={styles.historyCircle}>
                    <ActivityIcon name="history" size={18} />
                  </span>
                  <bdi className={styles.historyQuery}>{q}</bdi>
                  <span className={styles.chevron}>
                    {/* Left in every language, as the search page opens from the start side. */}
                    <EndChevron rtl />
                  </span>
                </Pressable>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
