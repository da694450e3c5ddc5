import type { Locator } from '@playwright/test';

/** An sRGB colour with its alpha, each channel 0–255 and alpha 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** WCAG's contrast ratio of two opaque colours. */
export function contrast(x: Rgba, y: Rgba): number {
  const luminance = ({ r, g, b }: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [high, low] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

export function hex({ r, g, b }: Rgba): string {
  return `#${[r, g, b]
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * What the page draws behind an element and the colours of its parts, as the browser
 * computed them. `parts` picks elements inside the element's shadow root (or the element
 * itself for ''), each with the property to read. The backdrop is every background from the
 * element outwards through the flattened tree (slots, shadow roots and their hosts), laid
 * over one another until one is opaque; each part's colour is laid over that backdrop too.
 */
export async function drawnColours<Part extends string>(
  element: Locator,
  parts: Record<Part, { selector: string; property: 'border-top-color' | 'background-color' | 'color' }>,
): Promise<{ backdrop: Rgba } & Record<Part, Rgba>> {
  const drawn = await element.evaluate(
    (host, wanted) => {
      type Colour = { r: number; g: number; b: number; a: number };
      const probe = document.createElement('canvas').getContext('2d');
      if (!probe) throw new Error('no 2D canvas to read colours with');
      /** Any CSS colour the browser computes (rgb(), color(srgb …), color-mix results) as 0–255 channels. */
      const parse = (css: string): Colour => {
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = '#000';
        probe.fillStyle = css;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data as unknown as [
          number,
          number,
          number,
          number,
        ];
        return { r, g, b, a: a / 255 };
      };
      const over = (top: Colour, bottom: Colour): Colour => ({
        r: top.r * top.a + bottom.r * (1 - top.a),
        g: top.g * top.a + bottom.g * (1 - top.a),
        b: top.b * top.a + bottom.b * (1 - top.a),
        a: 1,
      });
      const flatParent = (node: Element): Element | null => {
        if (node.assignedSlot) return node.assignedSlot;
        if (node.parentElement) return node.parentElement;
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const layers: Colour[] = [];
      for (let node: Element | null = host; node; node = flatParent(node)) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour.a === 0) continue;
        layers.push(colour);
        if (colour.a === 1) break;
      }
      let backdrop: Colour = { r: 255, g: 255, b: 255, a: 1 };
      for (const layer of layers.reverse()) backdrop = over(layer, backdrop);
      const result: Record<string, Colour> = { backdrop };
      const opacity = Number(getComputedStyle(host).opacity);
      for (const [name, { selector, property }] of Object.entries(wanted)) {
        const part = selector === '' ? host : host.shadowRoot?.querySelector(selector);
        if (!part) throw new Error(`no ${selector} in ${host.tagName}`);
        const colour = parse(getComputedStyle(part).getPropertyValue(property));
        result[name] = over({ ...colour, a: colour.a * opacity }, backdrop);
      }
      return result;
    },
    parts as Record<string, { selector: string; property: string }>,
  );
  return drawn as { backdrop: Rgba } & Record<Part, Rgba>;
}
