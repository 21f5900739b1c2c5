// Status bar colour and style, and the full-screen switch. In a browser the colour is the
// page's theme colour.
import { reactive } from 'vue';

export type StatusBarStyle = 'light' | 'dark';

/**
 * Shared reactive state: the setters below write it, and whatever reads it during a render follows
 * the change.
 */
export const statusBar = reactive({ background: '#3367c4', style: 'light' as StatusBarStyle, fullscreen: true });

/**
 * Reuses the page's theme-color tag or adds one when there is none, so repeated calls never pile
 * up tags. Does nothing where there is no document.
 */
function applyThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', color);
}

export function setStatusBarBackground(color: string): void {
  statusBar.background = color;
  applyThemeColor(color);
}

export function getStatusBarBackground(): string {
  return statusBar.background;
}

export function setStatusBarStyle(style: StatusBarStyle): void {
  statusBar.style = style;
}

export function getStatusBarStyle(): StatusBarStyle {
  return statusBar.style;
}

/**
 * Only records the switch in the shared state; it does not call the browser's own full-screen
 * function.
 */
export function setFullscreen(on: boolean): void {
  statusBar.fullscreen = on;
}
