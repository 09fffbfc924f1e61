// Shared set-up for the unit tests (TestBed is initialised by the test builder).
import { useAllCatalogues } from './app/i18n/testing/all-catalogues';

useAllCatalogues();
