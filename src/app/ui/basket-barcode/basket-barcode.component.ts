import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  inject,
  input,
} from '@angular/core';
import { loadOnce } from '../../shared/load-once';
import { BAR_HEIGHT_CSS_PX, QUIET_ZONE_MODULES, moduleDevicePixels } from './barcode-geometry';

/** The renderer is only fetched when a barcode is first shown, never with the first screen. */
const loadRenderer = loadOnce(() => import('jsbarcode').then((module) => module.default));

type Renderer = Awaited<ReturnType<typeof loadRenderer>>;

/**
 * A basket's barcode for the cashier's scanner: CODE128, the value not printed, black bars on
 * white whatever the theme, each module a whole number of device pixels and a quiet zone of ten
 * modules on every side. No value, or one that CODE128 cannot carry, leaves the area empty.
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private drawing = 0;

  // Drawn on each change of the value (no signal effect: that machinery would join the first
  // payload for this one component).
  ngOnChanges(): void {
    void this.draw(this.value());
  }

  private async draw(value: string | null | undefined): Promise<void> {
    const turn = ++this.drawing;
    const svg = this.host.nativeElement.querySelector('svg');
    if (!svg) return;
    if (typeof value !== 'string' || value === '') {
      clear(svg);
      return;
    }
    let render: Renderer;
    try {
      render = await loadRenderer();
    } catch {
      if (turn === this.drawing) clear(svg);
      return;
    }
    if (turn !== this.drawing) return;
    if (!drawBars(render, svg, value, this.availableWidth())) clear(svg);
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
