/*
 * Walks the screens under the phones' bars in English, en-GB.
 */
import { describeSafeArea } from './safe-area-walk';

describeSafeArea('en', 'en-GB');
