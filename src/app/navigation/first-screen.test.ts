/*
 * Checks when the first-screen promise resolves, by inserting page elements by hand, sending them
 * the entered event and letting frames pass.
 */
import { firstScreenShown } from './first-screen';

/** A page element as the toolkit's router outlet inserts it, with or without an outlet inside. */
function page(tag: string, withOutlet: boolean): HTMLElement {
  const el = document.body.appendChild(document.createElement(tag));
  el.classList.add('ion-page');
  if (withOutlet) el.appendChild(document.createElement('ion-router-outlet'));
  return el;
}

/**
 * The event does not bubble, so a listener on the document receives it only in the capture phase.
 */
const enter = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
/**
 * Mirrors the frame-then-timeout sequence the promise itself resolves by; waiting twice leaves
 * room for that sequence to finish first.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

afterEach(() => document.body.replaceChildren());

describe('firstScreenShown', () => {
  it('waits for the frame that shows the first screen', async () => {
    let shown = false;
    void firstScreenShown(document).then(() => (shown = true));
    enter(page('app-login', false));
    expect(shown).toBe(false);
    await frame();
    await frame();
    expect(shown).toBe(true);
  });

  it.each([
    ['the container', ['app-tabs'], false],
    ['the launch screen in its container', ['app-tabs', 'app-tab1'], false],
    ['the screen the launch screen lands on', ['app-tabs', 'app-tab1', 'app-login'], true],
    ['another screen a start opens at once', ['app-tabs', 'app-home'], true],
  ])('once %s has entered: shown %s', async (_case, entered, expected) => {
    let shown = false;
    void firstScreenShown(document).then(() => (shown = true));
    // Only 'app-tabs' gets an outlet and is passed over for it; 'app-tab1' is passed over by its
    // tag name, so in the login row the third page decides.
    for (const tag of entered) enter(page(tag, tag === 'app-tabs'));
    await frame();
    await frame();
    expect(shown).toBe(expected);
  });

  it('stays unresolved while no screen has entered', async () => {
    let shown = false;
    void firstScreenShown(document).then(() => (shown = true));
    page('app-login', false);
    await frame();
    expect(shown).toBe(false);
  });
});
