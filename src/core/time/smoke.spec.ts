/*
 * Renders one Ionic button in a bare host component, showing that Ionic's standalone components
 * work under `TestBed` with `provideIonicAngular` as the only provider set up here.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { provideIonicAngular } from '@ionic/angular/standalone';

@Component({ selector: 'app-x', imports: [IonButton], template: '<ion-button>Hi</ion-button>' })
class X {}

describe('smoke', () => {
  it('renders ionic', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const f = TestBed.createComponent(X);
    await f.whenStable();
    expect(f.nativeElement.textContent).toContain('Hi');
  });
});
