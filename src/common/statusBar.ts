// The status bar a full-screen page shows while it is open (most often white with dark text);
// leaving gives back the bar it found.
import { getStatusBarBackground, getStatusBarStyle, setStatusBarBackground, setStatusBarStyle, type StatusBarStyle } from '@/platform';
import { STATUS_BAR } from './theme';

/** Shows a status bar: its background and the style of its text. */
export function setStatusBar(background: string, style: StatusBarStyle): void {
  setStatusBarBackground(background);
  setStatusBarStyle(style);
}

export function keptStatusBar(background: string, style: StatusBarStyle) {
  let saved: { background: string; style: StatusBarStyle } | null = null;
  return {
    /** Keeps the bar shown now and shows this page's. */
    take(): void {
      saved = { background: getStatusBarBackground(), style: getStatusBarStyle() };
      setStatusBar(background, style);
    },
    /** Shows the kept bar again (nothing when none was kept). */
    giveBack(): void {
      if (saved) setStatusBar(saved.background, saved.style);
    },
  };
}

/** The white bar with dark text. */
export function whiteStatusBar() {
  return keptStatusBar(STATUS_BAR.white, 'dark');
}
