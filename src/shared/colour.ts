/** Small colour arithmetic for the tournament branding: hex colours, WCAG contrast, HSL shifts. */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A "#rgb" or "#rrggbb" text (the hash optional), or null for anything else. */
export function parseHexColour(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null;
  const match = HEX.exec(text.trim());
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return { r: parseInt(digits.slice(0, 2), 16), g: parseInt(digits.slice(2, 4), 16), b: parseInt(digits.slice(4, 6), 16) };
}

export function toHexColour({ r, g, b }: Rgb): string {
  return '#' + [r, g, b].map((channel) => Math.round(clamp(channel, 0, 255)).toString(16).padStart(2, '0')).join('');
}

/** WCAG 2.0 relative luminance of an sRGB colour. */
export function relativeLuminance({ r, g, b }: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(first: Rgb, second: Rgb): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** Whether white normal-size text stays readable on the colour (WCAG 2.0 AA, ratio 4.5); an unreadable text is no colour. */
export function whiteTextReadableOn(background: unknown): boolean {
  const colour = parseHexColour(background);
  return colour !== null && contrastRatio(WHITE, colour) >= 4.5;
}

/** Every channel raised by the percentage of full scale. */
export function brighten(hex: string, percent: number): string {
  const colour = parseHexColour(hex);
  if (!colour) return hex;
  const step = Math.round(255 * (percent / 100));
  return toHexColour({ r: colour.r + step, g: colour.g + step, b: colour.b + step });
}

/** Lightness lowered by the percentage. */
export function darken(hex: string, percent: number): string {
  return shiftHsl(hex, (hsl) => ({ ...hsl, l: clamp(hsl.l - percent / 100, 0, 1) }));
}

/** Saturation lowered by the percentage. */
export function desaturate(hex: string, percent: number): string {
  return shiftHsl(hex, (hsl) => ({ ...hsl, s: clamp(hsl.s - percent / 100, 0, 1) }));
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function shiftHsl(hex: string, shift: (hsl: Hsl) => Hsl): string {
  const colour = parseHexColour(hex);
  return colour ? toHexColour(hslToRgb(shift(rgbToHsl(colour)))) : hex;
}

function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return { h: h / 6, s, l };
}

function hslToRgb({ h, s, l }: Hsl): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return { r: hue(h + 1 / 3) * 255, g: hue(h) * 255, b: hue(h - 1 / 3) * 255 };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
