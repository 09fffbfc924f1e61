import { vi } from 'vitest';
import { ChangeDetectorRef, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, convertToParamMap } from '@angular/router';
import { provideWireTesting } from '../../backend/testing/wire-testing';
import { AUDIO } from '../../device/audio/audio.port';
import { FakeAudio } from '../../device/audio/audio.fake';
import { CODE_SCANNER } from '../../device/code-scanner/code-scanner.port';
import { FakeCodeScanner } from '../../device/code-scanner/code-scanner.fake';
import { CRASH_LOG } from '../../device/crash-log/crash-log.port';
import { FakeCrashLog } from '../../device/crash-log/crash-log.fake';
import { FakeHttpsClient } from '../../device/https/https.fake';
import { NETWORK_STATUS } from '../../device/network-status/network-status.port';
import { FakeNetworkStatus } from '../../device/network-status/network-status.fake';
import { PLATFORM_INFO } from '../../device/platform/platform.port';
import { FakePlatform } from '../../device/platform/platform.fake';
import { SCREEN_AWAKE } from '../../device/screen-awake/screen-awake.port';
import { FakeScreenAwake } from '../../device/screen-awake/screen-awake.fake';
import { VIBRATION } from '../../device/vibration/vibration.port';
import { FakeVibration } from '../../device/vibration/vibration.fake';
import { GeneralService } from '../../feedback/general.service';
import { HandleNetworkService } from '../../feedback/handle-network.service';
import { AlertContent, OverlaysService } from '../../feedback/overlays.service';
import { injectStorage } from '../../storage/nuvstorage';
import { provideStorageFakes } from '../../storage/testing/storage-fakes';
import { FakeShoppingApi, provideFakeShoppingApi } from './fake-shopping-api';

/** An alert as shown, whose buttons the test presses like the member. */
export class ShownAlert {
  constructor(readonly content: AlertContent) {}

  get texts(): string[] {
    return this.content.buttons.map((button) =>
      typeof button === 'string' ? button : button.text,
    );
  }

  /** Presses the button with that label; completes once its action has run. */
  async press(label: string): Promise<void> {
    const button = this.content.buttons.find(
      (entry) => (typeof entry === 'string' ? entry : entry.text) === label,
    );
    if (button === undefined) throw new Error(`No button "${label}" in ${this.texts.join(', ')}`);
    if (typeof button !== 'string' && 'action' in button) await button.action();
  }
}

/** Everything a shopping screen talks to, as fakes that keep what happened. */
export class ShoppingWorld {
  readonly api = new FakeShoppingApi();
  readonly scanner = new FakeCodeScanner();
  readonly audio = new FakeAudio();
  readonly vibration = new FakeVibration();
  readonly crashLog = new FakeCrashLog();
  readonly platform = new FakePlatform();
  readonly screenAwake = new FakeScreenAwake();
  /** The phone's connection, followed by the connection status from the start. */
  readonly network = new FakeNetworkStatus();
  /** The wire below the API methods; a screen that calls the API methods sends nothing here. */
  readonly https = new FakeHttpsClient();
  readonly storage = provideStorageFakes();
  readonly toasts: [message: string, duration: number | undefined][] = [];
  readonly navigations: string[] = [];
  readonly alerts: ShownAlert[] = [];
  readonly popovers: string[] = [];
  private readonly route = { snapshot: { queryParamMap: convertToParamMap({}) } };

  constructor(readonly languageTag = 'en-US') {}

  providers(): Provider[] {
    this.api.onCreated = (id) => this.storeBasketId(id);
    const general: Pick<GeneralService, 'presentToast' | 'CreatePopover'> = {
      presentToast: async (message, duration) => void this.toasts.push([message, duration]),
      CreatePopover: async (_event, text) => void this.popovers.push(text),
    };
    const overlays: Pick<OverlaysService, 'showAlert'> = {
      showAlert: async (content) => void this.alerts.push(new ShownAlert(content)),
    };
    const router: Pick<Router, 'navigateByUrl' | 'navigate'> = {
      navigateByUrl: async (url) => {
        this.navigations.push(String(url));
        return true;
      },
      navigate: async (commands, extras) => {
        const query = new URLSearchParams(extras?.queryParams as Record<string, string>);
        this.navigations.push(`${commands.join('/')}${query.size ? `?${query}` : ''}`);
        return true;
      },
    };
    return [
      ...provideWireTesting(this.https, this.languageTag),
      ...this.storage.providers,
      provideFakeShoppingApi(this.api),
      { provide: CODE_SCANNER, useValue: this.scanner },
      { provide: AUDIO, useValue: this.audio },
      { provide: VIBRATION, useValue: this.vibration },
      { provide: CRASH_LOG, useValue: this.crashLog },
      { provide: PLATFORM_INFO, useValue: this.platform },
      { provide: SCREEN_AWAKE, useValue: this.screenAwake },
      { provide: NETWORK_STATUS, useValue: this.network },
      { provide: GeneralService, useValue: general },
      { provide: OverlaysService, useValue: overlays },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: this.route },
      // Screens made without their template have no view to check.
      { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
    ];
  }

  /** The connection drops, or comes back, as the phone reports it to the connection status. */
  async connection(event: 'disconnect' | 'connect'): Promise<void> {
    this.followConnection();
    this.network.emit(event);
    await settle();
  }

  /** The connection status follows the phone's reports, as it does once the launch screen ran. */
  private followConnection(): void {
    if (this.network.listeners.length > 0) return;
    TestBed.inject(HandleNetworkService).initializeNetworkEvents();
  }

  /** The query parameters the next entry of a screen finds. */
  setQuery(params: Params): void {
    this.route.snapshot.queryParamMap = convertToParamMap(params);
  }

  /** Writes the stored basket id, as an earlier basket creation did. */
  async storeBasketId(id: string | null): Promise<void> {
    await TestBed.runInInjectionContext(injectStorage).setObject('basketid', id);
  }

  lastAlert(): ShownAlert {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('No alert shown');
    return alert;
  }
}

/** Lets every pending promise and zero-delay timer run; with fake timers, without moving time. */
export async function settle(): Promise<void> {
  // Needs fake timers to be in effect. One round may only start the next step of a chain, hence
  // ten; a call kept back by `api.hold` stays pending however many rounds run.
  for (let round = 0; round < 10; round++) await vi.advanceTimersByTimeAsync(0);
}
