// Both pages of another user's profile come from one module, so the entry names their files once.
export { UserPlaylistDetailRoute } from './playlist/user-playlist-detail-route';
export { UserProfileRoute } from './page/user-profile-route';
