/** The reminder list, where the new and details screens return when there is no previous screen. */
export const REMINDERS_LIST_URL = '/reminders';
