/** What the tank model needs of a refuel, in the bike's units. */
export interface TankFill {
  readonly odometer: number;
  readonly volume: number;
  readonly full: boolean;
  /** The refuel before this one was not logged. */
  readonly missed: boolean;
}

const DECIMALS = 1000;

/**
 * The fuel already in the tank before each refuel (oldest first), chosen so that this app's breakdown
 * (fuel bought at a refuel plus what was in the tank, less what is left at the next) gives every
 * interval between two full refuels the figure the full-tank method gives: the fuel of the refuels
 * after the first full one up to the next, over the distance between them.
 *
 * A full refuel leaves the tank at its capacity (the largest refuel when the capacity is unknown), so
 * the fuel in the tank before it is the capacity less what it took. Between two full refuels the fuel
 * is used evenly along the distance, which places each partial refuel. Where the method has no figure
 * (before the first full refuel, across a refuel whose previous one was not logged, a chain without
 * distance) the partial refuels are placed at the file's average use, from the next full refuel back.
 * The capacity is raised, when needed, so that no level falls below empty: every level moves by the
 * same amount, which changes no figure.
 */
export function deriveFuelInTank(fills: readonly TankFill[], capacity?: number): number[] {
  if (!fills.length) return [];
  const base = capacity !== undefined && capacity > 0 ? capacity : Math.max(...fills.map((fill) => fill.volume));
  const relative = levelsBelowCapacity(fills);
  const lowest = Math.min(0, ...relative.map((level) => base + level));
  return relative.map((level) => round(base - lowest + level));
}

/** Each refuel's level before it, as an offset from the capacity (0 = full). */
function levelsBelowCapacity(fills: readonly TankFill[]): number[] {
  const levels: (number | undefined)[] = fills.map((fill) => (fill.full ? -fill.volume : undefined));
  const fullAt = fills.flatMap((fill, index) => (fill.full ? [index] : []));
  const estimate = averageUse(fills, fullAt);
  // Chains from one full refuel to the next, where the method has a figure.
  for (let k = 1; k < fullAt.length; k++) {
    const [from, to] = [fullAt[k - 1], fullAt[k]];
    const chain = fills.slice(from + 1, to + 1);
    const distance = fills[to].odometer - fills[from].odometer;
    const fuel = chain.reduce((sum, fill) => sum + fill.volume, 0);
    if (chain.some((fill) => fill.missed) || !(distance > 0) || !(fuel > 0)) continue;
    placeForward(fills, levels, from, to, fuel / distance);
  }
  // Whatever is left: partial refuels the method gives no figure.
  for (let i = 0; i < fills.length; i++) {
    if (levels[i] !== undefined) continue;
    const next = fullAt.find((index) => index > i);
    if (next !== undefined) {
      let end = next;
      for (let j = next - 1; j >= i; j--) {
        // The level after refuel j is the level before the next one plus what was used between them.
        const after = levels[end]! + estimate * Math.max(0, fills[end].odometer - fills[j].odometer);
        if (levels[j] === undefined) levels[j] = after - fills[j].volume;
        end = j;
      }
    } else {
      const previous = i - 1;
      const afterPrevious = previous >= 0 ? levels[previous]! + fills[previous].volume : 0;
      levels[i] =
        afterPrevious - estimate * Math.max(0, fills[i].odometer - (previous >= 0 ? fills[previous].odometer : fills[i].odometer));
    }
  }
  return levels as number[];
}

/** The partial refuels between two full ones at an even use along the distance. */
function placeForward(fills: readonly TankFill[], levels: (number | undefined)[], from: number, to: number, use: number): void {
  let after = 0;
  for (let i = from + 1; i < to; i++) {
    levels[i] = after - use * (fills[i].odometer - fills[i - 1].odometer);
    after = levels[i]! + fills[i].volume;
  }
}

/** Fuel per distance over the chains that have a figure, else over the whole file; 0 when nothing tells. */
function averageUse(fills: readonly TankFill[], fullAt: readonly number[]): number {
  let fuel = 0;
  let distance = 0;
  for (let k = 1; k < fullAt.length; k++) {
    const chain = fills.slice(fullAt[k - 1] + 1, fullAt[k] + 1);
    const d = fills[fullAt[k]].odometer - fills[fullAt[k - 1]].odometer;
    if (chain.some((fill) => fill.missed) || !(d > 0)) continue;
    fuel += chain.reduce((sum, fill) => sum + fill.volume, 0);
    distance += d;
  }
  if (distance > 0) return fuel / distance;
  const span = fills[fills.length - 1].odometer - fills[0].odometer;
  const bought = fills.slice(1).reduce((sum, fill) => sum + fill.volume, 0);
  return span > 0 ? bought / span : 0;
}

function round(value: number): number {
  return Math.round(value * DECIMALS) / DECIMALS;
}
