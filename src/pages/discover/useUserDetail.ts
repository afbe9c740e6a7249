import { useCallback, useEffect, useRef, useState } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import { closeContext, useBackInterceptor, usePageContext, useRouteArgs } from '@/app/NavigatorHost';
import type { MemberDetail } from '@/contract/memberDetail';
import { isVip } from '@/contract/records';
import { asNumber, isKnownId, isMap, rowText } from '@/contract/values';
import { resizedImageUrl } from '@/services/images';
import { getMemberDetail, hateAccount } from '@/services/members';
import { openChatIfVerified } from '@/widgets/chatGate';
import { showImageViewer } from '@/widgets/imageViewer';
import { showApiError } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { useVipPurchaseSheet } from '@/pages/vip';
import { likeAccount } from './api';
import { LikeSync } from './likeSync';
import type { MemberProfileActions } from './memberProfile/MemberProfileBody';
import { ALBUM_ROW_SIZE } from './memberProfile/ProfileParts';
import { photoList, type MemberProfile } from './memberProfile/profileView';
import { detailProfile, recordOfRow } from './userDetailProfile';
import { showBlacklistConfirm, showBlacklistResult, showDetailMoreSheet } from './UserDetailSheets';

/** The VIP sheet opens on the album's feature picture. */
const ALBUM_FEATURE_INDEX = 3;

export interface UserDetail {
  title: string;
  /** The first record is on its way. */
  loading: boolean;
  profile: MemberProfile;
  actions: MemberProfileActions;
  openMore: () => void;
  leave: () => void;
}

/**
 * The data flow of another member's page. It paints the opener's row at
 * once, then the record "/getInfo" brings; a like or block the member
 * changed here meanwhile stays as the member left it. Leaving answers
 * {"is_like"} once the heart was tapped here, so the list below follows.
 */
export function useUserDetail(): UserDetail {
  const context = usePageContext();
  const { navigator } = context;
  const args = useRouteArgs<'/home/user-detail'>();
  const isAlive = usePageAlive();
  const accountInfo = useAccountInfo();

  const [accountId] = useState(() => asNumber(isMap(args) ? args.account_id : undefined) ?? -1);
  const [fromChat] = useState(() => isMap(args) && rowText(args._from) !== '');
  const [record, setRecord] = useState<MemberDetail>(() => recordOfRow(args));
  const [liked, setLiked] = useState(() => isMap(args) && args.is_like === true);
  const [likeChanged, setLikeChanged] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const [viewerLevel, setViewerLevel] = useState(() => accountInfo.accountRecord.level_actions);
  /** What the member changed here; a load that lands later keeps it. */
  const touched = useRef({ like: false, block: false });
  /** The reload after a purchase, which the album waits for. */
  const reload = useRef<Promise<MemberDetail | null> | null>(null);
  const blocking = useRef(false);

  const load = useCallback(async (): Promise<MemberDetail | null> => {
    if (!isKnownId(accountId)) return null;
    const reply = await getMemberDetail(accountId);
    const loaded = reply.value;
    if (!loaded || !isAlive()) return null;
    setRecord(loaded);
    if (!touched.current.like) setLiked(loaded.is_like);
    if (!touched.current.block) setBlocked(loaded.is_hate);
    return loaded;
  }, [accountId, isAlive]);

  const [loading, setLoading] = useState(true);
  useEffect(() => {
    void load().finally(() => {
      if (isAlive()) setLoading(false);
    });
  }, [load, isAlive]);

  // Not closed with the page: a tap the member made is still sent after they left.
  const [likes] = useState(() => new LikeSync<number>(likeAccount, (_id, value) => setLiked(value), showApiError));

  const vipSheet = useVipPurchaseSheet(context, (result) => {
    if (!result.success) return;
    setViewerLevel(result.levelActions);
    // The service sends every photo now; the album opens on them.
    reload.current = load();
  });

  const leave = () => closeContext(context, likeChanged ? { is_like: liked } : undefined);
  useBackInterceptor(() => {
    if (!likeChanged) return false;
    leave();
    return true;
  });

  const toggleLike = () => {
    if (!isKnownId(accountId)) return;
    touched.current.like = true;
    setLikeChanged(true);
    likes.toggle(accountId, liked);
  };

  const openChat = () => {
    // Opened from a chat, the page goes back to it instead of opening a second one.
    if (fromChat && accountInfo.profileInfo.real_check_status === 'INFO_CHECK_PASS') leave();
    else openChatIfVerified(navigator, record);
  };

  const openAlbum = async () => {
    if (!isVip(viewerLevel)) {
      vipSheet.showVipPurchaseSheet({ featureIndex: ALBUM_FEATURE_INDEX });
      return;
    }
    const shown = (await reload.current) ?? record;
    if (!isAlive()) return;
    void navigator.pushNamed('/home/user-album', { account_id: shown.account_id, nickname: shown.nickname, life_photos: shown.life_photos });
  };

  const toggleBlacklist = async () => {
    if (blocking.current || !isKnownId(accountId)) return;
    blocking.current = true;
    const reply = await hateAccount(accountId);
    blocking.current = false;
    if (!isAlive()) return;
    if (!reply.value) {
      showApiError(reply);
      return;
    }
    touched.current.block = true;
    setBlocked(reply.value.is_hate);
    showBlacklistResult(context, reply.value.is_hate);
  };

  const openMore = () =>
    showDetailMoreSheet(context, {
      blocked,
      onReport: () => void navigator.pushNamed('/message/report', { target_account_id: record.account_id, target_nickname: record.nickname }),
      onBlacklist: () => showBlacklistConfirm(context, blocked, () => void toggleBlacklist()),
    });

  const large = (photo: string) => resizedImageUrl(photo, 2500);
  const actions: MemberProfileActions = {
    onPhoto: () => {
      if (record.head_photo !== '') showImageViewer([large(record.head_photo)], 0);
    },
    onLike: toggleLike,
    onMoreBasics: () => void navigator.pushNamed('/home/user-detail-more', record),
    onMorePhotos: () => void openAlbum(),
    onAlbumPhoto: (index) => showImageViewer(photoList(record.life_photos).slice(0, ALBUM_ROW_SIZE).map(large), index),
    onMoreMate: () => void navigator.pushNamed('/home/user-mate-expectation', record),
    onChat: openChat,
  };

  return { title: record.nickname, loading, profile: detailProfile(record, liked), actions, openMore, leave };
}
