/** Helpers for tests of the update decision and prompts. */
import type { UpdateDestinationDomains } from '../update-destinations';

/**
 * `bazaarDomain` also admits its subdomains, whereas `playHost` has to match the whole host: the
 * destination tests expect a link to a subdomain of it to be refused.
 */
export const TEST_DOMAINS: UpdateDestinationDomains = {
  productDomain: 'varnu.app',
  bazaarDomain: 'cafebazaar.ir',
  myketDomain: 'myket.ir',
  playHost: 'play.google.com',
};

export const BAZAAR_URL = 'https://cafebazaar.ir/app/app.varnu';
export const MYKET_URL = 'https://myket.ir/app/app.varnu';
export const PLAY_URL = 'https://play.google.com/store/apps/details?id=app.varnu';
