// The brand mark of 栖梧缘: a pair of hearts, one drawn through the other, on
// a gold tile. One drawing for the app's logo, the guest entry and the
// service's splash picture, so the brand looks the same wherever it shows.

const GOLD = '#e8bd6f';
const ACCENT = '#edd285';
const HEART = 'M12 20.5s-8-4.9-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.9c0 5.7-8 10.6-8 10.6z';

/**
 * The mark as SVG elements: a tile of side `side` with its top left corner at
 * (x, y). `id` names the tile's gradient; pictures that hold the mark more than
 * once, or beside gradients of their own, pass ids that differ.
 */
export function brandMarkShapes(x, y, side, id = 'brand-mark') {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
    `<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${side * 0.22}" fill="url(#${id})"/>` +
    `<g transform="translate(${x} ${y}) scale(${side / 24})">` +
    `<g transform="translate(12 12.4) scale(0.72) translate(-12 -13)"><path d="${HEART}" transform="translate(-3.4 0)" fill="#fff" opacity=".55"/>` +
    `<path d="${HEART}" transform="translate(3.4 1.2)" fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/></g>` +
    `</g>`
  );
}

/** The mark alone, as a square picture of `size` with `inset` of clear space around the tile. */
export function brandMarkSvg(size, inset) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${brandMarkShapes(inset, inset, size - inset * 2)}</svg>`;
}
