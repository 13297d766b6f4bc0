/*
 * Draws a decorative avatar, hidden from assistive technology, that falls back to an icon when the
 * address is refused by `creatorAvatarAddress` or its image fails to load.
 */
import { useState } from 'react';
import { creatorAvatarAddress } from './creator-chat-rules';
import styles from './creator-chat.module.css';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';

const PERSON = (
  <SvgIcon size="60%" fill="currentColor">
    <path d="M12 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4Zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5Z" />
  </SvgIcon>
);

/** A round picture from an absolute https address, else (and when it fails to load) a person icon. */
export function CreatorAvatar({ url, size }: { url: string; size: number }) {
  const address = creatorAvatarAddress(url);
  // Remembers which address failed instead of a plain flag, so a new `url` is tried at once with
  // no reset, while the failed one stays on the icon.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true">
      {address !== null && failed !== address ? (
        <img
          src={address}
          alt=""
          onError={() => {
            setFailed(address);
          }}
        />
      ) : (
        PERSON
      )}
    </span>
  );
}

