/*
 * Tests the header bar through host components that embed it, the way a screen does. `render` sets
 * the flags on `HostScreen`, waits until the view is stable and returns the visible buttons, a way
 * to press one and the list of events raised. Buttons are found by their `header-` classes, and
 * each output appends its name to one shared list, so a wrong, doubled or misordered event fails
 * the comparison. A second host covers the bare attribute form.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomizeheaderComponent } from './customizeheader.component';
import { inDocumentLanguage } from '../../i18n/testing/document-language';

/**
 * Flags may be left out: an absent one reaches the input as undefined, which `booleanAttribute`
 * turns into false.
 */
type Flags = Partial<Record<'back' | 'refresh' | 'logout' | 'cancel', boolean>>;

@Component({
  imports: [CustomizeheaderComponent],
  template: `
    <app-customizeheader
      pagetitle="History"
      [hasbackbutton]="flags().back"
      [hasrefreshbutton]="flags().refresh"
      [haslogoutbutton]="flags().logout"
      [hascancelbutton]="flags().cancel"
      (emitback)="raised.push('back')"
      (emitrefresh)="raised.push('refresh')"
      (emitlogout)="raised.push('logout')"
      (emitcancel)="raised.push('cancel')"
    ></app-customizeheader>
  `,
})
class HostScreen {
  readonly flags = signal<Flags>({});
  readonly raised: string[] = [];
}

@Component({
  imports: [CustomizeheaderComponent],
  template: `<app-customizeheader pagetitle="Login" hasbackbutton></app-customizeheader>`,
})
class AttributeHost {}

/**
 * The order counts: `shown` and the accessible names are both compared as lists in this order.
 */
const BUTTONS = ['back', 'refresh', 'logout', 'cancel'] as const;

async function render(flags: Flags) {
  const fixture = TestBed.createComponent(HostScreen);
  fixture.componentInstance.flags.set(flags);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const shown = BUTTONS.filter((name) => root.querySelector(`.header-${name}`));
  // Pressing a button that is not shown throws, which fails the test. Click and output are
  // synchronous, so `raised` can be read straight afterwards.
  const press = (name: string) => root.querySelector<HTMLElement>(`.header-${name}`)!.click();
  return { root, shown, press, raised: fixture.componentInstance.raised };
}

describe('CustomizeheaderComponent', () => {
  it('shows only its title when no button is enabled', async () => {
    const { root, shown } = await render({});
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('History');
    expect(shown).toEqual([]);
  });

  it.each(BUTTONS)('the %s button alone raises only its own event', async (name) => {
    const { shown, press, raised } = await render({ [name]: true });
    expect(shown).toEqual([name]);
    press(name);
    expect(raised).toEqual([name]);
  });

  it('shows every enabled button, each raising its own event', async () => {
    const { shown, press, raised } = await render({ back: true, refresh: true });
    expect(shown).toEqual(['back', 'refresh']);
    // Pressed against the display order, so the expected list proves the order of the presses.
    press('refresh');
    press('back');
    expect(raised).toEqual(['refresh', 'back']);
  });

  it('takes a bare attribute as a set flag', async () => {
    const fixture = TestBed.createComponent(AttributeHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.header-back')).not.toBeNull();
    expect(root.querySelector('.header-refresh')).toBeNull();
  });

  it.each([
    ['en', ['Back', 'Refresh', 'Logout', 'Cancel']],
    ['ar', ['رجوع', 'تحديث', 'تسجيل الخروج', 'إلغاء']],
  ])('names its icon buttons in the language of the screens (%s)', async (lang, names) => {
    // The header looks up its labels while it is constructed, so it has to be rendered inside this
    // callback.
    await inDocumentLanguage(lang, async () => {
      const { root } = await render({ back: true, refresh: true, logout: true, cancel: true });
      // The toolkit hands a button's name on to the native button inside it.
      const named = (name: string) => {
        const host = root.querySelector(`.header-${name}`)!;
        return host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
      };
      // The inner native button may appear after the fixture is stable; until then `named` gives
      // null, hence the retry.
      await vi.waitFor(() => expect(BUTTONS.map(named)).toEqual(names));
    });
  });
});
