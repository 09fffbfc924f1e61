/*
 * Checks the order and timing of the texts a live region shows. `announced` gives messages one at
 * a time, waits for each to appear and returns every change an observer saw; the last test gives
 * two messages back to back instead, so that the second overtakes the first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LiveRegion, LiveRegionComponent } from './live-region.component';

@Component({
  imports: [LiveRegionComponent],
  template: `<app-live-region [region]="region" />`,
})
class Screen {
  readonly region = new LiveRegion();
}

/** Every text the region held, in order, as a screen reader sees the changes. */
async function announced(messages: string[]): Promise<{ said: string[]; region: Element }> {
  const fixture = TestBed.createComponent(Screen);
  await fixture.whenStable();
  const region = fixture.nativeElement.querySelector('[role=status]') as Element;
  const said: string[] = [];
  const observer = new MutationObserver(() => said.push(region.textContent ?? ''));
  // Changed text may be written into the existing text node, which only `characterData` together
  // with `subtree` reports.
  observer.observe(region, { childList: true, characterData: true, subtree: true });
  for (const message of messages) {
    // A repeated message needs two new entries, the empty text and the message: after one entry
    // `before` is 2, so the wait ends at the third.
    const before = said.at(-1) === message ? said.length + 1 : said.length;
    fixture.componentInstance.region.announce(message);
    await vi.waitFor(() =>
      expect([said.length > before, region.textContent]).toEqual([true, message]),
    );
  }
  observer.disconnect();
  return { said, region };
}

describe('LiveRegion shown by LiveRegionComponent', () => {
  it('is a polite status region that says each message once it has been drawn', async () => {
    const { said, region } = await announced(['Milk added. Running Total: 6.5 SAR']);
    expect([region.getAttribute('aria-live'), region.getAttribute('aria-atomic')]).toEqual([
      'polite',
      'true',
    ]);
    // Empty entries are left out here; the next test checks them.
    expect(said.filter(Boolean)).toEqual(['Milk added. Running Total: 6.5 SAR']);
    expect(region.textContent).toBe('Milk added. Running Total: 6.5 SAR');
  });

  it('empties itself before the same message again, so that it is read out twice', async () => {
    const { said } = await announced(['Milk added', 'Milk added']);
    expect(said).toEqual(['Milk added', '', 'Milk added']);
  });

  it('says only the newer of two messages given before the first was said', async () => {
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    const region = fixture.nativeElement.querySelector('[role=status]') as Element;
    fixture.componentInstance.region.announce('Milk added');
    fixture.componentInstance.region.announce('Milk removed');
    await vi.waitFor(() => expect(region.textContent).toBe('Milk removed'));
    // Longer than the region's 100 ms delay, so a timer left from the first message would have
    // fired by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(region.textContent).toBe('Milk removed');
  });
});
