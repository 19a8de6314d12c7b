import { Pipe, PipeTransform } from '@angular/core';
import { TimeUtils } from './time-utils';

/** Shows a duration in seconds as HH:MM:SS. */
@Pipe({ name: 'secondsToHrMnS' })
export class SecondsToHrMnSPipe implements PipeTransform {
  transform(seconds: number | null | undefined): string {
    return TimeUtils.secondsToHrMnS(seconds);
  }
}
