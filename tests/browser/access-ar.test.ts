/*
 * Runs the whole walk and its checks in Arabic.
 */
import { describeEveryState } from './every-state';

describeEveryState('ar', 'ar-SA');
