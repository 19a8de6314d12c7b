/*
 * Projects a paragraph and a button into the placeholder and checks that both arrive.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoDataPlaceholderComponent } from './no-data-placeholder.component';

@Component({
  imports: [NoDataPlaceholderComponent],
  template: `<app-no-data-placeholder
    ><p>No fuel entries yet</p>
    <button>Add</button></app-no-data-placeholder
  >`,
})
class HostComponent {}

describe('app-no-data-placeholder', () => {
  it('shows the content it is given inside its box', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // The queries below start from the box rather than the host element, so content rendered
    // beside the box would not pass.
    const box = (fixture.nativeElement as HTMLElement).querySelector('.no-data-placeholder')!;
    expect(box.querySelector('p')?.textContent).toBe('No fuel entries yet');
    expect(box.querySelector('button')?.textContent).toBe('Add');
  });
});
