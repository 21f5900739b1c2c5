// Opening pages in windows, the dialog windows, and the workbench refresh.
import { fireEvent, openWindow, useWindow, type WindowContext, type WindowRecord } from '@/platform';
import { hideLoading, showLoading } from './loading';

export type OpenData = Record<string, unknown> | undefined | null;

let actionCounter = 0;

/** Opening operations bound to one window (the opener). */
export function openersFor(opener: WindowRecord, ctx?: WindowContext) {
  const open = (o: Parameters<typeof openWindow>[0]) => openWindow({ ...o, opener });

  function openNewPageMoreParam(path: string, id: string, showWaiting: boolean, useNativeTitle: boolean, titleText: string, data?: OpenData): WindowRecord {
    if (showWaiting) showLoading('正在加载...');
    const w = open({ path, id, extras: data ?? {}, titleText: useNativeTitle ? titleText : null });
    if (showWaiting) setTimeout(hideLoading, 300);
    return w;
  }
  const openNewPage = (path: string, data?: OpenData) => open({ path, id: path, extras: data ?? {} });
  const openNewPageWithNativeTitle = (path: string, titleText: string, data?: OpenData) =>
    open({ path, id: path, extras: data ?? {}, titleText });
  const openNewPageNoAnimation = (path: string, data?: OpenData) => open({ path, id: path, extras: data ?? {}, animation: 'none' });
  const openNewPageWithId = (path: string, id: string) => open({ path, id, noCache: true, animation: 'none' });

  /** Hands an action of this page to a dialog: it is exposed under a name the dialog calls. */
  function actionName(fn: (() => void) | undefined | null): string {
    if (!fn || !ctx) return '';
    const name = `dialogAction${++actionCounter}`;
    ctx.expose(name, () => fn());
    return name;
  }

  function openDialog(
    dialogTit: string,
    dialogDetail: string,
    dialogBtn1: string,
    callback1?: (() => void) | null,
    dialogBtn2?: string,
    callback2?: (() => void) | null,
    dialogBtn3?: string,
    callback3?: (() => void) | null,
  ): WindowRecord {
    return open({
      path: '/html/dialog',
      id: 'dialog',
      animation: 'fade',
      extras: {
        webviewID: opener.id,
        fun1: actionName(callback1),
        fun2: actionName(callback2),
        fun3: actionName(callback3),
        dialogTit,
        dialogDetail,
        dialogBtn1,
        dialogBtn2: dialogBtn2 ?? '',
        dialogBtn3: dialogBtn3 ?? '',
      },
    });
  }

  function oneButton(page: string, dialogTit: string, dialogDetail: string, dialogBtn1: string, callback1?: (() => void) | null, wait?: boolean) {
    return open({
      path: `/html/${page}`,
      id: page,
      animation: 'fade',
      extras: { webviewID: opener.id, fun1: actionName(callback1), dialogTit, dialogDetail, dialogBtn1, wait: !!wait },
    });
  }
  const openDialogOK = (t: string, d: string, b: string, cb?: (() => void) | null, wait?: boolean) => oneButton('dialogOK', t, d, b, cb, wait);
  const openDialogOKforDownload = (t: string, d: string, b: string, cb?: (() => void) | null, wait?: boolean) =>
    oneButton('dialogOKforDownload', t, d, b, cb, wait);

  return {
    openNewPageMoreParam,
    openNewPage,
    openNewPageWithNativeTitle,
    openNewPageNoAnimation,
    openNewPageWithId,
    openDialog,
    openDialogOK,
    openDialogOKforDownload,
  };
}

/** The page's window and the opening operations bound to it; call in a page's setup. */
export function usePage() {
  const win = useWindow();
  return { win, ...openersFor(win.self, win) };
}

/** The workbench refresh: reload the to-do list, then the badges. */
export function refresh_plathform_daiban(): void {
  fireEvent('platformNew', 'frech_subPage');
  fireEvent('platformNew', 'daiban_bangding');
}
