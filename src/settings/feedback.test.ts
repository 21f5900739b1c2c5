// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Feedback from './feedback.vue';

installPageHarness();

describe('feedback', () => {
  it.each([
    ['nothing', '', 0],
    ['blanks and line breaks', ' \u3000\n\t', 0],
    ['invisible characters', '\u200b\u2060\ufeff', 0],
    ['a text with blanks around it, sent as typed', ' 希望增加夜间模式 ', 1],
  ])('with %s', async (_name, text, sent) => {
    // Fake timers: the bar's height timers end with the test instead of firing after it.
    vi.useFakeTimers();
    const { wrapper } = mountPage(Feedback, 'html/settings/feedback', 'feedback');
    await wrapper.find('.feedback-text textarea').setValue(text);
    await wrapper.find('.submit-button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => r.req.payload.suggestionContent)).toEqual(sent ? [text] : []);
    expect(toasts).toEqual(sent ? [] : ['请填写意见反馈内容']);
  });

  it('takes at most 500 characters, as the mall does, and says so as the text grows', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountPage(Feedback, 'html/settings/feedback', 'feedback');
    const area = wrapper.find('.feedback-text textarea');
    const counter = () => wrapper.find('.feedback-text .van-field__word-limit').text();
    await area.setValue('议'.repeat(20));
    expect(counter()).toBe('20/500');
    await area.setValue('议'.repeat(600));
    expect((area.element as HTMLTextAreaElement).value).toBe('议'.repeat(500));
    expect(counter()).toBe('500/500');
    await wrapper.find('.submit-button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => r.req.payload.suggestionContent)).toEqual(['议'.repeat(500)]);
  });
});
