/**
 * The goal icon, a clipboard with a check mark, drawn in the ionicons outline style so that it
 * sits among them and takes the current text colour. ionicons has a clipboard but no checked one.
 */
const SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M336 64h32a48 48 0 0 1 48 48v320a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V112a48 48 0 0 1 48-48h32' " +
  "fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/>" +
  "<rect width='160' height='64' x='176' y='32' rx='26' ry='26' fill='none' stroke='currentColor' " +
  "stroke-linejoin='round' stroke-width='32'/>" +
  "<path d='M192 288l48 48 96-112' fill='none' stroke='currentColor' stroke-linecap='round' " +
  "stroke-linejoin='round' stroke-width='32'/></svg>";

export const goalIcon = `data:image/svg+xml;utf8,${encodeURIComponent(SVG)}`;
