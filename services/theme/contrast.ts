/** Red, green and blue of a "#RRGGBB" colour, 0–255; null for any other text. */
export function parseHexColor(color: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return null;
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** Relative luminance of an sRGB colour (0 black … 1 white), as the WCAG contrast rule defines it. */
function relativeLuminance([red, green, blue]: readonly [number, number, number]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * Contrast ratio of two colours, 1 (none) to 21 (black on white), in either order. Takes
 * "#RRGGBB" texts or "rgb(r, g, b)" / "rgba(r, g, b, 1)" as a browser reports them.
 */
export function contrastRatio(first: string, second: string): number {
  const [a, b] = [first, second].map((color) => {
    const rgb = parseHexColor(color) ?? parseCssRgb(color);
    if (!rgb) throw new Error(`Not an opaque colour: ${color}`);
    return relativeLuminance(rgb);
  }) as [number, number];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function parseCssRgb(color: string): [number, number, number] | null {
  const match = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (!match || (match[4] !== undefined && Number(match[4]) !== 1)) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}
