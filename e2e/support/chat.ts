import { saveProfile, storedProfile } from '../../server/src/members';
import { api, signIn, type RunningStandIn } from './standIn';

export interface ChatPair {
  demoToken: string;
  demoId: number;
  /** The first member of the demo account's home list, signed in too. */
  peer: { account_id: number; nickname: string };
  peerToken: string;
}

/**
 * The demo account and the first member of its home list, both signed in,
 * the peer with the real-person check passed so that it may answer.
 */
export async function demoAndPeer(server: RunningStandIn): Promise<ChatPair> {
  const { settings } = server;
  const demoToken = await signIn(server.url, settings.demoPhone, settings.demoSmsCode);
  const home = (await api(server.url, 'GET', '/getHome?page=1&limit=20&tag=%E6%8E%A8%E8%8D%90', undefined, demoToken)).info_list as { data: ChatPair['peer'][] };
  const peer = home.data[0];
  const { db } = server.standIn.ctx;
  saveProfile(db, peer.account_id, { ...storedProfile(db, peer.account_id), real_check_status: 'INFO_CHECK_PASS' });
  const peerTel = (db.prepare('select tel from accounts where account_id = ?').get(peer.account_id) as { tel: string }).tel;
  const peerToken = await signIn(server.url, peerTel, settings.demoSmsCode);
  const demoId = (db.prepare('select account_id from accounts where tel = ?').get(settings.demoPhone) as { account_id: number }).account_id;
  return { demoToken, demoId, peer, peerToken };
}
