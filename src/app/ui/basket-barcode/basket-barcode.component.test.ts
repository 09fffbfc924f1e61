/*
 * Checks the basket barcode by rendering it in a fixed-width host and measuring the bars of the
 * resulting SVG, and checks the module width calculation on its own. A test sets the host's value
 * signal, waits for the page and the renderer to settle, then reads the SVG or the list of drawing
 * outcomes the host has collected. The device pixel ratio is shared through the window, so it is
 * set before rendering and removed after each test.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { moduleDevicePixels } from './barcode-geometry';
import { BARCODE_RENDERER } from './barcode-renderer';
import { BarcodeDrawing, BasketBarcodeComponent } from './basket-barcode.component';

@Component({
  imports: [BasketBarcodeComponent],
  template: `<div [style.width.px]="width">
    <app-basket-barcode [value]="value()" (drawn)="drawings.push($event)" />
  </div>`,
})
class HostComponent {
  readonly value = signal<string | null | undefined>(undefined);
  readonly width = 390;
  readonly drawings: BarcodeDrawing[] = [];
  readonly barcode = viewChild.required(BasketBarcodeComponent);
}

interface Bar {
  x: number;
  width: number;
}

async function render(value: string | null | undefined) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first settling, so the outcomes start with the one for this value and not with
  // an empty drawing for undefined.
  fixture.componentInstance.value.set(value);
  await settle(fixture);
  const svg = (fixture.nativeElement as HTMLElement).querySelector('svg')!;
  return { fixture, svg };
}

/** Lets the change run and the renderer draw; the renderer is loaded before the tests start. */
async function settle(fixture: { whenStable(): Promise<unknown> }) {
  await fixture.whenStable();
  // The renderer arrives through a promise even when already loaded, so the timer lets its
  // callbacks run; the second wait covers changes they cause.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await fixture.whenStable();
}

