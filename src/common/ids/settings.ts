// Names of the settings pages.
import { windowId } from '@/platform';

export const SettingsWindow = {
  /** Settings as the Me tab opens them. */
  main: windowId('settings/settingsMainPage'),
  feedback: windowId('feedback'),
  about: windowId('aboutus'),
} as const;
