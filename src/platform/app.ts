// App-level facilities: installing a downloaded package, quitting, opening files and numbers.
import { reactive } from 'vue';
import { baseName, fileUrl, getFile } from './files';

export const appState = reactive({ quit: false, offeredPackage: '' as string });

/**
 * Installs a downloaded package. A browser cannot install one: the file is offered for saving
 * and the user installs it with the system.
 */
export function installPackage(path: string): boolean {
  if (!getFile(path)) return false;
  appState.offeredPackage = fileUrl(path);
  saveAs(path);
  return true;
}

/** Ends the client: the shell shows a closed screen. */
export function quitApp(): void {
  appState.quit = true;
}

function saveAs(path: string): void {
  const a = document.createElement('a');
  a.href = fileUrl(path);
  a.download = baseName(path);
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Opens a downloaded file with the system's viewer (a new browser tab here). */
export function openFileWithViewer(path: string): boolean {
  const url = fileUrl(path);
  if (!url) return false;
  const w = window.open(url, '_blank', 'noopener');
  if (!w) saveAs(path);
  return true;
}

/** Offers to dial a phone number. */
export function dialNumber(number: string): void {
  const digits = number.replace(/[^\d+\-]/g, '');
  if (digits) window.location.href = `tel:${digits}`;
}
