import { catalogues } from '../catalogues';
import { Ionconfig } from '../ionconfig';
import { IonconfigAR } from '../ionconfig-ar';

/** The app fetches its catalogues before it starts; tests have both at hand from the outset. */
export function useAllCatalogues(): void {
  catalogues.use(Ionconfig);
  catalogues.use(IonconfigAR);
}
