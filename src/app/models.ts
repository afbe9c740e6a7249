import { defaultAccountRecord, defaultProfileInfo, type AccountRecord, type CheckStatus, type HomeTag, type ProfileInfo } from '@/contract/records';
import { isKnownId } from '@/contract/values';
import { Notifier } from '@/services/notifier';

/*
 * The two app-wide models. Each holds records that are replaced whole, never
 * written into, so a reader that kept a record keeps what it saw.
 */

export class AppModelBase extends Notifier {}

interface AppState {
  /** The home shell may run the update check; false once the member declined for this run. */
  updateCheckPending: boolean;
  /** A chat message came while no chat screen listened (the dot on the messages tab). */
  hasNewMessage: boolean;
  homeTags: readonly HomeTag[];
}

/** Update prompt, new-message flag and home tags. */
export class AppStateModel extends AppModelBase {
  private state: AppState = { updateCheckPending: true, hasNewMessage: false, homeTags: [] };

  get updateCheckPending(): boolean {
    return this.state.updateCheckPending;
  }

  get hasNewMessage(): boolean {
    return this.state.hasNewMessage;
  }

  get homeTags(): readonly HomeTag[] {
    return this.state.homeTags;
  }

  setHasNewMessage(value: boolean): void {
    this.state = { ...this.state, hasNewMessage: value };
    this.notify();
  }

  setHomeTags(tags: readonly HomeTag[]): void {
    this.state = { ...this.state, homeTags: tags };
    this.notify();
  }

  /** The member declined the update; no further check this run. Does not notify. */
  clearUpdatePrompt(): void {
    this.state = { ...this.state, updateCheckPending: false };
  }

  /** What belonged to the member who left; the home tags and the update prompt stay for the next one. */
  forgetMember(): void {
    this.setHasNewMessage(false);
  }
}

/** The signed-in account and the member's profile. */
export class AccountInfoModel extends AppModelBase {
  private account: Readonly<AccountRecord> = defaultAccountRecord();
  private profile: Readonly<ProfileInfo> = defaultProfileInfo();

  get accountRecord(): Readonly<AccountRecord> {
    return this.account;
  }

  get profileInfo(): Readonly<ProfileInfo> {
    return this.profile;
  }

  /** The member's account id: the profile's, else the account record's; null while neither is known. */
  get memberId(): number | null {
    if (isKnownId(this.profile.account_id)) return this.profile.account_id;
    return isKnownId(this.account.account_id) ? this.account.account_id : null;
  }

  /** Replaces the whole record (no merge). */
  setAccountRecord(record: AccountRecord): void {
    this.account = record;
    this.notify();
  }

  /** Replaces the whole profile (no merge). */
  setProfileInfo(profile: ProfileInfo): void {
    this.profile = profile;
    this.notify();
  }

  /** After a VIP purchase: a record with the new level; listeners see it at the next notify. */
  setLevelActions(levelActions: number): void {
    this.account = { ...this.account, level_actions: levelActions };
  }

  setRealCheckStatus(status: CheckStatus): void {
    this.profile = { ...this.profile, real_check_status: status };
    this.notify();
  }

  /** Back to the defaults once the member's session has ended, so nobody after them sees their profile. */
  forgetMember(): void {
    this.account = defaultAccountRecord();
    this.profile = defaultProfileInfo();
    this.notify();
  }
}
