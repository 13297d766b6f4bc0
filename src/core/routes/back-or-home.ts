/** The home tab's address: where a page with nothing below it goes back to. */
const HOME = '/home';

/**
 * Back from a page: to the page below it, or, for a page opened by its address (a reload, a copied
 * link), which has none, to the home tab, so every page has a way back.
 */
export function backOrHome(router: { canPop(): boolean; pop(): void; go(location: string): void }): void {
  if (router.canPop()) router.pop();
  else router.go(HOME);
}
