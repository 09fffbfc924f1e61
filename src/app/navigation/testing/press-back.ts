import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

/**
 * Presses the phone's back key the way the toolkit dispatches it: every interested party registers
 * a handler with a priority, and only the highest one runs, the last registered among equals. The
 * press goes to this test's platform alone: the platforms of earlier tests still follow the
 * document's back-key event, with the toolkit's handlers they were given (a navigation controller
 * registers one that is never removed).
 */
export function pressBack(others: Record<string, number> = {}): string | undefined {
  const handlers: { priority: number; name: string; run: () => unknown }[] = [];
  for (const [name, priority] of Object.entries(others)) {
    handlers.push({ priority, name, run: () => undefined });
  }
  TestBed.inject(Platform).backButton.next({
    register: (priority: number, handler: (next: () => void) => unknown) =>
      handlers.push({ priority, name: 'screen', run: () => handler(() => undefined) }),
  });
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
    undefined,
  );
  top?.run();
  return top?.name;
}
