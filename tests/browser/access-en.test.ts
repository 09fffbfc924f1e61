/*
 * Runs the whole walk and its checks in English.
 */
import { describeEveryState } from './every-state';

describeEveryState('en', 'en-GB');
