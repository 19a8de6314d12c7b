import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { JsonTreeChild, childrenOf, isContainer, kindOf, primitiveText, summaryOf } from './json-tree-node';

/** One row and, once opened, the rows under it. Children are built only when opened, so a large tree costs nothing until explored. */
@Component({
  selector: 'json-tree-node',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (container()) {
      <button type="button" class="row toggle" [attr.aria-expanded]="open()" (click)="toggle()">
        <span class="caret" aria-hidden="true">{{ open() ? '▾' : '▸' }}</span>
        @if (label() !== undefined) {
          <span class="key">{{ label() }}</span>&ngsp;
        }
        <span class="summary">{{ summary() }}</span>
      </button>
      @if (open()) {
        <ul>
          @for (child of children(); track $index) {
            <li>
              <json-tree-node
                [label]="child.label"
                [value]="child.value"
                [range]="child.range"
                [initiallyOpen]="openAll()"
                [openAll]="openAll()"
              />
            </li>
          }
        </ul>
      }
    } @else {
      <div class="row leaf">
        @if (label() !== undefined) {
          <span class="key">{{ label() }}:</span>&ngsp;
        }
        <span [class]="'value ' + kind()">{{ text() }}</span>
      </div>
    }
  `,
  styleUrl: './json-tree.component.scss',
})
export class JsonTreeNodeComponent {
  readonly label = input<string>();
  readonly value = input<unknown>();
  readonly range = input<JsonTreeChild['range']>();
  /** Opened when first shown. */
  readonly initiallyOpen = input(false);
  /** Every row under this one opened when first shown too. */
  readonly openAll = input(false);

  private readonly opened = signal<boolean | undefined>(undefined);
  protected readonly open = computed(() => this.opened() ?? this.initiallyOpen());
  protected readonly container = computed(() => isContainer(this.value()));
  protected readonly children = computed(() => (this.open() ? childrenOf(this.value() as object, this.range()) : []));
  protected readonly summary = computed(() => summaryOf(this.value() as object, this.range()));
  protected readonly kind = computed(() => kindOf(this.value()));
  protected readonly text = computed(() => primitiveText(this.value()));

  protected toggle(): void {
    this.opened.set(!this.open());
  }
}

/** A collapsible view of any JSON value, collapsed at first: each object or array opens on a tap. */
@Component({
  selector: 'json-tree',
  imports: [JsonTreeNodeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<json-tree-node [value]="data()" [label]="label()" [initiallyOpen]="expanded() || expandAll()" [openAll]="expandAll()" />`,
  styles: `
    :host {
      display: block;
      overflow-x: auto;
      font-family: ui-monospace, SFMono-Regular, Menlo, Consolas, monospace;
      font-size: 0.85rem;
      line-height: 1.5;
    }
  `,
})
export class JsonTreeComponent {
  /** The value shown. */
  readonly data = input<unknown>();
  /** A name shown on the top row. */
  readonly label = input<string>();
  /** Opens the top row when first shown. */
  readonly expanded = input(false);
  /** Opens every row when first shown; for small values only, since every row is then built at once. */
  readonly expandAll = input(false);
}
