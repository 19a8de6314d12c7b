import { Pipe, PipeTransform } from '@angular/core';
import { DataSizeUnit, dataSizeConverter } from './data-size';

/** Shows a data size in a given unit, or in the best-fitting unit with its name ("1.5 MB"). */
@Pipe({ name: 'dataSizeConverter' })
export class DataSizeConverterPipe implements PipeTransform {
  transform(value: number | string | null | undefined, unit: DataSizeUnit, targetUnit?: DataSizeUnit | null, decimals = 1): string {
    return dataSizeConverter(value, unit, targetUnit, decimals);
  }
}
