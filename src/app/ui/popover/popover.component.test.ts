/*
 * Renders the popover component alone under TestBed and checks the paragraph it shows and how it
 * closes. A stub takes the place of the popover controller, so no real overlay opens, and each
 * test can decide whether `dismiss` resolves or rejects.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PopoverComponent } from './popover.component';

/**
 * `repeat` binds to the second literal only, so the opening words come once and the ending six
 * times.
 */
const LONG_TEXT =
  'Products and prices might vary from store to another, make sure to select the right store to ' +
  'get accurate and updated prices. '.repeat(6);

function render(popoverData: string) {
  const popovers = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [{ provide: PopoverController, useValue: popovers }],
  });
  const fixture = TestBed.createComponent(PopoverComponent);
  fixture.componentRef.setInput('popoverData', popoverData);
  return { fixture, popovers };
}

describe('PopoverComponent', () => {
  it('shows the whole text as one paragraph inside a card', async () => {
    const { fixture } = render(LONG_TEXT);
    await fixture.whenStable();
    const paragraphs = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-card p');
    expect(paragraphs).toHaveLength(1);
    // `textContent` is compared unnormalised, so even the trailing space of the text must survive.
    expect(paragraphs[0].textContent).toBe(LONG_TEXT);
  });

  it('ClosePopover dismisses the open popover, and stays quiet when there is none', async () => {
    const { fixture, popovers } = render('Hint');
    await fixture.componentInstance.ClosePopover();
    expect(popovers.dismiss).toHaveBeenCalledOnce();
    // From here `dismiss` rejects, and `ClosePopover` must turn that into undefined.
    popovers.dismiss.mockRejectedValue('overlay does not exist');
    await expect(fixture.componentInstance.ClosePopover()).resolves.toBeUndefined();
  });
});
