// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openWindow, windowId } from '@/platform';
import { installPageHarness, mountPage } from './testing/mountPage';
import ExternalPage from './ExternalPage.vue';

installPageHarness();

describe('an external page', () => {
  it.each([
    'https://zone.example/page',
    'https://shop.example/entry?data=0a1b2c3d&sig=x%2By',
  ])('opens at %s exactly, with nothing appended', (address) => {
    openWindow({ path: address, id: windowId('zone'), noCache: true });
    const { wrapper } = mountPage(ExternalPage, address, 'zone');
    expect(wrapper.find('iframe').attributes('src')).toBe(address);
  });
});
