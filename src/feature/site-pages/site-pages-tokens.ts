/*
 * Maps the site pages token to its service type.
 */
import type { SitePagesService } from './data/site-pages-service';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    SitePagesService: SitePagesService;
  }
}
