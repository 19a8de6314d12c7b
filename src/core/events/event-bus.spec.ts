/*
 * Runs one sequence of emits and subscriptions that shows all the delivery rules together.
 */
import { EventBus, BikeDeletedEvent, ActiveBikeInfoUpdatedEvent } from './event-bus';

describe('EventBus', () => {
  it('delivers synchronously, by name, in subscription order, without replay', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // Nobody listens yet, so 'a:early' must not turn up below.
    bus.emit({ name: BikeDeletedEvent, data: 'early' });
    bus.on<string>(BikeDeletedEvent).subscribe((e) => seen.push(`a:${e.data}`));
    bus.on<string>(BikeDeletedEvent).subscribe((e) => seen.push(`b:${e.data}`));
    bus.on(ActiveBikeInfoUpdatedEvent).subscribe(() => seen.push('other'));
    bus.emit({ name: BikeDeletedEvent, data: 'bike-1' });
    // Nothing is awaited after the emit, so late delivery would fail here.
    expect(seen).toEqual(['a:bike-1', 'b:bike-1']);
  });
});
