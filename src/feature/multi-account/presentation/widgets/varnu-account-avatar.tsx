import { buildSettings } from '@/core/config/build-settings';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { PersonIcon } from './account-icons';
import styles from './varnu-account-avatar.module.css';

/** The site's own domain: the bare one of its web hosts. */
const SITE_DOMAIN = buildSettings.siteWebHosts[0] ?? 'varnu.app';

/** Whether an avatar URL may be drawn: https on the site's own domain or one of its subdomains. */
export function isSiteAvatarUrl(url: string, siteDomain: string = SITE_DOMAIN): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.toLowerCase();
  const domain = siteDomain.toLowerCase();
  return parsed.protocol === 'https:' && (host === domain || host.endsWith(`.${domain}`));
}

/** A linked account's avatar: a person symbol, with the picture over it when it is the site's own. */
export function VarnuAccountAvatar({ avatarUrl }: { avatarUrl: string }) {
  return (
    <span className={styles.avatar} aria-hidden="true">
      <PersonIcon className={styles.symbol} />
      {isSiteAvatarUrl(avatarUrl) && (
        <CustomCacheImageNetwork
          imageUrl={avatarUrl}
          placeholder={null}
          errorView={null}
          className={styles.picture}
        />
      )}
    </span>
  );
}
