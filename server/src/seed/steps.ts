import { seedBrandSplash } from './brandSplash';
import { seedChatPartners } from './chatPartners';
import { seedDemoMembers } from './demoMembers';
import { seedMemberDetails } from './memberDetails';
import { seedMessageCentre } from './messageCentre';
import { seedLikeLists } from './likeLists';
import { seedRecommendBanner } from './recommendBanner';
import { seedDemoDocumentChecks, seedDemoRealPerson } from './demoVerification';
import { seedVipCentre } from './vipCentre';
import { seedProfileDrafts } from './profileDrafts';
import { seedActivities } from './activities';
import { seedDemoBlacklist } from './demoBlacklist';
import { seedRewards } from './rewards';
import { seedVipPlanPictures } from './vipPlanPictures';
import type { SeedStep } from './seed';

/**
 * The demo data, step by step, in the order the steps run. A new step is one
 * entry appended at the end (its code in a module of its own); an entry that
 * has landed is never renamed, reordered or changed in what it seeds.
 */
export const SEED_STEPS: readonly SeedStep[] = [
  { name: 'demo-members', run: seedDemoMembers },
  { name: 'brand-splash-pictures', run: seedBrandSplash },
  { name: 'member-details', run: seedMemberDetails },
  { name: 'recommend-banner', run: seedRecommendBanner },
  { name: 'demo-real-person', run: seedDemoRealPerson },
  { name: 'vip-centre', run: seedVipCentre },
  { name: 'demo-document-checks', run: seedDemoDocumentChecks },
  { name: 'refused-profile-draft', run: seedProfileDrafts },
  { name: 'chat-partners', run: seedChatPartners },
  { name: 'activities', run: seedActivities },
  { name: 'message-centre', run: seedMessageCentre },
  { name: 'demo-blacklist', run: seedDemoBlacklist },
  { name: 'like-list-placeholder', run: seedLikeLists },
  { name: 'vip-codes-and-invitations', run: seedRewards },
  { name: 'vip-plan-pictures-in-chinese', run: seedVipPlanPictures },
];
