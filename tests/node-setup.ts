// Angular services used outside the app's build are compiled just in time.
import '@angular/compiler';
import { useAllCatalogues } from '../src/app/i18n/testing/all-catalogues';

useAllCatalogues();
