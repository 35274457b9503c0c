/**
 * Contrast of colours as WCAG 2.2 measures it, and the nearest readable shade of a colour, for
 * texts whose colour carries meaning (a green "Verified", a pink "Enable") on a tinted chip: in
 * the sun or with poor sight 4.5:1 is the least a small text needs (3:1 for large text and icons).
 */

type Rgb = readonly [number, number, number];

/** "#RGB", "#RRGGBB" or "#RRGGBBAA"; anything else is read as black. */
function rgbaOf(hex: string): { rgb: Rgb; alpha: number } {
  const digits = hex.trim().replace(/^#/, '');
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) return { rgb: [0, 0, 0], alpha: 1 };
  const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
  return { rgb: [byte(0), byte(2), byte(4)], alpha: full.length === 8 ? byte(6) / 255 : 1 };
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

function mix(from: Rgb, to: Rgb, share: number): Rgb {
  return [0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * share) as unknown as Rgb;
}

/** A colour with opacity laid over an opaque one, as it is seen. */
export function colourOver(colour: string, background: string): string {
  const top = rgbaOf(colour);
  const under = rgbaOf(background).rgb;
  return hexOf(mix(under, top.rgb, top.alpha));
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (the same) to 21 (black on white); a translucent foreground is seen over the background. */
export function contrastRatio(foreground: string, background: string): number {
  const under = colourOver(background, '#FFFFFF');
  const a = luminance(rgbaOf(colourOver(foreground, under)).rgb);
  const b = luminance(rgbaOf(under).rgb);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The colour itself when it reads at `minRatio` on the background, else the least darkened (on a
 * light background) or lightened (on a dark one) shade of it that does.
 */
export function readableOn(colour: string, background: string, minRatio = 4.5): string {
  const seen = colourOver(colour, '#FFFFFF');
  if (contrastRatio(seen, background) >= minRatio) return seen;
  const under = rgbaOf(colourOver(background, '#FFFFFF')).rgb;
  const toward: Rgb = luminance(under) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  const base = rgbaOf(seen).rgb;
  for (let step = 1; step <= 20; step += 1) {
    const shade = hexOf(mix(base, toward, step / 20));
    if (contrastRatio(shade, background) >= minRatio) return shade;
  }
  return hexOf(toward);
}
