/*
 * Walks the screens under the phones' bars in Arabic, ar-SA.
 */
import { describeSafeArea } from './safe-area-walk';

describeSafeArea('ar', 'ar-SA');
