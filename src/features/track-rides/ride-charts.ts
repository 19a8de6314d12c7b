import { UnitConverter } from '../../core/units/unit-converter';
import { ChartSpec } from '../../core/widgets/chart/chart-model';
import { RiderPosition } from './ride';

/** The speed at each position of the ride, in km/h or mph by the unit of distance; a position without a speed has no value. */
export function speedChart(positions: readonly RiderPosition[], unitOfDistance: string, unit: string): ChartSpec {
  const sorted = [...positions].filter((position) => Number.isFinite(position.timestamp)).sort((a, b) => a.timestamp - b.timestamp);
  return {
    titleKey: 'TRACK_RIDES_CHART_SPEED',
    axis: 'clock',
    xs: sorted.map((position) => position.timestamp),
    unit,
    series: [
      {
        labelKey: 'TRACK_RIDES_CHART_SPEED_SERIES',
        values: sorted.map((position) =>
          typeof position.speed === 'number' && Number.isFinite(position.speed)
            ? Math.round(UnitConverter.convertMeterPerSecondTo(position.speed, unitOfDistance) * 100) / 100
            : null,
        ),
        color: 'primary',
        style: 'line',
      },
    ],
  };
}
