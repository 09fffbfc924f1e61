/*
 * Renders each shopping screen and checks that its bottom bar gains the `ios` class when the
 * platform changes after the first render.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ServicesService } from '../backend/services.service';
import { BasketPage } from './basket/basket.page';
import { CheckoutPage } from './checkout/checkout.page';
import { ScanningPage } from './scanning/scanning.page';
import { ShoppingWorld } from './testing/screen-testing';

describe('the shopping screens’ bottom buttons', () => {
  it.each<[string, Type<unknown>, string]>([
    ['scanning', ScanningPage, '.scan-actions'],
    ['basket', BasketPage, '.bottom-buttons'],
    ['checkout', CheckoutPage, '.bottom-buttons'],
  ])(
    'sit a little higher on the %s screen once the platform reads as iOS',
    async (_, screen, selector) => {
      const world = new ShoppingWorld();
      TestBed.configureTestingModule({ providers: world.providers() });
      const fixture = TestBed.createComponent(screen);
      const raised = async () => {
        await fixture.whenStable();
        const bars = [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)];
        return bars.map((bar) => bar.classList.contains('ios'));
      };
      const before = await raised();
      // `every` is true for an empty list, so a selector that matches nothing would pass the
      // checks below without this one.
      expect(before.length).toBeGreaterThan(0);
      expect(before.every((shown) => !shown)).toBe(true);
      // Set only after the first render, so a screen that read the platform once at creation would
      // fail here.
      TestBed.inject(ServicesService).platform = 'ios';
      expect((await raised()).every((shown) => shown)).toBe(true);
    },
  );
});
