import { useLoaded } from '@/core/bloc/use-loaded';
import { categoryRepository } from './category-wiring';
import { RouteErrorPage } from '@/core/widgets/page/fallback-pages';
import { useRouteState } from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import { VarnuCategory, type CategoryRepository } from '../domain/varnu-category';
import { CategoryDetailPage } from './category-detail-page';
import { CategoryHubPage } from './category-hub-page';

/** The "category_hub" route. */
export function CategoryHubRoute() {
  return <CategoryHubPage />;
}

/**
 * The category with the path's id: the payload's when it is that category, else the list's entry
 * (a reload or a link from outside carries no payload); null when no category has the id.
 */
export async function resolveCategory(
  repository: CategoryRepository,
  id: string,
  extra: unknown,
): Promise<VarnuCategory | null> {
  const given = asTypedMap(extra)?.category;
  if (given instanceof VarnuCategory && String(given.id) === id) return given;
  if (!/^[1-9][0-9]{0,15}$/.test(id)) return null;
  try {
    return (await repository.getCategories()).find((c) => String(c.id) === id) ?? null;
  } catch {
    return null;
  }
}

/** The "category_detail" route: one category's page, or the error page for an unknown id. */
export function CategoryDetailRoute() {
  const state = useRouteState();
  const repository = categoryRepository();
  const resolved = useLoaded(() =>
    resolveCategory(repository, state.pathParameters.id ?? '', state.extra).then((category) => ({ category })),
  );
  if (resolved === null) return null;
  if (!resolved.category) return <RouteErrorPage location={state.location} />;
  return <CategoryDetailPage category={resolved.category} repository={repository} />;
}
