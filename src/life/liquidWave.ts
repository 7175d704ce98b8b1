/** The liquid circle's wave: one SVG path, built once, slid sideways by a CSS animation. */

export const WAVE_LENGTH = 200;

/**
 * A filled wave of `amplitude` over three wavelengths starting at −length, closed down to `depth`
 * below the surface line (y = 0). Sliding it right by up to one wavelength keeps 0 … length covered.
 */
export function wavePath(length: number, amplitude: number, depth: number): string {
  const half = length / 2;
  let d = `M ${-length} 0`;
  for (let x = -length; x < 2 * length; x += length) {
    d += ` Q ${x + half / 2} ${-amplitude} ${x + half} 0 T ${x + length} 0`;
  }
  return `${d} L ${2 * length} ${depth} L ${-length} ${depth} Z`;
}
