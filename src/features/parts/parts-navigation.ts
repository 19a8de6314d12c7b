/** The parts list, where the screens of the area return when there is no previous screen. */
export const PARTS_LIST_URL = '/parts';
