/** The ride list, where the tracker and the ride detail return when there is no previous screen. */
export const RIDE_LIST_URL = '/track-rides';
/** The tracker screen. */
export const RIDE_TRACKER_URL = '/track-rides/tracker';
