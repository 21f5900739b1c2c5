// Roles of Vant's picker columns for a screen reader. Vant draws each column as a <ul> of
// <li role="button">, which reads as a broken list; this directive makes each column a listbox
// named by its caption, with options that say which one is chosen. It follows the picker as
// it redraws (new options, another choice).
import type { ObjectDirective } from 'vue';

const COLUMN = '.van-picker-column__wrapper';
const SELECTED = 'van-picker-column__item--selected';

function set(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Gives the columns under root their roles; captions name the columns in order. */
export function applyPickerRoles(root: Element, captions: readonly string[]): void {
  root.querySelectorAll(COLUMN).forEach((column, i) => {
    set(column, 'role', 'listbox');
    const caption = captions[i];
    if (caption) set(column, 'aria-label', caption);
    for (const option of Array.from(column.children)) {
      set(option, 'role', 'option');
      set(option, 'aria-selected', String(option.classList.contains(SELECTED)));
    }
  });
}

const observers = new WeakMap<Element, MutationObserver>();

/** v-picker-roles="['年', '月', '日']" on a Picker, DatePicker, TimePicker, Area or PickerGroup. */
export const vPickerRoles: ObjectDirective<Element, readonly string[]> = {
  mounted(el, binding) {
    const captions = () => binding.value ?? [];
    applyPickerRoles(el, captions());
    // Only class and child changes are watched: the roles written here do not come back.
    const observer = new MutationObserver(() => applyPickerRoles(el, captions()));
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    observers.set(el, observer);
  },
  updated(el, binding) {
    applyPickerRoles(el, binding.value ?? []);
  },
  unmounted(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
