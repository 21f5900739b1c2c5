// A toast is a message that goes by itself, not a dialog: the kit draws it as a nameless dialog
// that takes the focus by Tab. Each toast drawn becomes a polite status message, out of the tab
// order, for every page; it is read out as it shows.
const TOAST = '.van-toast';

function asStatus(el: Element): void {
  if (el.getAttribute('role') === 'status') return;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.removeAttribute('tabindex');
}

/** Every toast under root now. */
export function applyToastRoles(root: ParentNode = document): void {
  root.querySelectorAll(TOAST).forEach(asStatus);
}

/** Watches the page's top level, where the toasts are drawn. */
export function watchToasts(): () => void {
  applyToastRoles();
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      r.addedNodes.forEach((n) => {
        if (!(n instanceof Element)) return;
        if (n.matches(TOAST)) asStatus(n);
        else applyToastRoles(n);
      });
    }
  });
  observer.observe(document.body, { childList: true });
  return () => observer.disconnect();
}
