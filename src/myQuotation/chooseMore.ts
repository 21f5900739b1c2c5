// The multi-choice pop-up's rules: which values start ticked, and the text "确定" hands back.
import type { PropertyDefinition } from '@/common';

export interface ChoiceDefinition {
  showName: string;
  values: string[];
}

/** The property definition stored under `chooseMore`; null when there is none to show. */
export function choiceDefinition(text: string | null): ChoiceDefinition | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const d = v as Partial<PropertyDefinition>;
  return {
    showName: typeof d.showName === 'string' ? d.showName : '',
    values: Array.isArray(d.values) ? d.values.map((x) => (typeof x === 'string' ? x : String(x))) : [],
  };
}

/**
 * The values of the current choice start ticked: the choice split at every ",", each part
 * compared exactly (nothing trimmed).
 */
export function initialTicks(values: readonly string[], current: string | null): boolean[] {
  const parts = current ? current.split(',') : [];
  return values.map((v) => parts.includes(v));
}

/** The ticked values in the listed order, joined by ",". */
export function chosenText(values: readonly string[], ticks: readonly boolean[]): string {
  return values.filter((_, i) => ticks[i]).join(',');
}
