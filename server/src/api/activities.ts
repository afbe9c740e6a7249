/*
 * Registers the GET routes for events: two paged lists, one event's page and its attendee list.
 * Handlers check the query first, then read through the shared database handle and shape event and
 * attendee rows with helpers from the activities module. Both single-event routes pass through
 * visibleActivity before reading attendees for the viewer. The event page also writes, adding one
 * to the read count.
 */
import { activityListRow, activityRecord, attendeeRow, attendeesFor, viewerState, visibleActivity, type ActivityRow } from '../activities';
import { now } from '../clock';
import { refuse } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { integer, pageOf, paging } from '../http/validate';
import { isVipActive } from '../members';

export const ATTENDEES_NEED_VIP = '开通VIP后可查看已报名者资料';

/** The events tab, the member's own events, an event's page and its attendees. */
export function registerActivities(router: ApiRouter): void {
  const { db, settings } = router.ctx;

  router.get('/getActivityPage', ({ query }) => {
    const { page, limit, offset } = paging(query);
    const isOld = integer(query, 'is_old', '活动分类', { min: 0, max: 1 }) ?? 0;
    // Coming events: not ended yet, the soonest first; past ones: ended, the latest first.
    const where = isOld === 0 ? 'is_public = 1 and end_at > ?' : 'is_public = 1 and end_at <= ?';
    // The id breaks ties between equal start times, so limit and offset neither repeat nor skip an
    // event across pages.
    const order = isOld === 0 ? 'start_at asc, activity_id asc' : 'start_at desc, activity_id desc';
    // One timestamp serves the count and the page, so an event ending between the two queries
    // cannot make them disagree.
    const at = now();
    const total = (db.prepare(`select count(*) as n from activities where ${where}`).get(at) as { n: number }).n;
    const rows = db.prepare(`select * from activities where ${where} order by ${order} limit ? offset ?`).all(at, limit, offset) as ActivityRow[];
    const articles = db.prepare('select title, cover_url, img_url from articles order by sort, article_id').all();
    return { activity_list: pageOf(rows.map(activityListRow), total, page, limit), article_list: articles, data: null };
  });

  router.get('/getSelfActivityList', ({ member, query }) => {
    const { page, limit, offset } = paging(query);
    const total = (db.prepare('select count(*) as n from activity_signups where account_id = ?').get(member.account_id) as { n: number }).n;
    const rows = db
      .prepare(
        `select a.* from activity_signups s join activities a on a.activity_id = s.activity_id
          where s.account_id = ? order by a.start_at desc, a.activity_id desc limit ? offset ?`,
      )
      .all(member.account_id, limit, offset) as ActivityRow[];
    return { data: pageOf(rows.map(activityListRow), total, page, limit) };
  });

  router.get('/getActivity', ({ member, query }) => {
    const activityId = integer(query, 'activity_id', '活动', { required: true, min: 1 })!;
    // Looked up before the update below, so a refused request adds no read.
    const row = visibleActivity(db, activityId, member.account_id);
    db.prepare('update activities set read_count = read_count + 1 where activity_id = ?').run(activityId);
    const attendees = attendeesFor(db, activityId, member.account_id).map(({ account_id, data }) => ({
      account_id,
      head_photo: typeof data.head_photo === 'string' ? data.head_photo : '',
    }));
    // The row was fetched before the update, so one is added here: a stored 10 goes out as 11,
    // matching the table.
    return {
      data: {
        ...activityRecord({ ...row, read_count: row.read_count + 1 }),
        ...viewerState(db, row, member.account_id, settings.activityHoldMinutes),
        account_list: attendees,
      },
    };
  });

  router.get('/getFullAccountList', ({ member, query }) => {
    const activityId = integer(query, 'activity_id', '活动', { required: true, min: 1 })!;
    // Checked before the event is looked up, so a member without VIP gets this refusal for unknown
    // ids too.
    if (!isVipActive(member)) refuse('ERROR_NO_AUTH', ATTENDEES_NEED_VIP);
    // Called for its refusal alone; the row is not needed.
    visibleActivity(db, activityId, member.account_id);
    return { data: attendeesFor(db, activityId, member.account_id).map(({ account_id, data }) => attendeeRow(account_id, data)) };
  });
}
