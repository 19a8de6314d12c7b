import { Directive, ElementRef, inject } from '@angular/core';
import { RouterLink } from '@angular/router';

/**
 * A card that a `routerLink` on its element opens is a link to keyboards and screen readers: it has the
 * link role, and Enter or Space opens what a tap opens. The router link already makes it focusable; a
 * card without one stays plain. For a card's `hostDirectives`.
 */
@Directive({
  host: {
    '[attr.role]': 'link ? "link" : null',
    '(keydown.enter)': 'open($event)',
    '(keydown.space)': 'open($event)',
  },
})
export class CardLink {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly link = inject(RouterLink, { self: true, optional: true });

  /** Taps the card; keys meant for a control inside it (the map's button, a chip) are left to that control. */
  protected open(event: Event): void {
    if (!this.link || event.target !== this.element) return;
    // Space would scroll the screen as well.
    event.preventDefault();
    this.element.click();
  }
}
