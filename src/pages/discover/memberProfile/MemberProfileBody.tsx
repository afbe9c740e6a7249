/*
 * Lays out a member page from a finished MemberProfile and hands each tap to the caller's actions.
 * It keeps no state and fetches nothing, so a change shows only when the caller passes a new
 * profile. Empty texts arrive as '' and become the grey lines below through TextOrEmpty;
 * guestProfile, for one, leaves question, family and ex empty.
 */
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { AlbumRow, BadgeGrid, DataRows, MoreLink, MorePhotosChip, ProfileHead, ProfileSection, RealNameCardView, TextOrEmpty } from './ProfileParts';
import { photoCountText, type MemberProfile } from './profileView';

export const NO_SELF_INTRO = 'ta很懒，还没做自我介绍';
export const NO_QUESTION = 'ta很懒，还没写哦';
export const NO_FAMILY = 'ta还没写';
export const NO_EX = '兴许ta一直单身';

/**
 * Apart from onAlbumPhoto the callbacks get no argument, so the caller has to tie them to the
 * member whose profile it passes.
 */
export interface MemberProfileActions {
  /** The head photo opens large; without it the photo is only a picture. */
  onPhoto?: () => void;
  /**
   * The heart is drawn from profile.head.liked, so a tap alone does not flip it.
   */
  onLike: () => void;
  onMoreBasics: () => void;
  /**
   * Reachable only with at least one photo, since the chip is left out for an empty album.
   */
  onMorePhotos: () => void;
  /** A photo of the album row opens large; without it they are only pictures. */
  onAlbumPhoto?: (index: number) => void;
  onMoreMate: () => void;
  onChat: () => void;
}

/** A member page's scrolling column, from the head to the chat button; `busy` while the record is on its way. */
export function MemberProfileBody({
  profile,
  chatLabel,
  actions,
  busy = false,
}: {
  profile: MemberProfile;
  chatLabel: string;
  actions: MemberProfileActions;
  /**
   * Sets aria-busy and nothing else: the buttons still report taps while the record loads.
   */
  busy?: boolean;
}) {
  // Goes by the list and not by photoCount, so the count and chip vanish exactly when AlbumRow
  // draws its empty line. It is a boolean because React draws nothing for false but would print a
  // bare 0.
  const hasPhotos = profile.photos.length > 0;
  return (
    <div className="page-body member-profile" aria-busy={busy}>
      <ProfileHead head={profile.head} onPhoto={actions.onPhoto} onLike={actions.onLike} />
      <div className="profile-sections">
        <ProfileSection title="基本资料" flush end={<MoreLink onTap={actions.onMoreBasics} />}>
          <DataRows rows={profile.basics} />
        </ProfileSection>
        <ProfileSection title="自我介绍">
          <TextOrEmpty text={profile.selfIntro} empty={NO_SELF_INTRO} />
        </ProfileSection>
        <ProfileSection
          title="ta的相册"
          aside={hasPhotos && <span className="profile-photo-count">{photoCountText(profile)}</span>}
          end={hasPhotos && <MorePhotosChip onTap={actions.onMorePhotos} />}
        >
          <AlbumRow photos={profile.photos} onOpen={actions.onAlbumPhoto} />
        </ProfileSection>
        <ProfileSection title="ta的认证">
          {profile.realName && <RealNameCardView card={profile.realName} />}
          <BadgeGrid badges={profile.badges} />
        </ProfileSection>
        <ProfileSection title="择偶要求" flush end={<MoreLink onTap={actions.onMoreMate} />}>
          <DataRows rows={profile.mate} />
        </ProfileSection>
        <ProfileSection title="破冰问题">
          <TextOrEmpty text={profile.question} empty={NO_QUESTION} />
        </ProfileSection>
        <ProfileSection title="家庭">
          <TextOrEmpty text={profile.family} empty={NO_FAMILY} />
        </ProfileSection>
        <ProfileSection title="情感经历">
          <TextOrEmpty text={profile.ex} empty={NO_EX} />
        </ProfileSection>
        <div className="profile-chat">
          <RoundedActionButton width={160} radius={25} onTap={actions.onChat}>
            {chatLabel}
          </RoundedActionButton>
        </div>
      </div>
    </div>
  );
}
