// Names of the bargaining pages: the line editors of the three kinds, their summaries and the
// bargaining page state they share.
import { windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';
import type { AnswerSheetDetailReply } from '../operations/supAnswerCenter';

export const TanjiaWindow = {
  goodsBargaining: windowId('/html/tanjia/goods_bargaining'),
  projectBargaining: windowId('/html/tanjia/goods_bargaining_project'),
  serviceBargaining: windowId('/html/tanjia/goods_bargaining_service'),
  /** The summaries, opened by the editor of their kind (a page of the same folder). */
  goodsSummary: windowId('creatTanjia'),
  projectSummary: windowId('creatTanjia_project'),
  serviceSummary: windowId('creatTanjia_service'),
} as const;

/**
 * One quoted line of the answer sheet under bargaining, kept whole as the lines read-back sent
 * it, with this round's price: the text as saved, 0 after a reset, or the wished value filled in
 * by "下一步". Absent until the line is first saved; only lines to bargain (`historyType` 1) get it.
 */
export type BargainingLine = Record<string, unknown> & { historyType?: unknown; newPrice?: string | number | null };

/** The bargaining page state: the editor's lines, and the answer sheet detail the summary read. */
export interface TanjiaState {
  all_goods?: BargainingLine[];
  message?: AnswerSheetDetailReply;
}

export const TanjiaKey = {
  /** The answer sheet under bargaining (written by the quote under bargaining). */
  priceDetailId: textKey('priceDetailid'),
  /** The bargaining page state; large (up to 10,000 lines), kept parsed behind the store. */
  state: jsonKey<TanjiaState>('tanjia'),
} as const;
