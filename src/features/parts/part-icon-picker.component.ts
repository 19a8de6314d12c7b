/*
 * Lets a form control hold the file name of a picture, chosen from a grid that opens under the
 * current one. The form writes its value in through writeValue, and a pick travels back through
 * the callbacks the form has registered. The file names are fetched once when the component is
 * created, apart from the chosen value, so the current picture shows before the list arrives or
 * without it. The value, the open state and the list are signals, which is what refreshes the
 * OnPush view.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, forwardRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DEFAULT_PART_ICON, PART_ICON_FOLDER, PART_ICON_LIST_FILE } from '../../core/records/part';
import { pictureName } from './part-pictures';

/** The grid stays open this long after a pick, so the rider sees the choice land. */
const CLOSE_AFTER_PICK_MS = 100;

/**
 * The fetched JSON has an unknown shape, so it is narrowed here: anything but an array gives an
 * empty grid, and entries that are not strings are dropped. For example, ['seat.svg', 7, null]
 * becomes ['seat.svg'].
 */
function iconNames(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [];
}

/** The part's picture, large; tapping it opens or closes a grid of every picture of the icon list. */
@Component({
  selector: 'app-part-icon-picker',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PartIconPickerComponent), multi: true }],
  template: `
    <button
      type="button"
      class="chosen"
      [attr.aria-expanded]="open()"
      [attr.aria-label]="'PARTS_PICTURE_CHOSEN' | translate: { name: pictureName(value()) | translate }"
      (click)="toggleGrid()"
    >
      <img [src]="folder + value()" alt="" />
    </button>
    @if (open()) {
      <div class="grid" role="listbox">
        @for (icon of icons(); track icon) {
          <button
            type="button"
            role="option"
            class="option"
            [class.selected]="icon === value()"
            [attr.aria-selected]="icon === value()"
            [attr.aria-label]="pictureName(icon) | translate"
            (click)="pick(icon)"
          >
            <img [src]="folder + icon" alt="" />
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px 4px;
    }
    button {
      border: none;
      background: none;
      cursor: pointer;
      padding: 0;
    }
    .chosen {
      display: block;
      margin: 0 auto;
      padding: 8px;
      border-radius: 16px;
      border: 1px dashed var(--ion-color-medium, #999);
    }
    .chosen img {
      display: block;
      width: 96px;
      height: 96px;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(56px, 1fr));
      gap: 8px;
      margin-top: 12px;
    }
    .option {
      padding: 6px;
      border-radius: 10px;
      border: 2px solid transparent;
    }
    .option.selected {
      border-color: var(--ion-color-primary, #be0005);
    }
    .option img {
      display: block;
      width: 100%;
      aspect-ratio: 1;
    }
  `,
})
export class PartIconPickerComponent implements ControlValueAccessor {
  protected readonly folder = PART_ICON_FOLDER;
  /**
   * The template can call the imported function only through a class member.
   */
  protected readonly pictureName = pictureName;
  protected readonly value = signal(DEFAULT_PART_ICON);
  protected readonly open = signal(false);
  protected readonly icons = signal<string[]>([]);
  /**
   * Both callbacks do nothing until the form registers its own, so a pick made without a bound
   * control still works.
   */
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private closeTimer?: ReturnType<typeof setTimeout>;

  /**
   * inject and takeUntilDestroyed without an argument need an injection context, so this set-up
   * has to stay in the constructor.
   */
  constructor() {
    // An unreadable list leaves the grid empty; the part keeps its picture.
    inject(HttpClient)
      .get<unknown>(PART_ICON_LIST_FILE)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (list) => this.icons.set(iconNames(list)),
        error: (error: unknown) => console.error('Error reading the part pictures:', error),
      });
    // A timer still running when the component goes away is cancelled, so it cannot touch the
    // signal afterwards.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.closeTimer));
  }

  /**
   * Null, as after a form reset, and an empty string both show the default picture. The form is
   * not told of that replacement: calling onChange here would report the form's own write as an
   * edit by the rider.
   */
  writeValue(value: string | null): void {
    this.value.set(value || DEFAULT_PART_ICON);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  protected toggleGrid(): void {
    this.open.update((open) => !open);
  }

  /**
   * The picture changes first, then the form learns of the new value and that the control was
   * touched. Picking the picture already chosen goes the same way.
   */
  protected pick(icon: string): void {
    this.value.set(icon);
    this.onChange(icon);
    this.onTouched();
    // Each pick restarts the wait. With picks at 0 ms and 60 ms the first timer is dropped and the
    // grid closes at 160 ms, not at 100.
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.open.set(false), CLOSE_AFTER_PICK_MS);
  }
}
