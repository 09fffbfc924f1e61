// The part of jsdom's API that the cashier page test uses (the package ships no types).
declare module 'jsdom' {
  type DOMWindow = Window & typeof globalThis;

  export interface ConstructorOptions {
    url?: string;
    runScripts?: 'dangerously' | 'outside-only';
    /** The document counts as shown (`visibilityState` "visible"). */
    pretendToBeVisual?: boolean;
    beforeParse?: (window: DOMWindow) => void;
  }

  export class JSDOM {
    constructor(html: string, options?: ConstructorOptions);
    readonly window: DOMWindow;
  }
}
