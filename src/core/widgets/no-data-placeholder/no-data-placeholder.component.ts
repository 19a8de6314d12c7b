import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A framed, tinted box that centres its content; screens show it in place of an empty list. */
@Component({
  selector: 'app-no-data-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="no-data-placeholder"><ng-content /></div>`,
  styles: `
    :host {
      display: block;
      margin: 16px;
    }
    .no-data-placeholder {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 24px 16px;
      text-align: center;
      border: 1px dashed rgba(var(--ion-color-primary-rgb, 190, 0, 5), 0.5);
      border-radius: 12px;
      background: rgba(var(--ion-color-primary-rgb, 190, 0, 5), 0.06);
      animation: grow-in 240ms ease-out both;
    }
    @keyframes grow-in {
      from {
        opacity: 0;
        transform: scale(0.92);
      }
      to {
        opacity: 1;
        transform: scale(1);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .no-data-placeholder {
        animation: none;
      }
    }
  `,
})
export class NoDataPlaceholderComponent {}
