/*
 * Turns a profile and its design into a column of about cards. The design settles the side inset,
 * the gap and the card order, while the profile supplies only the text inside the cards. Nothing
 * is stored or fetched here, so a new profile or design simply gives a new render.
 */
import { tr3 } from '@/core/l10n/tr3';
import type { ProfileModel } from '@/core/models/profile-model';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { VarnuProfileExperience } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import { VarnuProfileAboutCard } from '@/feature/shared/presentation/profile-views/varnu-profile-chrome';
import { GridIcon } from '@/feature/user-profile/presentation/video-grid/grid-icons';
import { aboutCardOrder, formatMembershipDate, type AboutCardKey } from './profile-page-rules';
import styles from '@/feature/shared/presentation/profile-views/profile-page.module.css';

/** The own profile's about cards, in the order the profile's design gives. */
export function ProfileAboutTab({ profile }: { profile: ProfileModel }) {
  const design = useVarnuProfileDesign();
  const inset = VarnuProfileExperience.number(design, true, 'about', 'inset', 16, 0, 28);
  const spacing = VarnuProfileExperience.number(design, true, 'about', 'spacing', 12, 0, 24);
  // The design's raw order goes through `aboutCardOrder` first, so the switch below deals only
  // with `AboutCardKey` values.
  const order = aboutCardOrder(VarnuProfileExperience.options(design, true, 'about').order);
  // The key also serves as the React key, so it must occur once in the order. There is no default
  // branch: a new `AboutCardKey` needs its own case here to be drawn.
  const card = (key: AboutCardKey) => {
    switch (key) {
      case 'membership':
        return (
          <VarnuProfileAboutCard
            key={key}
            isOwnProfile
            icon={<GridIcon name="calendar" size={22} />}
            label={tr3('تاريخ الانضمام', 'Membership date', 'تاریخ عضویت')}
            value={formatMembershipDate(profile.registerTime)}
          />
        );
      case 'link':
        return (
          <VarnuProfileAboutCard
            key={key}
            isOwnProfile
            icon={<GridIcon name="link" size={22} />}
            label={tr3('رابط القناة', 'Channel link', 'لینک کانال')}
            value={`@${profile.channelUrl}`}
          />
        );
      // Only an exactly empty text gets the placeholder; one made of spaces is shown as it is.
      case 'bio':
        return (
          <VarnuProfileAboutCard
            key={key}
            isOwnProfile
            icon={<GridIcon name="description" size={22} />}
            label={tr3('نبذة عني', 'About me', 'درباره من')}
            value={
              profile.channelInfo === ''
                ? tr3('لا يوجد شيء بعد', "You haven't written anything yet", 'هنوز چیزی ننوشته اید')
                : profile.channelInfo
            }
          />
        );
    }
  };
  return (
    <div
      className={styles.about}
      style={{ paddingInline: inset, gap: spacing }}
      data-testid="profile-about-tab"
    >
      {order.map(card)}
    </div>
  );
}
