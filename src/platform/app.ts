// App-level facilities: installing a downloaded package, quitting, opening files and numbers.
import { reactive } from 'vue';
import { baseName, getFile, savedFileUrl, shownFileUrl } from './files';

export const appState = reactive({ quit: false, offeredPackage: '' as string });

/**
 * Installs a downloaded package. A browser cannot install one: the file is offered for saving
 * and the user installs it with the system.
 */
export function installPackage(path: string): boolean {
  if (!getFile(path)) return false;
  appState.offeredPackage = savedFileUrl(path);
  saveAs(path);
  return true;
}

/** Ends the client: the shell shows a closed screen. */
export function quitApp(): void {
  appState.quit = true;
}

/** Offers the file for saving under its base name; its bytes go out as plain bytes. */
function saveAs(path: string): void {
  const a = document.createElement('a');
  a.href = savedFileUrl(path);
  a.download = baseName(path);
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * Opens a downloaded file with the system's viewer (a new browser tab here) when it is of a
 * type that cannot run script (pictures, PDF, plain text); every other file is saved.
 */
export function openFileWithViewer(path: string): boolean {
  if (!getFile(path)) return false;
  const shown = shownFileUrl(path);
  if (!shown) {
    saveAs(path);
    return true;
  }
  const a = document.createElement('a');
  a.href = shown;
  a.target = '_blank';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}

/** Offers to dial a phone number. */
export function dialNumber(number: string): void {
  const digits = number.replace(/[^\d+\-]/g, '');
  if (digits) window.location.href = `tel:${digits}`;
}
