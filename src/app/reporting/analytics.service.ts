import { Injectable } from '@angular/core';

/** Analytics sends nothing; only its flag exists, true for the whole run. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  readonly analyticsEnabled = true;
}
