/** What the toolkit hands each back-key handler: a way to register for this press. */
export interface BackKeyPress {
  register(priority: number, handler: (next: () => void) => unknown): void;
}

/**
 * Presses the phone's back key the way the toolkit dispatches it: every interested party registers
 * a handler with a priority, and only the highest one runs, the last registered among equals.
 * `others` are stand-ins for the toolkit's own handlers. Self-contained, so that a browser test can
 * hand it to its page; `dispatch` hands the press to one platform instead of the document's event.
 */
export function pressBackKey(
  others: Record<string, number> = {},
  dispatch?: (press: BackKeyPress) => void,
): string | undefined {
  const handlers: { priority: number; name: string; run: () => unknown }[] = [];
  for (const [name, priority] of Object.entries(others)) {
    handlers.push({ priority, name, run: () => undefined });
  }
  const press: BackKeyPress = {
    register: (priority, handler) =>
      handlers.push({ priority, name: 'screen', run: () => handler(() => undefined) }),
  };
  if (dispatch) dispatch(press);
  else document.dispatchEvent(new CustomEvent('ionBackButton', { detail: press }));
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
    undefined,
  );
  top?.run();
  return top?.name;
}
