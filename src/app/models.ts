import { isMap } from '@/contract/values';
import { ChangeNotifier } from './changeNotifier';
import { defaultAccountRecord, defaultProfileInfo, type AccountRecord, type ProfileInfo } from '@/contract/records';

export { defaultAccountRecord, defaultProfileInfo, type AccountRecord, type ProfileInfo };


export type CheckStatus = 'INFO_CHECK_EMPTY' | 'INFO_CHECK_WAIT' | 'INFO_CHECK_PASS' | 'INFO_CHECK_UNPASS';

/** A tag of the home list's tag bar. */
export interface HomeTag {
  tag_id: number;
  tag_type: string;
  tag: string;
  [key: string]: unknown;
}

export const ALL_TAG: HomeTag = { tag_id: -1, tag_type: '', tag: '全部' };

export class AppModelBase extends ChangeNotifier {}

/** Update prompt, new-message flag and home tags. */
export class AppStateModel extends AppModelBase {
  updateCheckPending = true;
  hasNewMessage = false;
  homeTags: HomeTag[] = [];

  setHasNewMessage(value: boolean): void {
    this.hasNewMessage = value;
    this.notifyListeners();
  }

  setHomeTags(tags: HomeTag[]): void {
    this.homeTags = tags;
    this.notifyListeners();
  }

  /** The member declined the update; no further check this run. Does not notify. */
  clearUpdatePrompt(): void {
    this.updateCheckPending = false;
  }
}

/** The signed-in account and the member's profile. */
export class AccountInfoModel extends AppModelBase {
  accountRecord: AccountRecord = defaultAccountRecord();
  profileInfo: ProfileInfo = defaultProfileInfo();

  /** Replaces the whole record; a reply without a map changes nothing. */
  setAccountRecord(record: unknown): void {
    if (!isMap(record)) return;
    this.accountRecord = record;
    this.notifyListeners();
  }

  /** Replaces the whole profile; a reply without a map changes nothing. */
  setProfileInfo(profile: unknown): void {
    if (!isMap(profile)) return;
    this.profileInfo = profile;
    this.notifyListeners();
  }

  /** Written after a VIP purchase; listeners see it at the next notify. */
  setLevelActions(levelActions: number): void {
    this.accountRecord.level_actions = levelActions;
  }

  setRealCheckStatus(status: CheckStatus): void {
    this.profileInfo.real_check_status = status;
    this.notifyListeners();
  }
}

/** The member counts as VIP when the bit of value 4 of level_actions is set. */
export function isVip(levelActions: unknown): boolean {
  return typeof levelActions === 'number' && (levelActions & 4) === 4;
}
