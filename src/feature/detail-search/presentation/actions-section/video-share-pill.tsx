/*
 * Renders the share button of a long video from its detail record. Blank text becomes null instead
 * of an empty title, and the id is handed over just when it is all digits: " 22 " goes through as
 * "22", while "v_9" gives a null contentId.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { VarnuShareButton } from '@/core/widgets/share/varnu-share-button';
import type { LongVideoDetailModel } from '@/feature/long-video/domain/model/long-video-detail-model';
import styles from '../sections.module.css';
import { videoShareUrl } from './video-share-url';

/** The share pill of a long video: the app's share sheet for the video, labelled "Share". */
export default function VideoSharePill({ detail }: { detail: LongVideoDetailModel }) {
  const id = detail.video.id.trim();
  const title = detail.video.title.trim();
  return (
    <VarnuShareButton
      className={styles.actionPill}
      shareCount={detail.shares}
      link={videoShareUrl(detail)}
      title={title === '' ? null : title}
      contentType="video"
      contentId={/^[0-9]+$/.test(id) ? id : null}
      iconSize={20}
      label={CommonTexts.share()}
      color="currentColor"
      testId="action-share"
    />
  );
}
