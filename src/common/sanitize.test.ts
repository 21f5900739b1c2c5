// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { sanitizeRichText } from './sanitize';
import { stripTagsAndSpaces } from './text';

const DIRTY = '<p onclick="x()">通知<script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a><iframe src="/x"></iframe></p>';

describe('rich text', () => {
  it('never lets scripts, event attributes, javascript: addresses or frames through', () => {
    const clean = sanitizeRichText(DIRTY);
    expect(clean).toContain('通知');
    expect(clean).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i);
  });

  it('shows plain text when the sanitiser cannot work here', () => {
    const spy = vi.spyOn(DOMPurify, 'isSupported', 'get').mockReturnValue(false);
    try {
      expect(sanitizeRichText('<b>a</b> & <script>x</script>')).toBe('a &amp; x');
    } finally {
      spy.mockRestore();
    }
  });

  it('strips tags and blanks for one-line texts', () => {
    expect(stripTagsAndSpaces('<p>春节 期间</p>&nbsp;通知\n')).toBe('春节期间通知');
  });
});
