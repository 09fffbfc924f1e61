/*
 * Checks that writing a line to the crash log does not disturb the caller: the line reaches the
 * reporter, and `addLogMessage` still resolves when the reporter fails. `setUp` puts a fake
 * reporter behind the service, which records lines and can be told how to fail. The browser's
 * reporter and the analytics flag are checked briefly as well.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCrashLog } from '../device/crash-log/crash-log.fake';
import { CRASH_LOG } from '../device/crash-log/crash-log.port';
import { DroppedCrashLog } from '../device/crash-log/crash-log.web';
import { AnalyticsService } from './analytics.service';
import { CrashlyticsService } from './crashlytics.service';

function setUp(failure?: FakeCrashLog['failure']) {
  const crashLog = new FakeCrashLog();
  crashLog.failure = failure;
  TestBed.configureTestingModule({ providers: [{ provide: CRASH_LOG, useValue: crashLog }] });
  return { crashLog, crashlytics: TestBed.inject(CrashlyticsService) };
}

describe('CrashlyticsService', () => {
  it('hands the line to the crash reporter', async () => {
    const { crashLog, crashlytics } = setUp();
    await crashlytics.addLogMessage('New item was scanned');
    expect(crashLog.lines).toEqual(['New item was scanned']);
  });

  // A synchronous throw comes before there is a promise to reject, so handling rejections alone
  // would miss the second row. The third row rules out handling that relies on an error object.
  it.each([
    ['rejects', { error: new Error('Crashlytics is not configured'), synchronous: false }],
    ['throws at once', { error: new Error('plugin missing'), synchronous: true }],
    ['rejects with no error at all', { error: undefined, synchronous: false }],
  ])('completes without error when the reporter %s', async (_case, failure) => {
    const { crashLog, crashlytics } = setUp(failure);
    await expect(crashlytics.addLogMessage('New item was scanned')).resolves.toBeUndefined();
    // The fake records the line even when it fails, which proves the service did call it.
    expect(crashLog.lines).toEqual(['New item was scanned']);
  });

  it('drops the line in the browser build, where there is no reporter', async () => {
    await expect(new DroppedCrashLog().log('New item was scanned')).resolves.toBeUndefined();
  });
});

describe('AnalyticsService', () => {
  it('is enabled from its creation', () => {
    expect(TestBed.inject(AnalyticsService).analyticsEnabled).toBe(true);
  });
});
