/** The store shown until the member chooses one. */
export const DEFAULT_STORE = {
  storeId: 'S106',
  name: 'Vi Vovedi, Do Rediz Ir Eviridizi',
} as const;
