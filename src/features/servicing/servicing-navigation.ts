/** The servicing list, where the add and details screens return when there is no previous screen. */
export const SERVICING_LIST_URL = '/servicing';
