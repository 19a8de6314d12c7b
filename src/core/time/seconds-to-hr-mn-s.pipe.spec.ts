/*
 * Renders the pipe in a small host component and changes the bound signal, so both the format and
 * the refresh of the view are covered.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SecondsToHrMnSPipe } from './seconds-to-hr-mn-s.pipe';

@Component({ imports: [SecondsToHrMnSPipe], template: `{{ seconds() | secondsToHrMnS }}` })
class HostComponent {
  /**
   * 3725 s is 1 × 3600 + 2 × 60 + 5, hence "01:02:05".
   */
  readonly seconds = signal<number | undefined>(3725);
}

describe('secondsToHrMnS pipe', () => {
  it('formats the duration and follows it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent.trim()).toBe('01:02:05');
    fixture.componentInstance.seconds.set(undefined);
    // The new value reaches the DOM only with the next change detection, which this waits for.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent.trim()).toBe('00:00:00');
  });
});
