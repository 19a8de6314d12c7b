/*
 * Renders the JSON tree inside a small host and checks what a reader would see, as one string per
 * visible row. Each test sets the value through the host's signals, opens rows by clicking their
 * buttons, and compares the row texts in document order. The helpers wait for rendering after each
 * change, so clicks must be awaited before the rows are read again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JsonTreeComponent } from './json-tree.component';

@Component({
  imports: [JsonTreeComponent],
  template: `<json-tree [data]="data()" [expandAll]="expandAll()" />`,
})
class HostComponent {
  readonly data = signal<unknown>(undefined);
  readonly expandAll = signal(false);
}

async function setup(data: unknown, expandAll = false) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.data.set(data);
  fixture.componentInstance.expandAll.set(expandAll);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Each part of a row is its own element, spaced by the layout.
  const rows = () =>
    Array.from(element.querySelectorAll('.row'), (row) =>
      Array.from(row.children, (part) => part.textContent.trim())
        .filter(Boolean)
        .join(' '),
    );
  const open = async (label: string) => {
    // Takes the first match in document order, so a label that occurs twice reaches the upper row.
    // The top row has no key here, because the host passes no label; an empty string finds it.
    const toggle = Array.from(element.querySelectorAll<HTMLButtonElement>('button.toggle')).find(
      (button) => button.querySelector('.key')?.textContent === label || (!label && !button.querySelector('.key')),
    );
    if (!toggle) throw new Error(`No row "${label}" to open`);
    toggle.click();
    await fixture.whenStable();
    return toggle;
  };
  return { fixture, element, rows, open };
}

describe('json-tree', () => {
  it('starts collapsed and opens one level per tap, showing each value as JSON', async () => {
    const { rows, open } = await setup({ data: [{ name: 'পাম্প', litres: 5.5, full: true, note: null }], logs: [] });
    expect(rows()).toEqual(['▸ {2}']);
    const root = await open('');
    expect(root.getAttribute('aria-expanded')).toBe('true');
    expect(rows()).toEqual(['▾ {2}', '▸ data [1]', '▸ logs [0]']);
    await open('data');
    await open('0');
    // Rows 0 to 2 are the top row, "data" and its item 0, so the members of that item start at
    // index 3.
    expect(rows().slice(3)).toEqual(['name: "পাম্প"', 'litres: 5.5', 'full: true', 'note: null', '▸ logs [0]']);
    await open('data');
    expect(rows()).toEqual(['▾ {2}', '▸ data [1]', '▸ logs [0]']);
  });

  it('splits a long list into ranges, so that opening it shows at most a hundred rows', async () => {
    const { rows, open } = await setup(Array.from({ length: 20_000 }, (_, i) => ({ i })));
    await open('');
    expect(rows()).toHaveLength(1 + 2);
    expect(rows().slice(1)).toEqual(['▸ [0 … 9999]', '▸ [10000 … 19999]']);
    await open('[10000 … 19999]');
    // The second range holds 10,000 items, shown as 100 ranges of 100; the top row and the two
    // outer ranges stay visible above them.
    expect(rows()).toHaveLength(1 + 2 + 100);
    expect(rows()[3]).toBe('▸ [10000 … 10099]');
    await open('[10000 … 10099]');
    expect(rows()[4]).toBe('▸ 10000 {1}');
  });

  it('shows member names as they are, "__proto__" and "constructor" included, without taking them as the object\'s own', async () => {
    // JSON.parse makes "__proto__" an ordinary own member; an object literal would set the
    // prototype instead and leave no row to show.
    const { rows, open } = await setup(JSON.parse('{"__proto__":{"x":1},"constructor":"c"}'));
    await open('');
    expect(rows().slice(1)).toEqual(['▸ __proto__ {1}', 'constructor: "c"']);
    expect(({} as { x?: number }).x).toBeUndefined();
  });

  it('opens every level at once when asked to', async () => {
    const { rows } = await setup({ a: { b: [1] }, c: 'd' }, true);
    expect(rows()).toEqual(['▾ {2}', '▾ a {1}', '▾ b [1]', '0: 1', 'c: "d"']);
  });

  it('cuts a very long text', async () => {
    const { rows, open } = await setup({ t: 'x'.repeat(2000) });
    await open('');
    // That is 3 + 500 + 1 = 504 characters.
    expect(rows()[1]).toHaveLength('t: '.length + 500 + '…'.length);
    expect(rows()[1].endsWith('…')).toBe(true);
  });
});
