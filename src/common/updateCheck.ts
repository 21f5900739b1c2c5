// The update check of the launch page and of the settings page, and the package download.
import { showToast } from 'vant';
import {
  DOWNLOAD_FOLDER,
  downloadFile,
  installPackage,
  installedVersion,
  invokeWindow,
  newFilePath,
  osName,
  putFile,
  quitApp,
} from '@/platform';
import { ops, type VersionCheckReply } from './operations';
import { requestOperation } from './request';
import { replyOf } from './reply';
import { setFirstLoginFlag } from './session';
import { CommonFunction, CommonWindow } from './ids/common';
import type { openersFor } from './windowOpen';

export const UPDATE_CHECK_FAILED_TEXT = '网络异常,请检查您的网络后重试';

export type VersionCheckResult = VersionCheckReply;

/**
 * Only the number 1, the string '1' and true count as required; 'true', 2 or a missing value mean
 * no update.
 */
export function isUpdateRequired(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

/**
 * The parts are joined with `<br/>`, so the text only breaks into lines where the dialog renders
 * its detail as HTML.
 */
export function versionDetail(installed: string, latest: string, last: string): string {
  return `当前应用版本：${installed}<br/>最新版本：${latest}<br/>${last}`;
}

type Openers = Pick<ReturnType<typeof openersFor>, 'openDialogOK' | 'openDialogOKforDownload'>;

/**
 * One page's update check. The page keeps its last result, its download and its count of the
 * download's state changes (never reset).
 */
export function createUpdateCheck(mode: 'launch' | 'settings', openers: Openers, onNoUpdate: () => void, onFailed: () => void) {
  let last: VersionCheckResult | null = null;
  let events = 0;
  let downloading = false;

  // Changes the button of the download dialog from outside, by calling the function exposed under
  // `processChange` in that window.
  function setButton(text: string): void {
    invokeWindow(CommonWindow.dialogOKforDownload, CommonFunction.processChange, text);
  }

  async function download(): Promise<void> {
    if (downloading) return;
    // Never set back to false, so a second call on the same check does nothing.
    downloading = true;
    const url = String(last?.appVersionVO?.appStoreUrl ?? '');
    const result = url
      ? await downloadFile(url, {
          timeoutSeconds: 10,
          retries: 3,
          retryIntervalSeconds: 1,
          onProgress: (got, total) => {
            events++;
            // Only each 500th progress call changes the button: if call 500 reports 300 of 1200
            // bytes, it shows 25%. An unknown total (0) shows 0% instead of dividing by zero.
            if (events % 500 === 0) setButton(`正在下载...${total > 0 ? Math.floor((got / total) * 100) : 0}%`);
          },
        })
      : { status: 0, fileName: '', data: null };
    if (result.status === 200 && result.data) {
      setButton('下载成功');
      setFirstLoginFlag('');
      const path = putFile(newFilePath(DOWNLOAD_FOLDER, result.fileName || 'update.apk'), result.data);
      installPackage(path);
      quitApp();
      return;
    }
    // The button shows 5 at once, then 4 down to 0 at one-second steps; the app quits on reaching
    // 0, about five seconds after the failure.
    let left = 5;
    setButton(`下载失败，${left}秒后退出应用`);
    const timer = setInterval(() => {
      left--;
      setButton(`下载失败，${left}秒后退出应用`);
      if (left === 0) {
        clearInterval(timer);
        quitApp();
      }
    }, 1000);
  }

  /** Asks the mall; settles once the answer has been acted on. */
  async function check(): Promise<void> {
    const version = installedVersion();
    const r = await requestOperation(ops.UserInfoManageCenter.checkSupAppUpdate, undefined, { fields: { version } });
    if (r.outcome === 'failed') {
      showToast(UPDATE_CHECK_FAILED_TEXT);
      onFailed();
      return;
    }
    const reply = replyOf(r);
    // An answer without a usable reply ends here silently: neither `onFailed` nor `onNoUpdate`
    // runs.
    if (!reply) return;
    // Must be set before the dialog opens, since `download` takes the package address from it.
    last = reply;
    const latest = String(reply.appVersionVO?.versionNo ?? '');
    const ios = osName() === 'iOS';
    if (isUpdateRequired(reply.isUpdate)) {
      if (ios) {
        openers.openDialogOK('版本检查', versionDetail(version, latest, '请通过App Store下载安装最新版本后使用'), '确定', null, false);
      } else {
        // The final `true` is the waiting mode: the dialog stays open after the press, so
        // `setButton` still has a button to update.
        openers.openDialogOKforDownload('版本检查', versionDetail(version, latest, '必须升级'), mode === 'launch' ? '立即升级' : '确定', download, true);
      }
      return;
    }
    if (mode === 'settings') {
      openers.openDialogOK('版本检查', versionDetail(version, latest, '已是最新版本'), '确定', null, false);
      return;
    }
    onNoUpdate();
  }

  return { check, download };
}
