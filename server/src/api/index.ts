/*
 * Puts the routes of all the API areas on one router by handing it to each area's register
 * function in turn. Importing a module adds no route by itself; its function has to be called here
 * with the router, whose `ctx` must already be filled in.
 */
import type { ApiRouter } from '../http/router';
import { registerSignatureApi } from '../oss';
import { registerProfile } from './profile';
import { registerSession } from './session';
import { registerEntryApi } from './entry';
import { registerHome } from './home';
import { registerMemberDetail } from './memberDetail';
import { registerPayments } from './payments';
import { registerVerify } from './verify';
import { registerChecks } from './checks';
import { registerChat } from './chat';
import { registerActivities } from './activities';
import { registerSessions } from './sessions';
import { registerBlacklist } from './blacklist';
import { registerFeedback } from './feedback';
import { registerHomeFilter } from './homeFilter';
import { registerLikeLists } from './likeLists';
import { registerRewards } from './rewards';

/** Every area's API paths; each area keeps its own module. */
export function registerApi(router: ApiRouter): void {
  registerSession(router);
  registerEntryApi(router);
  registerSignatureApi(router);
  registerHome(router);
  registerProfile(router);
  registerMemberDetail(router);
  registerPayments(router);
  registerVerify(router);
  registerChecks(router);
  registerChat(router);
  registerActivities(router);
  registerSessions(router);
  registerBlacklist(router);
  registerFeedback(router);
  registerHomeFilter(router);
  // This one prepares its query on `likes` while registering, not at the first request, so the
  // table must exist by then.
  registerLikeLists(router);
  registerRewards(router);
}
