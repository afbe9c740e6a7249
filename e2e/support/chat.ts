import { randomUUID } from 'node:crypto';
import { MSG_TYPE_TEXT, sessionBetween, storeMessage } from '../../server/src/chat';
import { formatTime } from '../../server/src/clock';
import { saveProfile, storedProfile } from '../../server/src/members';
import { api, signIn, type RunningStandIn } from './standIn';

export interface ChatPair {
  demoToken: string;
  demoId: number;
  /** The first member of the demo account's home list, signed in too. */
  peer: { account_id: number; nickname: string };
  peerToken: string;
}

/** The first page of the demo account's home list ("推荐"). */
async function homeMembers(server: RunningStandIn, demoToken: string): Promise<ChatPair['peer'][]> {
  const home = (await api(server.url, 'GET', '/getHome?page=1&limit=20&tag=%E6%8E%A8%E8%8D%90', undefined, demoToken)).info_list as { data: ChatPair['peer'][] };
  return home.data;
}

/**
 * The demo account and the first member of its home list, both signed in,
 * the peer with the real-person check passed so that it may answer.
 */
export async function demoAndPeer(server: RunningStandIn): Promise<ChatPair> {
  const { settings } = server;
  const demoToken = await signIn(server.url, settings.demoPhone, settings.demoSmsCode);
  const peer = (await homeMembers(server, demoToken))[0];
  const { db } = server.standIn.ctx;
  saveProfile(db, peer.account_id, { ...storedProfile(db, peer.account_id), real_check_status: 'INFO_CHECK_PASS' });
  const peerTel = (db.prepare('select tel from accounts where account_id = ?').get(peer.account_id) as { tel: string }).tel;
  const peerToken = await signIn(server.url, peerTel, settings.demoSmsCode);
  const demoId = (db.prepare('select account_id from accounts where tel = ?').get(settings.demoPhone) as { account_id: number }).account_id;
  return { demoToken, demoId, peer, peerToken };
}

/** Members of the demo account's home list it has no conversation with yet, `count` of them. */
export async function freshPeers(server: RunningStandIn, demoToken: string, demoId: number, count: number): Promise<ChatPair['peer'][]> {
  const peers = (await homeMembers(server, demoToken)).filter((member) => !sessionBetween(server.standIn.ctx.db, demoId, member.account_id)).slice(0, count);
  if (peers.length < count) throw new Error(`only ${peers.length} members without a conversation`);
  return peers;
}

/**
 * Writes messages straight into the stand-in's store, oldest first, a
 * minute apart and ending now: a history as long as a test needs, without
 * the sending gates (or their limits) in the way. The peer of `to` sees none
 * of them live.
 */
export function storeHistory(server: RunningStandIn, messages: { from: number; to: number; content: string; msgType?: string }[]): void {
  const start = Date.now() - messages.length * 60_000;
  messages.forEach((message, i) =>
    storeMessage(server.standIn.ctx.db, {
      fromId: message.from,
      toId: message.to,
      msgType: message.msgType ?? MSG_TYPE_TEXT,
      content: message.content,
      meta: '{}',
      track: randomUUID(),
      readAtOnce: true,
      at: formatTime(start + i * 60_000),
    }),
  );
}
