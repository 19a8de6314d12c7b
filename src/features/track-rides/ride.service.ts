import { Injectable } from '@angular/core';
import { clearOnBikeDeleted, injectBikeRecords } from '../../core/records/bike-records';
import { StoredItem } from '../../core/store/store.types';
import { RiderPosition } from './ride';

const RIDES = 'rides';

/** At most this many stored rides per bike; a new ride may start only below it. */
export const RIDE_LIMIT = 3;

/** A ride as it is stored: its kind and positions, no figures. */
export interface RideFields {
  entity?: string;
  riderPositions?: RiderPosition[];
}

/** A ride as the store hands it out. */
export type StoredRide = StoredItem<RideFields>;

/** What tells one ride from another: its positions' count and their first and last times. */
function rideKey({ riderPositions = [] }: RideFields): string {
  return `${riderPositions.length}:${riderPositions[0]?.timestamp}:${riderPositions.at(-1)?.timestamp}`;
}

/** The active bike's finished rides and their limit; a deleted bike's rides go with it. */
@Injectable({ providedIn: 'root' })
export class RideService {
  private readonly rides = injectBikeRecords<RideFields>(RIDES, { createdAt: 'desc' });

  constructor() {
    clearOnBikeDeleted('rides', (bikeId) => this.bulkDeleteRides(bikeId));
  }

  /** The active bike's rides, the most recently saved first. */
  getRides(): Promise<StoredRide[]> {
    return this.rides.find();
  }

  /** One ride of the active bike; a ride of another bike is not found. */
  getRide(id: string): Promise<StoredRide> {
    return this.rides.get(id);
  }

  /** Stores a finished ride under the active bike; its id. The limit is not checked here. */
  addRide(ride: RideFields): Promise<string> {
    return this.rides.add(ride);
  }

  /**
   * Stores a ride whose first save failed; its id. A save that failed after the ride was written (at its
   * activity record) is not repeated: the stored ride, one with the same positions, first and last times,
   * gets the activity record it lacks, so it shows in the logs and as the last action.
   */
  async addRideAgain(ride: RideFields): Promise<string> {
    const key = rideKey(ride);
    const held = (await this.getRides()).find((stored) => rideKey(stored) === key);
    if (!held) return this.addRide(ride);
    await this.rides.logCreationUnlessLogged(held.id);
    return held.id;
  }

  /** Merges the fields into the stored ride. */
  async updateRide(id: string, ride: RideFields): Promise<void> {
    await this.rides.update(id, ride);
  }

  /** Deletes a ride of the active bike. */
  async deleteRide(id: string): Promise<void> {
    await this.getRide(id);
    await this.rides.delete(id);
  }

  /** Whether the active bike may start another ride: fewer than the limit are stored. */
  async canStartRide(): Promise<boolean> {
    return (await this.getRides()).length < RIDE_LIMIT;
  }

  /** Queues the deletion of every ride of the bike. */
  async bulkDeleteRides(bikeId: string): Promise<void> {
    await this.rides.deleteAllOf(bikeId);
  }
}
