// The searchable head bar of a list window (styles in searchHead.css): the search icon opens the
// field, Enter hands the text on, and leaving the field closes it unless the tap was on its
// clear control.
import { nextTick, ref } from 'vue';

/** How long a blur waits for the clear control's tap before the field closes. */
const CLEAR_TAP_MS = 150;

export interface SearchHeadOptions {
  /** Leaving the field closes the search (default); false: it stays open until Enter or its close control. */
  readonly closeOnBlur?: boolean;
}

export function useSearchHead(opts: SearchHeadOptions = {}) {
  const closeOnBlur = opts.closeOnBlur ?? true;
  const searching = ref(false);
  const searchText = ref('');
  const searchField = ref<HTMLInputElement | null>(null);
  let focused = false;

  function closeSearch(): void {
    searching.value = false;
    focused = false;
  }

  async function openSearch(): Promise<void> {
    searching.value = true;
    await nextTick();
    searchField.value?.focus();
  }

  function onFocus(): void {
    focused = true;
  }

  function onBlur(): void {
    focused = false;
    if (!closeOnBlur) return;
    // A tap on the clear control keeps the field open.
    setTimeout(() => {
      if (!focused) closeSearch();
    }, CLEAR_TAP_MS);
  }

  function clearField(): void {
    searchText.value = '';
    focused = true;
    searchField.value?.focus();
  }

  /** Enter: the field closes and the text typed is given back. */
  function submit(): string {
    searchField.value?.blur();
    closeSearch();
    return searchText.value;
  }

  /** Whether the field has the input focus. */
  function hasFocus(): boolean {
    return focused;
  }

  /** The field is open or has the focus: back closes it first. */
  function isOpen(): boolean {
    return focused || searching.value;
  }

  return { searching, searchText, searchField, openSearch, closeSearch, onFocus, onBlur, clearField, submit, isOpen, hasFocus };
}

export type SearchHead = ReturnType<typeof useSearchHead>;
