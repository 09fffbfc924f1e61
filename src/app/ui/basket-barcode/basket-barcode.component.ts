import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  inject,
  input,
  output,
} from '@angular/core';
import { BAR_HEIGHT_CSS_PX, QUIET_ZONE_MODULES, moduleDevicePixels } from './barcode-geometry';
import { BARCODE_RENDERER, BarcodeRenderer as Renderer } from './barcode-renderer';

/**
 * What a drawing came to: the bars, an empty area (no value, or one CODE128 cannot carry), or no
 * bars because the renderer's code could not be loaded.
 */
export type BarcodeDrawing = 'bars' | 'empty' | 'renderer-not-loaded';

/**
 * A basket's barcode for the cashier's scanner: CODE128, the value not printed, black bars on
 * white whatever the theme, each module a whole number of device pixels and a quiet zone of ten
 * modules on every side. No value, or one that CODE128 cannot carry, leaves the area empty. Each
 * drawing tells what it came to (`drawn`).
 */
@Component({
  selector: 'app-basket-barcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg class="basket-barcode" aria-hidden="true"></svg>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      min-height: ${BAR_HEIGHT_CSS_PX}px;
    }
    svg {
      flex: none;
      max-width: none;
      shape-rendering: crispEdges;
    }
  `,
})
export class BasketBarcodeComponent implements OnChanges {
  /** The text the bars encode. */
  readonly value = input<string | null | undefined>(undefined);
  readonly drawn = output<BarcodeDrawing>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loadRenderer = inject(BARCODE_RENDERER);
  private drawing = 0;

  // Drawn on each change of the value (no signal effect: that machinery would join the first
  // payload for this one component).
  ngOnChanges(): void {
    void this.draw(this.value());
  }

  /** Draws the value again: after its renderer could not be loaded, the next try may succeed. */
  redraw(): void {
    void this.draw(this.value());
  }

  private async draw(value: string | null | undefined): Promise<void> {
    const turn = ++this.drawing;
    const svg = this.host.nativeElement.querySelector('svg');
    if (!svg) return;
    if (typeof value !== 'string' || value === '') {
      clear(svg);
      this.drawn.emit('empty');
      return;
    }
    let render: Renderer;
    try {
      render = await this.loadRenderer();
    } catch {
      if (turn !== this.drawing) return;
      clear(svg);
      this.drawn.emit('renderer-not-loaded');
      return;
    }
    if (turn !== this.drawing) return;
    const drawn = drawBars(render, svg, value, this.availableWidth());
    if (!drawn) clear(svg);
    this.drawn.emit(drawn ? 'bars' : 'empty');
  }

  private availableWidth(): number {
    const element = this.host.nativeElement;
    return element.clientWidth || element.ownerDocument.defaultView?.innerWidth || 0;
  }
}

/** Draws the bars into `svg`; false when the value cannot be encoded. */
function drawBars(render: Renderer, svg: SVGSVGElement, value: string, availableCssPx: number) {
  const ratio = svg.ownerDocument.defaultView?.devicePixelRatio || 1;
  let valid = true;
  const draw = (module: number) =>
    render(svg, value, {
      format: 'CODE128',
      displayValue: false,
      width: module,
      height: Math.round(BAR_HEIGHT_CSS_PX * ratio),
      margin: QUIET_ZONE_MODULES * module,
      background: '#ffffff',
      lineColor: '#000000',
      valid: (ok: boolean) => (valid &&= ok),
    });
  try {
    draw(1);
    if (!valid) return false;
    const totalModules = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
    draw(moduleDevicePixels(totalModules, availableCssPx, ratio));
  } catch {
    return false;
  }
  if (!valid) return false;
  // The drawing is laid out in device pixels; the element is sized so one unit is one of them.
  const [, , width, height] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
  svg.setAttribute('width', `${width / ratio}px`);
  svg.setAttribute('height', `${height / ratio}px`);
  return true;
}

function clear(svg: SVGSVGElement): void {
  svg.replaceChildren();
  for (const name of ['width', 'height', 'viewBox']) svg.removeAttribute(name);
}
