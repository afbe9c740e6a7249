import { closeContext, type BuildContext } from '@/app/NavigatorHost';
import type { AppStateModel } from '@/app/models';
import { settings } from '@/config/settings';
import { fetchUpdateInfo } from '@/services/updateCheck';
import { showConfirmDialog } from '@/widgets/dialogs';
import * as urlLauncher from '@/platform/urlLauncher';

/** What one home shell keeps between its update checks. */
export interface UpdateCheckState {
  inFlight: boolean;
  /** The update dialog is on screen; a rebuild under it must not open a second one. */
  dialogShown: boolean;
}

export function newUpdateCheckState(): UpdateCheckState {
  return { inFlight: false, dialogShown: false };
}

/** Only web addresses are opened; anything else in the reply is not followed. */
function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * Asks for the newest build, one request at a time, while the member has
 * not declined this run. A newer build than this one brings the dialog:
 * "现在更新" closes it and opens the download page; "暂不更新" ends the
 * checks until the app starts again.
 */
export function checkAppUpdate(context: BuildContext, appState: AppStateModel, state: UpdateCheckState): void {
  if (state.inFlight || state.dialogShown || !appState.updateCheckPending) return;
  state.inFlight = true;
  void fetchUpdateInfo().then((info) => {
    state.inFlight = false;
    if (!info || info.buildNo <= settings.buildNumber) return;
    if (!context.route.isActive || !appState.updateCheckPending) return;
    state.dialogShown = true;
    const downloadUrl = info.downloadUrl;
    void showConfirmDialog(context, {
      content: (
        <div className="update-dialog-content">
          <div className="update-dialog-title">发现新版本</div>
          <div>更新有惊喜</div>
        </div>
      ),
      confirmText: '现在更新',
      cancelText: '暂不更新',
      onConfirm: (dialogContext) => {
        closeContext(dialogContext);
        if (isWebAddress(downloadUrl)) void urlLauncher.open(downloadUrl);
      },
      onCancel: () => appState.clearUpdatePrompt(),
    }).then(() => {
      state.dialogShown = false;
    });
  });
}
