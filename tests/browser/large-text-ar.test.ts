/*
 * Runs the shared large-text suite for "ar" with locale ar-SA.
 */
import { describeLargeText } from './safe-area-walk';

describeLargeText('ar', 'ar-SA');
