// Names of the goods quotes, as the test hub opens them.
import { windowId } from '@/platform';

export const QuotationsWindow = {
  list: windowId('quotations/quotations'),
  editor: windowId('/html/quotations/quotations_ing'),
} as const;
