/** The fuel list, where the add and details screens return when there is no previous screen. */
export const FUEL_LIST_URL = '/fuel';
