import type { VarnuCategory } from '../domain/varnu-category';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The list of categories. */
    category_hub: NoInput;
    /** One category's content by its id; the payload's category is shown without looking it up. */
    category_detail: {
      readonly pathParameters: { readonly id: string };
      readonly extra?: { readonly category?: VarnuCategory };
    };
  }
}
