/*
 * Runs the shared large-text suite for "en" with locale en-GB.
 */
import { describeLargeText } from './safe-area-walk';

describeLargeText('en', 'en-GB');
