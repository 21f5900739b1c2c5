// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyPickerRoles } from './pickerRoles';

/**
 * Builds the markup Vant draws for a column: each item starts as role="button", so the expected
 * option roles can only come from applyPickerRoles. The item at index selected carries the
 * selected class.
 */
const column = (items: string[], selected: number) =>
  `<div class="van-picker-column"><ul class="van-picker-column__wrapper">${items
    .map((t, i) => `<li role="button" tabindex="0" class="van-picker-column__item${i === selected ? ' van-picker-column__item--selected' : ''}"><div>${t}</div></li>`)
    .join('')}</ul></div>`;

describe('picker roles', () => {
  it('makes each column a named listbox whose chosen option says so, and follows a new choice', () => {
    const root = document.createElement('div');
    root.innerHTML = column(['2025', '2026'], 1) + column(['1', '2', '3'], 0);
    applyPickerRoles(root, ['年', '月']);
    const columns = [...root.querySelectorAll('ul')];
    expect(columns.map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([
      ['listbox', '年'],
      ['listbox', '月'],
    ]);
    // Sums up each item as role:selected, so '2026', at index 1 of the first column, reads
    // option:true.
    const options = (c: Element) => [...c.children].map((li) => `${li.getAttribute('role')}:${li.getAttribute('aria-selected')}`);
    expect(options(columns[0]!)).toEqual(['option:false', 'option:true']);
    expect(options(columns[1]!)).toEqual(['option:true', 'option:false', 'option:false']);

    // Imitates a redraw by moving the selected class from the first item to the third. The
    // function is called again by hand, since no directive is mounted here to observe the change.
    columns[1]!.children[0]!.classList.remove('van-picker-column__item--selected');
    columns[1]!.children[2]!.classList.add('van-picker-column__item--selected');
    applyPickerRoles(root, ['年', '月']);
    expect(options(columns[1]!)).toEqual(['option:false', 'option:false', 'option:true']);
  });

});
