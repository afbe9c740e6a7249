// 1,000 conversation rows written as the message centre writes them (a
// look-up, then an insert or an update, per row), once through the app's
// session store and once with the same statements on sql.js directly. Half
// the rows are in the table already. Both runs end with the file stored
// once more in the app's file store, so each pays for what it leaves there.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { SessionStore } from '@/pages/message/centre/sessionStore';
import { AppDatabase } from '@/services/database';
import { writeFile } from '@/platform/files';

const ROWS = 1000;
const STORED_BEFORE = 500;
const OWNER = 7;

const CREATE = [
  'create table if not exists session_list(session_id integer not null primary key, owner_id integer not null, content text, last_time datetime)',
  'create index if not exists idx_session_list_owner_id on session_list(owner_id)',
  'create index if not exists idx_session_list_session_id on session_list(last_time)',
];
const SELECT = 'select session_id,owner_id,last_time from session_list where session_id = ?';
const INSERT = 'insert into session_list(session_id,owner_id,content,last_time) values(?, ?, ?, ?)';
const UPDATE = 'update session_list set owner_id = ?,content = ?,last_time = ? where session_id = ?';

const pad = (n) => String(n).padStart(2, '0');

/** A conversation as "/getSessionList" sends it. */
function session(id, version) {
  const peer = 1000 + id;
  return {
    session_id: id,
    a_account_id: OWNER,
    a_unread_count: id % 3,
    b_unread_count: id % 5,
    from_account_id: peer,
    to_account_id: OWNER,
    from_nickname: `会员${peer}`,
    to_nickname: '阿梧',
    from_head_photo: `/oss/app_avatar_${peer}.svg`,
    to_head_photo: '/oss/app_avatar_7.svg',
    from_gender: 'INFO_GENDER_FEMALE',
    to_gender: 'INFO_GENDER_MALE',
    from_age: 20 + (id % 15),
    to_age: 33,
    from_city: '岚城市',
    to_city: '岚城市',
    from_county: '东溪区',
    to_county: '青溪区',
    from_is_sys: false,
    to_is_sys: false,
    from_hobby_tag_list: '["摄影","徒步","读书"]',
    to_hobby_tag_list: '["羽毛球"]',
    msg_type: 'MSG_TYPE_TEXT',
    content: `第${version}版：周末有空一起去月湖走走吗？`,
    msg_created_time: `2026-${pad((id % 12) + 1)}-${pad((id % 28) + 1)} ${pad(id % 24)}:${pad(id % 60)}:00`,
  };
}

/** The rows stored before a run, and the 1,000 it writes (the first half of them stored already). */
const before = Array.from({ length: STORED_BEFORE }, (_, i) => session(i + 1, 1));
const written = Array.from({ length: ROWS }, (_, i) => session(i + 1, 2));

async function throughTheStore(round) {
  const appDatabase = new AppDatabase(`bench-store-${round}.db`);
  const db = await appDatabase.openAppDatabase();
  for (const s of before) db.runUnsaved(INSERT, [s.session_id, OWNER, JSON.stringify(s), s.msg_created_time]);
  await db.persist();
  const store = new SessionStore(appDatabase);
  const start = performance.now();
  await store.saveSessionPage(OWNER, written);
  await db.persist();
  return performance.now() - start;
}

let sql = null;

async function rawSqlJs(round) {
  sql ??= await initSqlJs({ locateFile: () => wasmUrl });
  const db = new sql.Database();
  for (const statement of CREATE) db.run(statement);
  for (const s of before) db.run(INSERT, [s.session_id, OWNER, JSON.stringify(s), s.msg_created_time]);
  const path = `/databases/bench-raw-${round}.db`;
  await writeFile(path, db.export());
  const start = performance.now();
  for (const s of written) {
    const select = db.prepare(SELECT);
    select.bind([s.session_id]);
    const found = select.step();
    select.free();
    const content = JSON.stringify(s);
    if (found) db.run(UPDATE, [OWNER, content, s.msg_created_time, s.session_id]);
    else db.run(INSERT, [s.session_id, OWNER, content, s.msg_created_time]);
  }
  await writeFile(path, db.export());
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/** Runs both, in turns so both meet the same machine state; answers the milliseconds of each round. */
window.__sessionStoreBench = async (rounds) => {
  const results = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      const store = await throughTheStore(round);
      results.push({ store, raw: await rawSqlJs(round) });
    } else {
      const raw = await rawSqlJs(round);
      results.push({ store: await throughTheStore(round), raw });
    }
  }
  return results;
};
window.__sessionStoreReady = true;
