import type { Component } from 'vue';

export interface PageEntry {
  /** Loads the page component lazily. */
  load: () => Promise<Component | { default: Component }>;
  /** The window has no background of its own (dialogs, overlays). */
  transparent?: boolean;
}

export type PageList = Record<string, PageEntry>;
