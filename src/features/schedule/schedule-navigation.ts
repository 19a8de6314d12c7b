/** The schedule list, where the new and details screens return when there is no previous screen. */
export const SCHEDULE_URL = '/schedule';
