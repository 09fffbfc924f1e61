/*
 * Renders the terms view once per phone language with the app's own terms loader, and checks its
 * text and its close button. The modal controller is replaced by one whose dismiss() records its
 * data, so no modal has to be open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { apiTesting } from '../../backend/testing/api-testing';
import { ModalpageComponent } from './modalpage.component';

describe('terms view', () => {
  it.each([
    ['en-US', 'en'],
    ['ar-SA', 'ar'],
  ] as const)(
    'on a %s phone shows the %s document, and its "close" button closes it as dismissed',
    async (tag, language) => {
      const results: unknown[] = [];
      TestBed.configureTestingModule({
        providers: [
          ...apiTesting(tag).providers,
          provideIonicAngular({ animated: false }),
          {
            provide: ModalController,
            useValue: { dismiss: async (data: unknown) => void results.push(data) },
          },
        ],
      });
      const fixture = TestBed.createComponent(ModalpageComponent);
      // Set before the first rendering, because ngOnInit() reads the input once and does not
      // follow later changes.
      fixture.componentRef.setInput('pageHTML', language);
      const element = fixture.nativeElement as HTMLElement;
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(element.querySelectorAll('p')).toHaveLength(12);
      });
      const firstParagraph = element.querySelector('p')!.textContent!;
      // Compared with a boolean, so that Arabic letters are required for 'ar' and ruled out for
      // 'en'.
      expect(/\p{Script=Arabic}/u.test(firstParagraph)).toBe(language === 'ar');

      const buttons = [...element.querySelectorAll('ion-button')];
      expect(buttons.map((button) => button.textContent!.trim())).toEqual(['close']);
      (buttons[0] as HTMLElement).click();
      await vi.waitFor(() => expect(results).toEqual([{ dismissed: true }]));
    },
  );
});
