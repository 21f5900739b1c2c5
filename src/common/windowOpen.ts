// Opening pages in windows, the dialog windows, the ask sheet detail and the workbench refresh.
import { closeWindow, findWindowByKey, fireEvent, functionName, openWindow, useWindow, type FunctionName, type WindowContext, type WindowId, type WindowRecord } from '@/platform';
import { hideLoading, showLoading } from './loading';
import { CommonWindow } from './ids/common';
import { FrameEvent, FrameWindow } from './ids/frame';
import { InquiryReceivedKey, InquiryReceivedWindow } from './ids/inquiryreceived';
import { setText } from './storeKeys';

export type OpenData = Record<string, unknown> | undefined | null;

let actionCounter = 0;


/** Opening operations bound to one window (the opener). */
export function openersFor(opener: WindowRecord, ctx?: WindowContext) {
  const open = (o: Parameters<typeof openWindow>[0]) => openWindow({ ...o, opener });

  function openNewPageMoreParam(path: string, id: WindowId, showWaiting: boolean, useNativeTitle: boolean, titleText: string, data?: OpenData): WindowRecord {
    if (showWaiting) showLoading('正在加载...');
    const w = open({ path, id, extras: data ?? {}, titleText: useNativeTitle ? titleText : null });
    if (showWaiting) setTimeout(hideLoading, 300);
    return w;
  }
  // The page path as written is the window's id.
  const openNewPage = (path: WindowId, data?: OpenData) => open({ path, id: path, extras: data ?? {} });
  const openNewPageWithNativeTitle = (path: WindowId, titleText: string, data?: OpenData) =>
    open({ path, id: path, extras: data ?? {}, titleText });
  const openNewPageNoAnimation = (path: WindowId, data?: OpenData) => open({ path, id: path, extras: data ?? {}, animation: 'none' });
  const openNewPageWithId = (path: string, id: WindowId) => open({ path, id, noCache: true, animation: 'none' });

  /** Hands an action of this page to a dialog: it is exposed under a name the dialog calls. */
  function actionName(fn: (() => void) | undefined | null): FunctionName | '' {
    if (!fn || !ctx) return '';
    const name = functionName(`dialogAction${++actionCounter}`);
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
      id: CommonWindow.dialog,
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

  function oneButton(page: WindowId, dialogTit: string, dialogDetail: string, dialogBtn1: string, callback1?: (() => void) | null, wait?: boolean) {
    return open({
      path: `/html/${page}`,
      id: page,
      animation: 'fade',
      extras: { webviewID: opener.id, fun1: actionName(callback1), dialogTit, dialogDetail, dialogBtn1, wait: !!wait },
    });
  }
  const openDialogOK = (t: string, d: string, b: string, cb?: (() => void) | null, wait?: boolean) => oneButton(CommonWindow.dialogOK, t, d, b, cb, wait);
  const openDialogOKforDownload = (t: string, d: string, b: string, cb?: (() => void) | null, wait?: boolean) =>
    oneButton(CommonWindow.dialogOKforDownload, t, d, b, cb, wait);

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

/** Notes the ask sheet as the current one and opens its detail with the sheet id (and `extras`). */
export function openAskDetail(
  openNewPage: (id: WindowId, data: Record<string, unknown>) => unknown,
  askSheetId: unknown,
  extras: Record<string, unknown> = {},
): void {
  setText(InquiryReceivedKey.currentAskId, String(askSheetId ?? ''));
  openNewPage(InquiryReceivedWindow.detail, { askSheetId, ...extras });
}

/** The workbench refresh: reload the to-do list, then the badges. */
export function refreshWorkbench(): void {
  fireEvent(FrameWindow.workbench, FrameEvent.reloadTodo);
  fireEvent(FrameWindow.workbench, FrameEvent.reloadBadges);
}

/** The runtime's name of the workbench refresh, as the pages call it. */
export const refresh_plathform_daiban = refreshWorkbench;

/** Closes a sub page together with the page that holds it; a page of its own closes alone. */
export function closeWithHost(self: WindowRecord): void {
  const host = self.parentKey === null ? null : findWindowByKey(self.parentKey);
  closeWindow(host ?? self);
}
