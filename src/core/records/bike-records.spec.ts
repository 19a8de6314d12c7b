/*
 * Exercises the bike-deletion listener through a small service that registers it on construction
 * and records the ids it is asked to clear. Events go through the injected event bus, so
 * filtering, error logging and the end of the subscription are seen from outside.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BikeDeletedEvent, EventBus } from '../events/event-bus';
import { clearOnBikeDeleted } from './bike-records';

@Injectable()
class ClearingService {
  readonly cleared: string[] = [];
  failWith: unknown;
  constructor() {
    // Registered in the constructor because the helper needs an injection context, which also ties
    // the subscription to this service's life.
    clearOnBikeDeleted('test entries', async (bikeId) => {
      if (this.failWith) throw this.failWith;
      this.cleared.push(bikeId);
    });
  }
}

function setup() {
  TestBed.configureTestingModule({ providers: [ClearingService] });
  return { service: TestBed.inject(ClearingService), events: TestBed.inject(EventBus) };
}

describe('clearOnBikeDeleted', () => {
  // Puts console.error back, so the silenced spy does not outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it('clears the deleted bike and passes over an event that names no bike', async () => {
    const { service, events } = setup();
    // The valid id comes last: had an earlier value been let through, it would stand before 'b1'
    // in the list.
    for (const data of [undefined, '', 42, 'b1']) events.emit({ name: BikeDeletedEvent, data });
    await vi.waitFor(() => expect(service.cleared).toEqual(['b1']));
  });

  it('logs a failed clearing with what it was deleting', async () => {
    const { service, events } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('store closed');
    service.failWith = failure;
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Error deleting test entries:', failure));
  });

  it('stops listening when its service is destroyed', () => {
    const { service, events } = setup();
    // Destroys the test injector and with it the service, which ends the subscription before the
    // event is emitted.
    TestBed.resetTestingModule();
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    expect(service.cleared).toEqual([]);
  });
});
