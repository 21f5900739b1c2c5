// The white status bar with dark text that a full-screen list or detail page shows while it is
// open; leaving gives back the bar it found.
import { getStatusBarBackground, getStatusBarStyle, setStatusBarBackground, setStatusBarStyle, type StatusBarStyle } from '@/platform';
import { STATUS_BAR } from './theme';

export function whiteStatusBar() {
  let saved: { background: string; style: StatusBarStyle } | null = null;
  return {
    /** Keeps the bar shown now and shows the white one. */
    take(): void {
      saved = { background: getStatusBarBackground(), style: getStatusBarStyle() };
      setStatusBarBackground(STATUS_BAR.white);
      setStatusBarStyle('dark');
    },
    /** Shows the kept bar again (nothing when none was kept). */
    giveBack(): void {
      if (!saved) return;
      setStatusBarBackground(saved.background);
      setStatusBarStyle(saved.style);
    },
  };
}
