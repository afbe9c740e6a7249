import { useEffect, useState } from 'react';
import { useModelsWithoutListening } from '@/app/modelContext';
import { usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { isMap } from '@/contract/values';
import { getSelfInfo } from '@/services/account';
import { usePageAlive } from '@/widgets/usePageAlive';
import { showMessageDialog } from '@/widgets/dialogs';
import { checkStatusLabel, relabel, VERIFICATION_KINDS, type VerificationKind } from './verificationKinds';

export interface CentreTile {
  kind: VerificationKind;
  label: string;
  passed: boolean;
}

interface CentreState {
  /** The six statuses as last copied, by status key; a key the profile lacked is absent. */
  statuses: Record<string, unknown>;
  labels: string[];
}

const FIRST_STATE: CentreState = {
  statuses: {},
  labels: VERIFICATION_KINDS.map((kind) => checkStatusLabel(kind, 'INFO_CHECK_EMPTY')),
};

/** The centre after copying a profile's statuses: one outside the four codes keeps the label shown before. */
function copied(state: CentreState, profile: Record<string, unknown>): CentreState {
  return {
    statuses: Object.fromEntries(VERIFICATION_KINDS.map((kind) => [kind.statusKey, profile[kind.statusKey]])),
    labels: VERIFICATION_KINDS.map((kind, i) => relabel(kind, profile[kind.statusKey], state.labels[i])),
  };
}

/** The document checks open only after the real-person check. */
export const showRealCheckFirst = (context: BuildContext): Promise<unknown> => showMessageDialog(context, '您需要先完成真人认证');

/**
 * The centre's data: it starts from the app-wide profile (read, not
 * listened to), then shows the service's answer; every page it opened is
 * followed by a fresh look at the app-wide profile, where those pages leave
 * their outcome.
 */
export function useVerificationCentre() {
  const context = usePageContext();
  const { accountInfo } = useModelsWithoutListening();
  const [state, setState] = useState(() => copied(FIRST_STATE, accountInfo.profileInfo));
  const isAlive = usePageAlive();

  useEffect(() => {
    void getSelfInfo().then((reply) => {
      // A failed load says nothing: the labels of the app-wide profile stay.
      if (!reply.value) return;
      accountInfo.setProfileInfo(reply.value);
      // The labels follow the service's own words, so a status the app does not know keeps its label.
      const answered = isMap(reply.body.data) ? reply.body.data : reply.value;
      if (isAlive()) setState((current) => copied(current, answered));
    });
  }, [accountInfo, isAlive]);

  const relabelFromProfile = () => setState((current) => copied(current, accountInfo.profileInfo));

  async function openTile(kind: VerificationKind) {
    if (kind.name !== 'real' && state.statuses.real_check_status !== 'INFO_CHECK_PASS') {
      void showRealCheckFirst(context);
      return;
    }
    await context.navigator.pushNamed(kind.route);
    relabelFromProfile();
  }

  const tiles: CentreTile[] = VERIFICATION_KINDS.map((kind, i) => ({
    kind,
    label: state.labels[i],
    passed: state.statuses[kind.statusKey] === 'INFO_CHECK_PASS',
  }));
  return { tiles, openTile };
}
