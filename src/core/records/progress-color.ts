/** The traffic-light colours of a usage, as Ionic colour names. */
export type ProgressColor = 'success' | 'warning' | 'danger';

/**
 * The colour of a usage percentage, read as a whole number with the fraction dropped (49.9 is 49):
 * below 50 "success", 50 to 79 "warning", 80 and above "danger". Anything that is not a number is
 * "danger" too, since nothing is known about how worn the part is.
 */
export function progressColor(percentage: number | null | undefined): ProgressColor {
  if (typeof percentage !== 'number' || Number.isNaN(percentage)) return 'danger';
  const whole = Math.trunc(percentage);
  if (whole < 50) return 'success';
  if (whole < 80) return 'warning';
  return 'danger';
}
