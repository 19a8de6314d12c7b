/*
 * Renders two notes side by side in one host, one with the defaults and one with its own icon and
 * colour, and compares their icon names and tone classes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../icons/register-icons';
import { alertCircle } from '../../icons/ionicons/alert-circle';
import { InfoComponent } from './info.component';

/**
 * Reads the element's `name` property, not its attribute; undefined if the note holds no icon.
 */
const iconName = (note: Element) => note.querySelector<HTMLIonIconElement>('ion-icon')?.name;

@Component({
  imports: [InfoComponent],
  template: `
    <info class="plain">Default note</info>
    <info class="custom" [icon]="icon()" color="warning">Custom note</info>
  `,
})
class HostComponent {
  readonly icon = signal('alert-circle');
  constructor() {
    // The note registers just its default icon, so the host has to register the other one it
    // passes.
    registerIcons({ alertCircle });
  }
}

describe('info', () => {
  it('shows its content with the information icon in the secondary tone unless told otherwise', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const plain = element.querySelector('info.plain')!;
    const custom = element.querySelector('info.custom')!;

    expect(plain.textContent).toContain('Default note');
    expect(iconName(plain)).toBe('information-circle');
    expect(plain.classList).toContain('ion-color-secondary');
    // The component's own class binding must add to the classes the host wrote on the tag, not
    // replace them.
    expect(plain.classList).toContain('plain');

    expect(iconName(custom)).toBe('alert-circle');
    expect(custom.classList).toContain('ion-color-warning');
    expect(custom.classList).not.toContain('ion-color-secondary');
  });
});
