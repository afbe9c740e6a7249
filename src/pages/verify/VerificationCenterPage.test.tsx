import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageContext } from '@/app/NavigatorHost';
import { useModelsWithoutListening } from '@/app/modelContext';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { defaultProfileInfo, type CheckStatus } from '@/contract/records';
import { accepted, profile as profileOf, refused } from '@/test/records';
import { installFakeApi } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';

const DOCUMENT_ROUTES = ['/user-center/verify-house', '/user-center/verify-car', '/user-center/verify-edu', '/user-center/verify-job', '/user-center/verify-salary'];
/**
 * These are the labels of checks not yet handed in, so a tile can be found by them only while its
 * status is still the empty one.
 */
const DOCUMENT_TILES = ['房产待认证', '车辆待认证', '学历待认证', '工作待认证', '收入待认证'];

/** A page that stands for the pages the centre opens: it names its route and can leave a pass behind. */
function StandInPage() {
  const { route, navigator } = usePageContext();
  // The model is the one given to mountRoute, so a pass set here lands in the profile that the
  // centre reads.
  const { accountInfo } = useModelsWithoutListening();
  return (
    <div>
      <div>{`打开了 ${route.name}`}</div>
      <button type="button" onClick={() => accountInfo.setRealCheckStatus('INFO_CHECK_PASS')}>
        认证通过
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
    </div>
  );
}

/**
 * One component serves all six routes; the route name it prints tells the tests which one was
 * opened.
 */
const ROUTES = Object.fromEntries(['/user-center/verify-real', ...DOCUMENT_ROUTES].map((name) => [name, StandInPage]));

/**
 * The given profile is spread last, so it overrides the account id and the empty real-person
 * status. selfInfo is either a finished reply or a function that makes one.
 */
function openCentre(profile: Record<string, unknown>, selfInfo: Record<string, unknown> | (() => Promise<Record<string, unknown>>)) {
  const accountInfo = new AccountInfoModel();
  // The profile is set before mounting, because the first draw already takes its labels from it.
  accountInfo.setProfileInfo(profileOf({ account_id: 7, real_check_status: 'INFO_CHECK_EMPTY', ...profile }));
  const api = installFakeApi({ '/getSelfInfo': selfInfo });
  const mounted = mountRoute('/user-center/my-verifications', null, { routes: ROUTES, models: { appState: new AppStateModel(), accountInfo } });
  return { ...mounted, api, accountInfo };
}

/**
 * getByRole throws unless exactly one button bears the label, so the lookup is a check in itself.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });
/**
 * A load that stays pending: whatever the tiles show then comes from the account model and not
 * from the service.
 */
const never = () => new Promise<Record<string, unknown>>(() => undefined);

describe('the verification centre', () => {
  it('starts from the app-wide profile and shows the service\'s answer when it comes', async () => {
    const { accountInfo } = openCentre(
      { car_check_status: 'INFO_CHECK_WAIT' },
      accepted({
        data: { ...defaultProfileInfo(), account_id: 7, car_check_status: 'INFO_CHECK_PASS', edu_check_status: 'INFO_CHECK_UNPASS', house_check_status: 'SOMETHING_NEW' },
      }),
    );
    // The car's label is followed through both sources: WAIT in the model gives 车辆认证中, then PASS
    // in the reply gives 车辆已认证.
    expect(await screen.findByText('车辆认证中')).toBeVisible();
    expect(await screen.findByText('车辆已认证')).toHaveClass('verify-tile-passed');
    // An image with an empty alt has the role presentation, which is why it is looked up that way.
    expect(within(tile('车辆已认证')).getByRole('presentation', { hidden: true })).toHaveAttribute('src', 'asset/icon/user-verified-car.png');
    expect(tile('认证不通过')).toBeVisible();
    // A status outside the four codes keeps the label that was shown.
    expect(tile('房产待认证')).toBeVisible();
    // The answer is also written back to the shared model, not just drawn on the tiles.
    expect(accountInfo.profileInfo.car_check_status).toBe('INFO_CHECK_PASS');
    expect(screen.getByText('你的认真，我们绝不辜负')).toBeVisible();
    expect(screen.getByText('认证越多，曝光率越高')).toBeVisible();
  });

  it('keeps the app-wide profile\'s labels when the load fails', async () => {
    const { api } = openCentre({ real_check_status: 'INFO_CHECK_WAIT' }, refused('服务器开小差了', 'ERROR_SERVER'));
    // The request has to be seen first; otherwise the checks below could pass before any load was
    // tried.
    await waitFor(() => expect(api.to('/getSelfInfo')).toHaveLength(1));
    expect(tile('真人待审核')).toBeVisible();
    expect(screen.queryByText(/服务器开小差了/)).toBeNull();
  });

  it('opens a form for a passed member before the service has answered', async () => {
    const { stackNames } = openCentre({ real_check_status: 'INFO_CHECK_PASS' }, never);
    fireEvent.click(tile('车辆待认证'));
    expect(await screen.findByText('打开了 /user-center/verify-car')).toBeVisible();
    expect(stackNames()).toEqual(['/user-center/my-verifications', '/user-center/verify-car']);
  });

  it.each<[CheckStatus, string]>([
    ['INFO_CHECK_EMPTY', '真人待认证'],
    ['INFO_CHECK_WAIT', '真人待审核'],
    ['INFO_CHECK_UNPASS', '认证不通过'],
  ])('with the real-person check %s, every document tile asks for it first', async (status, realLabel) => {
    const { stackNames } = openCentre({ real_check_status: status }, never);
    expect(tile(realLabel)).toBeVisible();
    // Each dialog is closed before the next tap, since findByRole fails when it finds two.
    for (const label of DOCUMENT_TILES) {
      fireEvent.click(tile(label));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('您需要先完成真人认证')).toBeVisible();
      expect(within(dialog).queryByRole('button', { name: '取消' })).toBeNull();
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Confirming the dialog opens nothing, neither the form nor the real-person page.
    expect(stackNames()).toEqual(['/user-center/my-verifications']);
  });

  it('shows a pass made on the real-person page once that page is closed, and then opens the forms', async () => {
    const { stackNames } = openCentre({ real_check_status: 'INFO_CHECK_EMPTY' }, never);
    fireEvent.click(tile('真人待认证'));
    await screen.findByText('打开了 /user-center/verify-real');
    fireEvent.click(screen.getByRole('button', { name: '认证通过' }));
    // The centre does not listen: the pass shows only after the page it opened has closed.
    expect(screen.queryByText('真人已认证')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const passed = await screen.findByText('真人已认证');
    expect(passed).toHaveClass('verify-tile-passed');
    expect(within(tile('真人已认证')).getByRole('presentation', { hidden: true })).toHaveAttribute('src', 'asset/icon/user-verified-user.png');
    fireEvent.click(tile('学历待认证'));
    expect(await screen.findByText('打开了 /user-center/verify-edu')).toBeVisible();
    // The real-person page was popped, so the form lies directly on the centre.
    expect(stackNames()).toEqual(['/user-center/my-verifications', '/user-center/verify-edu']);
  });
});