/** The dark bars left to right, in drawing units, and the drawing's width. */
function bars(svg: SVGSVGElement): { bars: Bar[]; drawingWidth: number } {
  const drawingWidth = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const group = svg.querySelector('g')!;
  // The x of a bar counts from its group, so the group's shift is added to compare it with the
  // drawing's edges. A group without a transform counts as shifted by 0.
  const offset = Number(/translate\((\d+)/.exec(group.getAttribute('transform') ?? '')?.[1] ?? 0);
  const found = [...group.querySelectorAll('rect')].map((rect) => ({
    x: offset + Number(rect.getAttribute('x')),
    width: Number(rect.getAttribute('width')),
  }));
  return { bars: found, drawingWidth };
}

describe('BasketBarcodeComponent', () => {
  beforeAll(async () => {
    // Fills the module cache, so a later import of the same module does not have to load it within
    // the short wait of settle.
    await import('jsbarcode');
  });

  afterEach(() => {
    Reflect.deleteProperty(window, 'devicePixelRatio');
  });

  it.each([
    { ratio: 1, account: '628001000013' },
    { ratio: 2, account: '628001000013' },
    { ratio: 3, account: 'ZB2001' },
  ])(
    'draws $account as CODE128 in whole device pixels with ten quiet modules at ratio $ratio',
    async ({ ratio, account }) => {
      // Must be configurable, or the cleanup could not delete it and the next case could not
      // define it again.
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
      const { svg } = await render(account);
      const { bars: drawn, drawingWidth } = bars(svg);
      expect(drawn.length).toBeGreaterThan(10);
      for (const bar of drawn) {
        expect(Number.isInteger(bar.x) && Number.isInteger(bar.width)).toBe(true);
      }
      // The first bar is two modules wide, so half of it gives the unit for the checks below: a
      // first bar of 6 units means a module of 3.
      const module = drawn[0].width / 2;
      expect(Number.isInteger(module) && module >= 1).toBe(true);
      // Every CODE128 start symbol opens with a 2-module bar, a 1-module space, a 1-module bar;
      // the stop symbol closes with bars of 2, 3, 1 and 2 modules.
      expect([drawn[1].x - drawn[0].x - drawn[0].width, drawn[1].width]).toEqual([module, module]);
      expect(drawn.slice(-4).map((bar) => bar.width / module)).toEqual([2, 3, 1, 2]);
      expect(drawn[0].x).toBeGreaterThanOrEqual(10 * module);
      const last = drawn[drawn.length - 1];
      expect(drawingWidth - (last.x + last.width)).toBeGreaterThanOrEqual(10 * module);
      // One drawing unit is one device pixel: no scaling by the page.
      expect(Number.parseFloat(svg.getAttribute('width')!)).toBe(drawingWidth / ratio);
      expect(drawingWidth / ratio).toBeLessThanOrEqual(390);
      expect(svg.querySelector('text')).toBeNull();
      expect(svg.querySelector(':scope > rect')?.getAttribute('fill')).toBe('#ffffff');
      expect(svg.querySelector('g')?.getAttribute('fill')).toBe('#000000');
    },
  );

  it.each([
    { case: 'no value', value: undefined },
    { case: 'null', value: null },
    { case: 'an empty text', value: '' },
    { case: 'characters CODE128 cannot carry', value: 'سلة ٢٠٠١' },
  ])('leaves the area empty for $case', async ({ value }) => {
    const { svg } = await render(value);
    expect(svg.childElementCount).toBe(0);
    expect(svg.hasAttribute('width')).toBe(false);
  });

  it('tells a renderer that could not be loaded, and draws once a later try loads it', async () => {
    const jsBarcode = (await import('jsbarcode')).default;
    const loader = vi
      .fn<() => Promise<typeof jsBarcode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(jsBarcode);
    // Has to precede render, because creating a component fixes the providers of the testing
    // module.
    TestBed.configureTestingModule({
      providers: [{ provide: BARCODE_RENDERER, useValue: loader }],
    });
    const { fixture, svg } = await render('628001000013');
    expect(svg.childElementCount).toBe(0);
    fixture.componentInstance.barcode().redraw();
    await settle(fixture);
    expect(svg.childElementCount).toBeGreaterThan(0);
    expect(fixture.componentInstance.drawings).toEqual(['renderer-not-loaded', 'bars']);
  });

  it('draws the new value when it changes and empties the area when it goes', async () => {
    const { fixture, svg } = await render('628001000013');
    // Kept as text because the same SVG element is redrawn; a reference to it would show the new
    // bars too.
    const first = svg.innerHTML;
    fixture.componentInstance.value.set('628001000014');
    await settle(fixture);
    expect(svg.innerHTML).not.toBe(first);
    expect(svg.childElementCount).toBeGreaterThan(0);
    fixture.componentInstance.value.set(undefined);
    await settle(fixture);
    expect(svg.childElementCount).toBe(0);
    expect(fixture.componentInstance.drawings).toEqual(['bars', 'bars', 'empty']);
  });
});

describe('moduleDevicePixels', () => {
  // At 231 modules and ratio 2.625, 1023.75 device pixels give 4.43 per module, rounded down to 4,
  // under the cap of 7. At 500 modules the result of 0 is raised to 1. Width 0 returns the cap, 3
  // × 2 = 6, and ratio 0 counts as 1.
  it.each([
    { modules: 121, width: 390, ratio: 1, expected: 3 },
    { modules: 121, width: 390, ratio: 3, expected: 9 },
    { modules: 231, width: 390, ratio: 1, expected: 1 },
    { modules: 231, width: 390, ratio: 2.625, expected: 4 },
    { modules: 500, width: 390, ratio: 1, expected: 1 },
    { modules: 121, width: 0, ratio: 2, expected: 6 },
    { modules: 121, width: 390, ratio: 0, expected: 3 },
  ])(
    '$modules modules in $width px at ratio $ratio: $expected',
    ({ modules, width, ratio, expected }) => {
      expect(moduleDevicePixels(modules, width, ratio)).toBe(expected);
    },
  );
});
