/*
 * Checks the bulletin text helpers and the ticker arithmetic as plain function calls, with no page
 * mounted. The markup case parses the reply first and strips the parsed values afterwards, while
 * the ticker case feeds each returned offset back in until a line is done.
 */
import { describe, expect, it } from 'vitest';
import { parseReplyText } from '@/common';
import { plainBulletin, publishDateText } from './bulletins';
import { tickerStep } from './useTicker';

describe('bulletin lines', () => {
  it('strips markup and blanks from the parsed values, so a quote inside markup cannot break the reply', () => {
    // Stripping the raw reply text would cut `<a href="x">` and leave unbalanced JSON.
    const text = JSON.stringify({ result: 'success', articleInfoVoList: [{ articleId: 1, title: '关于 <b>春节</b> 安排', content: '<a href="x">详见</a> 公告 "一"' }] });
    const reply = parseReplyText<{ articleInfoVoList: Array<{ articleId: number; title: string; content: string }> }>(text, 'quote')!;
    expect(plainBulletin(reply.articleInfoVoList[0]!)).toMatchObject({ articleId: 1, title: '关于春节安排', content: '详见公告"一"' });
  });

  it('writes the publication date without a time', () => {
    // Month 2 is March, and 23:59 local time would show as the 5th if formatted in UTC west of
    // Greenwich.
    expect(publishDateText(new Date(2026, 2, 4, 23, 59).getTime())).toBe('2026-03-04');
    expect(publishDateText(undefined)).toBe('');
  });
});

describe('ticker step', () => {
  it('moves one line in 20 steps and starts again after the copy of the first line', () => {
    const walk = (start: number, lines: number) => {
      let offset = start;
      let steps = 0;
      for (;;) {
        const r = tickerStep(offset, 20, lines);
        offset = r.offset;
        steps++;
        if (r.done) return { offset, steps };
      }
    };
    expect(walk(0, 3)).toEqual({ offset: -20, steps: 20 });
    // From -40, the third line, twenty steps of 1 reach -60, the copy of the first line, which
    // counts as 0.
    expect(walk(-40, 3)).toEqual({ offset: 0, steps: 20 });
    expect(walk(0, 1)).toEqual({ offset: 0, steps: 20 });
  });
});
