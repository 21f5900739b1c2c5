// Enter and Space act on a focused control that is not a native one. The kit's cells, tabs,
// check boxes and picker rows take the focus (a role and a tab stop) but act on a tap alone; a
// page's own control written with a role is the same. One rule here, for every page: the key
// taps the control, as it does a native button.
const ENTER_OR_SPACE = new Set(['button', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option', 'link', 'switch']);
const SPACE_ONLY = new Set(['checkbox', 'radio']);
/** Elements that answer their keys themselves. */
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable]:not([contenteditable="false"])';

/** The control a key acts on: the focused element itself, when it is a control of a role. */
export function onActivationKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return;
  const space = e.key === ' ' || e.key === 'Spacebar';
  if (e.key !== 'Enter' && !space) return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el !== document.activeElement || el.matches(NATIVE)) return;
  const role = el.getAttribute('role') ?? '';
  if (!(ENTER_OR_SPACE.has(role) || (space && SPACE_ONLY.has(role)))) return;
  if (el.getAttribute('aria-disabled') === 'true') return;
  e.preventDefault(); // Space would scroll the page
  if (e.repeat) return;
  el.click();
}
