/** The keys the app keeps in the phone's store. Nothing else is kept there. */
export const STORAGE_KEYS = {
  /** JSON: the profile record, split between the plain and the secure store. */
  profile: 'profile',
  /** JSON: the current basket's `id`, or null when there is none. */
  basketid: 'basketid',
  /** Raw text: `storeId` of the last chosen store. */
  lastSelectedStoreId: 'lastSelectedStoreId',
  /** Raw text: `description` of the last chosen store. */
  lastSelectedStoreName: 'lastSelectedStoreName',
} as const;
