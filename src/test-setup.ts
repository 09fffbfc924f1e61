// Shared set-up for the unit tests (TestBed is initialised by the test builder).
import { catalogues } from './app/i18n/catalogues';
import { Ionconfig } from './app/i18n/ionconfig';
import { IonconfigAR } from './app/i18n/ionconfig-ar';

// The app fetches its catalogues before it starts; tests have both at hand from the outset.
catalogues.use(Ionconfig);
catalogues.use(IonconfigAR);
