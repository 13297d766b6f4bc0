/*
 * Draws the placeholder shapes that stand in for a profile's header, highlights, tabs, grid and
 * playlist. The components take no props and hold no state, so the same fixed shapes come out on
 * each render. ProfilePageSkeleton stacks the four page parts inside one VarnuSkeletonSurface,
 * while ProfilePlaylistSkeleton is a separate placeholder that brings its own surface.
 */
import {
  VarnuSkeletonBox,
  VarnuSkeletonCircle,
  VarnuSkeletonSurface,
} from '@/core/widgets/skeleton/varnu-skeleton';
import styles from './profile-page.module.css';

function StatSkeleton() {
  return (
    <div className={styles.skeletonStat}>
      <VarnuSkeletonBox width={36} height={14} radius={4} />
      <VarnuSkeletonBox width={48} height={10} radius={4} />
    </div>
  );
}

/**
 * Brings no surface of its own; in the full page the surface comes from ProfilePageSkeleton. Code
 * that draws this header alone gets the bare shapes, and the same goes for ProfileGridSkeleton.
 */
export function ProfileHeaderSkeleton() {
  return (
    <div className={styles.skeletonHeader}>
      <div className={styles.skeletonRow}>
        <VarnuSkeletonCircle size={82} />
        <div className={styles.skeletonColumn}>
          <VarnuSkeletonBox width={140} height={16} radius={4} />
          <VarnuSkeletonBox width={96} height={12} radius={4} />
          <div className={styles.skeletonRow}>
            <StatSkeleton />
            <StatSkeleton />
            <StatSkeleton />
          </div>
        </div>
      </div>
      <VarnuSkeletonBox width={280} height={12} radius={4} />
      <VarnuSkeletonBox width={200} height={12} radius={4} />
      <div className={styles.skeletonRow}>
        <VarnuSkeletonBox width={150} height={36} radius={10} />
        <VarnuSkeletonBox width={150} height={36} radius={10} />
      </div>
    </div>
  );
}

function HighlightsSkeleton() {
  return (
    <div className={styles.skeletonRow}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className={styles.skeletonColumn}>
          <VarnuSkeletonCircle size={54} />
          <VarnuSkeletonBox width={44} height={8} radius={4} />
        </div>
      ))}
    </div>
  );
}

function TabsSkeleton() {
  return (
    <div className={styles.skeletonTabs}>
      {[0, 1, 2, 3].map((i) => (
        <VarnuSkeletonBox key={i} width={24} height={24} radius={6} />
      ))}
    </div>
  );
}

/**
 * Array.from passes the index as the second argument, giving cells 0 to 11. The number of cells
 * never changes, so the index is a stable key.
 */
export function ProfileGridSkeleton() {
  return (
    <div className={styles.skeletonGrid}>
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} className={styles.skeletonCell}>
          <VarnuSkeletonBox width={120} height={120} radius={2} />
        </div>
      ))}
    </div>
  );
}

/** The own profile's placeholder while nothing can be shown yet. */
export function ProfilePageSkeleton() {
  return (
    <VarnuSkeletonSurface className={styles.skeleton}>
      <div data-testid="profile-skeleton" className={styles.skeletonPage}>
        <ProfileHeaderSkeleton />
        <HighlightsSkeleton />
        <TabsSkeleton />
        <ProfileGridSkeleton />
      </div>
    </VarnuSkeletonSurface>
  );
}

/**
 * Draws five rows whose first bar alternates in width, so the list looks like titles of different
 * lengths: rows 0, 2 and 4 get 180, rows 1 and 3 get 120. The test id differs from the page
 * skeleton's, so the two can be told apart.
 */
export function ProfilePlaylistSkeleton() {
  return (
    <VarnuSkeletonSurface>
      <div data-testid="playlist-skeleton" className={styles.skeletonList}>
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className={styles.skeletonRow}>
            <VarnuSkeletonBox width={60} height={60} radius={10} />
            <div className={styles.skeletonColumn}>
              <VarnuSkeletonBox width={i % 2 === 0 ? 180 : 120} height={12} radius={4} />
              <VarnuSkeletonBox width={90} height={10} radius={4} />
              <VarnuSkeletonBox width={60} height={10} radius={4} />
            </div>
          </div>
        ))}
      </div>
    </VarnuSkeletonSurface>
  );
}
