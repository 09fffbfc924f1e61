/*
 * Plays the outlet's part by inserting page elements and firing their enter event, then watches
 * when the promise of the first shown screen resolves.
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
 * Waits for a frame and then a timer task, the same two steps the code under test takes before
 * resolving.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

afterEach(() => document.body.replaceChildren());

describe('firstScreenShown', () => {
  it('waits past a container for the first screen, then for the frame that shows it', async () => {
    let shown = false;
    void firstScreenShown(document).then(() => (shown = true));
    enter(page('app-tabs', true));
    await frame();
    await frame();
    expect(shown).toBe(false);
    enter(page('app-tab1', false));
    // Entering alone is not enough; the promise must still wait for the frame.
    expect(shown).toBe(false);
    await frame();
    await frame();
    expect(shown).toBe(true);
  });

  it('stays unresolved while no screen has entered', async () => {
    let shown = false;
    void firstScreenShown(document).then(() => (shown = true));
    page('app-tab1', false);
    await frame();
    expect(shown).toBe(false);
  });
});
