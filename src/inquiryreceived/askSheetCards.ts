// What the ask sheet cards of the inbox and of the demand market share: the countdown that
// runs on each card, and the way into the ask sheet detail.
import type { Ref } from 'vue';
import { storeSet } from '@/platform';
import { refreshTime } from '@/common';
import { CURRENT_ASK_ID, DETAIL_WINDOW, countdownText } from './received';

/** Counts each card's `remainsTime` down every second into its `countdownText`. */
export function followCountdowns(items: Readonly<Ref<ReadonlyArray<{ countdownText: string }>>>): void {
  refreshTime(() => items.value as unknown as Record<string, unknown>[], 'remainsTime', (item, ms) => {
    if (ms !== 0) (item as unknown as { countdownText: string }).countdownText = countdownText(ms);
  });
}

/** Notes the sheet as the current one and opens its detail with the sheet id (and `extras`). */
export function openAskDetail(
  openNewPage: (path: string, data: Record<string, unknown>) => unknown,
  askSheetId: unknown,
  extras: Record<string, unknown> = {},
): void {
  storeSet(CURRENT_ASK_ID, String(askSheetId ?? ''));
  openNewPage(DETAIL_WINDOW, { askSheetId, ...extras });
}
