import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Puts Leaflet's stylesheet in the document with the first map, rather than with every start of the app:
 * its rules reach the elements Leaflet makes itself, which a component's own styles do not.
 */
@Component({
  selector: 'app-leaflet-styles',
  template: '',
  styleUrl: './leaflet-styles.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeafletStyles {}
