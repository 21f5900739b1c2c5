// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openWindow, windowId } from '@/platform';
import { installPageHarness, mountPage } from './testing/mountPage';
import ExternalPage from './ExternalPage.vue';

installPageHarness();

function frameOf(address: string) {
  openWindow({ path: address, id: windowId('zone'), noCache: true });
  return mountPage(ExternalPage, address, 'zone').wrapper.find('iframe');
}

describe('an external page', () => {
  it.each([
    'https://zone.example/page',
    'https://shop.example/entry?data=0a1b2c3d&sig=x%2By',
  ])('opens at %s exactly, with nothing appended', (address) => {
    expect(frameOf(address).attributes('src')).toBe(address);
  });

  // A page of the app's own origin with scripts and that origin could lift its sandbox and read
  // the app's storage; a page of another origin keeps its own origin.
  it.each([
    ['served from the app', () => `${location.origin}/external/waste/zone`, false],
    ['of the app, other spelling', () => `${location.protocol}//${location.host.toUpperCase()}/external/esupermarket?data=00`, false],
    ['of another origin', () => 'https://shop.example/entry', true],
    ['of another port', () => `${location.protocol}//${location.hostname}:1/zone`, true],
  ])('a page %s is framed with its scripts, and its own origin only when it has one', (_, address, ownOrigin) => {
    const sandbox = (frameOf(address()).attributes('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
  });
});
