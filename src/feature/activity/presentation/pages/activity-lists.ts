// The list pages the activity center opens, one chunk loaded at the first tap.
export { ActivityVideoListPage } from './activity-video-list-page';
export { SearchHistoryPage } from './search-history-page';
export { SocialActivityListPage } from './social-activity-list-page';
