import { INVITEES_FOR_REWARD } from '../../../src/contract/rewards';
import { now } from '../clock';
import type { Db } from '../db';
import { grantVip, grantVipDays } from '../grants';
import { refuse, type Json } from '../http/envelope';
import { accountById, infoNo } from '../members';

/**
 * Who entered whose invitation code: one inviter per member, in the order
 * the codes were entered; and the inviters whose reward has been granted.
 */
export const INVITATIONS_SCHEMA = `
create table if not exists invitations (
  invitation_id integer primary key autoincrement,
  invitee_id integer not null unique,
  inviter_id integer not null,
  created_at text not null
);
create index if not exists idx_invitations_inviter on invitations(inviter_id, invitation_id);

create table if not exists invite_rewards (
  account_id integer primary key,
  granted_at text not null
);
`;

/** The refusals of "/addInviteMe", each a code the dictionary labels and a readable text. */
export const INVITE_REFUSALS = {
  ERROR_INVITE_CODE_NOT_FOUND: '邀请码不存在',
  ERROR_INVITE_SELF: '不能填写自己的邀请码',
  ERROR_INVITE_ALREADY: '您已填写过好友的邀请码',
  ERROR_INVITE_EACH_OTHER: '不能填写您邀请的好友的邀请码',
} as const;

/** A new member who enters a friend's code gets a short VIP welcome, answered under this order type. */
export const INVITE_WELCOME_ORDER_TYPE = 'ORDER_TYPE_VIP_INVITE_WELCOME';
export const INVITE_WELCOME_DAYS = 7;
export const INVITE_WELCOME_LABEL = `${INVITE_WELCOME_DAYS}天VIP体验`;

/** Months of VIP the inviter's reward grants. */
export const INVITE_REWARD_MONTHS = 1;

const INFO_NO = /^QW\d{6,}$/;

const refuseInvite = (code: keyof typeof INVITE_REFUSALS): never => refuse(code, INVITE_REFUSALS[code]);

/** The account whose invitation code this is; banned owners and codes of no account count as unknown. */
function ownerOfCode(db: Db, typed: string): number {
  const code = typed.trim().toUpperCase();
  if (!INFO_NO.test(code)) refuseInvite('ERROR_INVITE_CODE_NOT_FOUND');
  const owner = accountById(db, Number(code.slice(2)));
  // "QW0000012" is nobody's code: the number is written with at least six digits, and no more.
  if (!owner || owner.banned === 1 || infoNo(owner.account_id) !== code) return refuseInvite('ERROR_INVITE_CODE_NOT_FOUND');
  return owner.account_id;
}

/** Invitees that count towards an inviter's reward: the ones the inviter can see. */
const shownInvitees = (db: Db, inviterId: number): number =>
  (
    db
      .prepare('select count(*) as n from invitations i join accounts a on a.account_id = i.invitee_id where i.inviter_id = ? and a.banned = 0')
      .get(inviterId) as { n: number }
  ).n;

/**
 * Records that the member was invited by the owner of the code, grants the
 * member's welcome, and on the inviter's fifth invitee the inviter's reward,
 * once. All in one transaction; answers the welcome's order type.
 */
export function acceptInvitation(db: Db, memberId: number, typed: string): string {
  return db.transaction(() => {
    const inviterId = ownerOfCode(db, typed);
    if (inviterId === memberId) refuseInvite('ERROR_INVITE_SELF');
    if (db.prepare('select 1 from invitations where invitee_id = ?').get(memberId)) refuseInvite('ERROR_INVITE_ALREADY');
    if (db.prepare('select 1 from invitations where invitee_id = ? and inviter_id = ?').get(inviterId, memberId)) refuseInvite('ERROR_INVITE_EACH_OTHER');
    const at = now();
    db.prepare('insert into invitations(invitee_id, inviter_id, created_at) values(?, ?, ?)').run(memberId, inviterId, at);
    grantVipDays(db, memberId, INVITE_WELCOME_DAYS, at);
    if (shownInvitees(db, inviterId) >= INVITEES_FOR_REWARD) {
      const first = db.prepare('insert or ignore into invite_rewards(account_id, granted_at) values(?, ?)').run(inviterId, at).changes === 1;
      if (first) grantVip(db, inviterId, INVITE_REWARD_MONTHS, at);
    }
    return INVITE_WELCOME_ORDER_TYPE;
  })();
}

/**
 * The members who entered this member's code, in the order they did; only
 * their id, nickname and photo. An invitee in a block with the member,
 * either way, keeps the row (the page counts the reward from the list) but
 * goes without a face: no nickname and no photo.
 */
export function inviteesOf(db: Db, inviterId: number): Json[] {
  return db
    .prepare(
      `select account_id, case when blocked then '' else nickname end as nickname, case when blocked then '' else head_photo end as head_photo
         from (select i.invitation_id, i.invitee_id as account_id,
                      coalesce(json_extract(p.data, '$.nickname'), '') as nickname,
                      coalesce(json_extract(p.data, '$.head_photo'), '') as head_photo,
                      exists (select 1 from hates h where (h.from_id = @inviter and h.to_id = i.invitee_id) or (h.from_id = i.invitee_id and h.to_id = @inviter)) as blocked
                 from invitations i
                 join accounts a on a.account_id = i.invitee_id
                 left join profiles p on p.account_id = i.invitee_id
                where i.inviter_id = @inviter and a.banned = 0)
        order by invitation_id`,
    )
    .all({ inviter: inviterId }) as Json[];
}
