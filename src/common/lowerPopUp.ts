// The pop-up that rises from the bottom over the lower part of its opener (the region pickers):
// 200 px below the top of the opener, down to its bottom. In a short window (a small phone, a
// large text size) it rises higher so that its title, its tabs and a few rows of its list stay
// usable.
import type { OpenOptions } from '@/platform';

export const LOWER_POP_UP = {
  top: 200,
  bottom: 0,
  /** Title (44 px), tabs (41 px) and three rows of a list. */
  minHeight: 220,
  animation: 'slide-up',
} as const satisfies Partial<OpenOptions>;
