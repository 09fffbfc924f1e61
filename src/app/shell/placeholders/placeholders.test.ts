/*
 * Renders each placeholder tab on its own and checks that its title and its caption reach the
 * page.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Tab2Page } from './tab2.page';
import { Tab3Page } from './tab3.page';

describe('placeholder tabs', () => {
  it.each<[string, Type<unknown>, string]>([
    ['Tab 2', Tab2Page, 'Tab 2 page'],
    ['Tab 3', Tab3Page, 'Tab 3 page'],
  ])('%s shows its title and the caption in bold', async (title, page, caption) => {
    const fixture = TestBed.createComponent(page);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-header ion-title')?.textContent?.trim()).toBe(title);
    // The caption is passed as the container's name input, so finding it in bold also proves that
    // the input arrived.
    expect(root.querySelector('ion-content app-explore-container strong')?.textContent).toBe(
      caption,
    );
  });
});
