/**
 * The goal icon, a clipboard with a check mark, drawn the way ionicons draws its outline icons so
 * that it sits among them and takes the current colour. ionicons has a clipboard but no checked one.
 * Icons are drawn from a ";utf8," data URL read as markup, so the SVG stays unencoded.
 */
export const goalIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M336 64h32a48 48 0 0 1 48 48v320a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V112a48 48 0 0 1 48-48h32' " +
  "stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<rect width='160' height='64' x='176' y='32' rx='26.13' ry='26.13' stroke-linejoin='round' " +
  "class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M192 288l48 48 96-112' stroke-linecap='round' stroke-linejoin='round' " +
  "class='ionicon-fill-none ionicon-stroke-width'/></svg>";
