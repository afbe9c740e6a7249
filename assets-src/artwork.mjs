// The app's own artwork, drawn as SVG and rendered to PNG under the asset
// names the screens use. Sizes are three times the logical size, for sharp
// pictures on phone screens. No text: pictures must not depend on fonts.

import { brandMarkSvg } from './brandMark.mjs';

/**
 * mix() reads this string two hex digits at a time, so it must keep the six-digit form. The lower,
 * half-clear hill in the guest ground writes the same value out as a literal and does not follow a
 * change made here.
 */
const GOLD = '#e8bd6f';
/**
 * Besides ending goldGradient, this is used flat, for the gift box on the invitation banner and
 * the header of the salary sample, so a new value shows in those places too.
 */
const ACCENT = '#edd285';
/**
 * Line icons on light grounds take this near-black. It also ends the gradient of the verification
 * centre's band, so a lighter value there would cost the white words their contrast.
 */
const DARK = '#131112';
/**
 * Stands for a state that is off: inactive tabs, the glyph of a check not passed and the unliked
 * heart. The active tabs and passed badges bring in GOLD instead.
 */
const GREY = '#a9a9a9';
/**
 * The disc under an unpassed check and the ground of the bad-image picture. GREY is drawn on it in
 * the badge, so the two must stay well apart in lightness. avatarPlaceholder writes the same value
 * out itself.
 */
const PALE = '#efefef';
/**
 * Edges the large crown of the VIP header and fills the beads on its tips. The crown's gold
 * gradient lies on a ground that runs into ACCENT, so without a darker edge the two golds would
 * run together.
 */
const DEEP_GOLD = '#c8954a';
/**
 * The ground of the VIP rights picture, where the white tiles have no border and show only by
 * their difference from this colour. It also starts two gradients and is the paper of the
 * education sample.
 */
const CREAM = '#fbf4e4';
/**
 * The coupon success icon takes its disc colour from here. The badge in face() holds the same
 * green, and the same red as RED, as literals, so both places need changing to stay alike.
 */
const GREEN = '#4caf50';
const RED = '#f44336';
/**
 * seal() lays this on at 85% opacity, so a stamp comes out softer than the value suggests and lets
 * the lines beneath show through. The education sample also uses it for its frame and cap.
 */
const SEAL_RED = '#d9483b';
const INVITE_PURPLE = '#894d86';
/**
 * Ends the banner's gradient, colours the gift's ribbon and draws the empty invitation slot, which
 * ties the slot to the banner by colour.
 */
const INVITE_RED = '#db3f48';
const ALIPAY_BLUE = '#1677ff';
/**
 * Fills the tile and is used again for the eyes and for the thin outline of the front bubble.
 * Being the colour of the ground, that outline reads as a gap between two white bubbles that
 * overlap.
 */
const WECHAT_GREEN = '#07c160';

/**
 * The body is pasted in as it stands, so it must already be valid SVG markup. Without a viewBox
 * one unit is one pixel. With one, the body is scaled to fit: a 24-unit grid at 60 pixels makes
 * each unit 2.5 pixels. Width, height and viewBox should keep the same proportions, or the drawing
 * is fitted inside with empty margins.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// A 24-unit icon grid, drawn at 60 × 60 unless a size is given.
const icon = (body, size = 60) => svg(size, size, body, '0 0 24 24');
/**
 * Returns attributes, not an element, so it belongs inside a tag or on a group whose children
 * inherit it. It already sets fill, and a second fill on the same tag would be a duplicate
 * attribute, which is invalid XML. The round caps matter to the glyphs: a line only .01 long, such
 * as "M8 11.5h.01", shows as a round dot as wide as the stroke.
 */
const stroke = (color, width = 1.8) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * One path serves both states, so the house does not move when its tab becomes active. The
 * doorway, 5 units wide and 6 high, is part of the outline, not a shape on top, and so stays clear
 * in the filled form.
 */
const home = (color, filled) =>
  icon(`<path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z" ${filled ? `fill="${color}"` : stroke(color)}/>`);
/**
 * When filled, the page becomes a solid block, so the tick has to change to white or it would
 * vanish into it. The two rings start 2 units above the page's top edge at y = 5, and only that
 * upper part stands out once the page is solid.
 */
const activity = (color, filled) =>
  icon(
    `<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" ${filled ? `fill="${color}"` : stroke(color)}/>` +
      `<path d="M8 3v4M16 3v4" ${stroke(filled ? color : color)}/>` +
      `<path d="m9 13.5 2 2 4-4" ${stroke(filled ? '#fff' : color)}/>`,
  );
/**
 * The three dots are white on the filled bubble and take the outline's colour otherwise. The
 * bubble is the same path as BUBBLE, written out here and once more under 'icon/home-to-chat.png',
 * so a change of shape has to be made in all three places.
 */
const message = (color, filled) =>
  icon(
    `<path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z" ${filled ? `fill="${color}"` : stroke(color)}/>` +
      `<path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01" ${stroke(filled ? '#fff' : color, 2.4)}/>`,
  );
/**
 * The head ends at y = 12.2 and the shoulders start at 14. Filled, that leaves a gap of 1.8 units.
 * Outlined, each edge grows by half the 1.8 stroke, so the two lines just meet at 13.1. A thicker
 * stroke would make them overlap.
 */
const person = (color, filled) =>
  icon(
    `<circle cx="12" cy="8" r="4.2" ${filled ? `fill="${color}"` : stroke(color)}/>` +
      `<path d="M4 21c.6-4.4 3.8-7 8-7s7.4 2.6 8 7z" ${filled ? `fill="${color}"` : stroke(color)}/>`,
  );

/**
 * Bare path data on the 24-unit grid, to be placed in a "d" attribute. GLYPH reads it while the
 * module loads, so it must be declared above GLYPH. The invitation banner scales it without
 * centring it first, so the translate there places the grid's corner, not the heart's middle.
 */
const heart = 'M12 20.5s-8-4.9-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.9c0 5.7-8 10.6-8 10.6z';

/**
 * Measures are fractions of w, so the small and the large avatar are the same picture. At w = 180
 * the head is centred at (90, 72) with radius 32.4 and ends at y = 104.4, while the shoulders peak
 * at 115.2 and run off the bottom edge. Minus signs are typed in front of the inserted numbers, so
 * w must be positive.
 */
const avatarPlaceholder = (w) =>
  svg(w, w, `<rect width="${w}" height="${w}" fill="#efefef"/><circle cx="${w / 2}" cy="${w * 0.4}" r="${w * 0.18}" fill="#cfcfcf"/><path d="M${w * 0.16} ${w}c0-${w * 0.24} ${w * 0.15}-${w * 0.36} ${w * 0.34}-${w * 0.36}s${w * 0.34} ${w * 0.12} ${w * 0.34} ${w * 0.36}z" fill="#cfcfcf"/>`);

/**
 * The person is drawn in hundredths of w around a point at 47% of the height. The shoulders reach
 * 53 units below it, so they end exactly on the bottom edge, and those two numbers must change
 * together. The badge lies outside that group and is measured in fractions of w: at 210 its centre
 * is 172.2 and its radius 27.3. With side set, glasses has no effect and no mouth is drawn. The
 * empty default lets face(210) be called without options.
 */
const face = (w, { side = false, glasses = false, ok = true } = {}) =>
  svg(
    w,
    w,
    `<rect width="${w}" height="${w}" rx="${w * 0.08}" fill="#f4efe8"/>` +
      `<g transform="translate(${w / 2} ${w * 0.47}) scale(${w / 100})">` +
      `<path d="M-34 53c0-20 15-30 34-30s34 10 34 30z" fill="#c9b8a4"/>` +
      (side
        ? `<ellipse cx="6" cy="-4" rx="17" ry="21" fill="#f1cfb6"/><path d="M-12-12c4-16 14-21 24-19 8 2 14 9 12 19-6-7-14-9-22-8z" fill="#3b2a20"/><circle cx="15" cy="-4" r="2" fill="#2b2220"/>`
        : `<ellipse cx="0" cy="-4" rx="19" ry="22" fill="#f1cfb6"/><path d="M-20-8c0-16 9-23 20-23s20 7 20 23c-5-8-12-11-20-11s-15 3-20 11z" fill="#3b2a20"/>` +
          (glasses
            ? `<rect x="-15" y="-9" width="12" height="8" rx="3" fill="#222"/><rect x="3" y="-9" width="12" height="8" rx="3" fill="#222"/><path d="M-3-5h6" stroke="#222" stroke-width="2"/>`
            : `<circle cx="-7" cy="-5" r="2" fill="#2b2220"/><circle cx="7" cy="-5" r="2" fill="#2b2220"/>`) +
          `<path d="M-6 6q6 5 12 0" stroke="#b5615a" stroke-width="2" fill="none" stroke-linecap="round"/>`) +
      `</g>` +
      `<circle cx="${w * 0.82}" cy="${w * 0.82}" r="${w * 0.13}" fill="${ok ? '#4caf50' : '#f44336'}"/>` +
      (ok
        ? `<path d="M${w * 0.76} ${w * 0.82}l${w * 0.045} ${w * 0.045} ${w * 0.08}-${w * 0.08}" fill="none" stroke="#fff" stroke-width="${w * 0.03}" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="M${w * 0.77} ${w * 0.77}l${w * 0.1} ${w * 0.1}M${w * 0.87} ${w * 0.77}l-${w * 0.1} ${w * 0.1}" stroke="#fff" stroke-width="${w * 0.03}" stroke-linecap="round"/>`),
  );

/**
 * Widths are fractions of w, but the gap between bars is a fixed 8 pixels. For bars(240, 48,
 * [0.45, 0.25]) the first bar covers 0 to 108, and the second starts at 108 + 8 = 116 and ends at
 * 176. The gaps are added on top of the fractions, so these must total less than 1 or the last bar
 * is cut off at the right edge.
 */
const bars = (w, h, widths) =>
  svg(
    w,
    h,
    widths.map((fraction, i) => `<rect x="${i === 0 ? 0 : widths.slice(0, i).reduce((a, b) => a + b, 0) * w + i * 8}" y="0" width="${fraction * w}" height="${h}" rx="${h / 2}" fill="#d9d9d9"/>`).join(''),
  );

/** The brand mark, shared with the service's splash picture. */
const brandMark = brandMarkSvg;

/**
 * Keeps two decimals, which shortens the long fractions that sines, cosines and products leave in
 * the markup. The error is about half a hundredth of a unit at most, too small to see at the sizes
 * drawn here.
 */
const round = (n) => Math.round(n * 100) / 100;

/** A gear of `teeth` teeth around (cx, cy), as one path. */
function gearPath(cx, cy, outer, inner, teeth) {
  // Four points make one tooth with the gap after it. Eight teeth give 32 points, 11.25 degrees
  // apart. The count must be a positive whole number: zero would leave a path with no points, and
  // a fraction would break the pattern where the outline closes.
  const steps = teeth * 4;
  // Filled in order around the circle, because the path joins neighbours in the order they were
  // added.
  const points = [];
  for (let i = 0; i < steps; i += 1) {
    // Turning back by half a step centres the first tooth on the rightward axis: with 32 steps its
    // two outer points lie at -5.625 and +5.625 degrees. Without this the whole gear would sit
    // slightly rotated.
    const angle = (i / steps) * Math.PI * 2 - Math.PI / steps;
    // Points 0 and 1 of each four lie on the outer radius, 2 and 3 on the inner one. The steps
    // from 1 to 2 and from 3 to the next 0 become the sloping flanks, so tips, flanks and gaps
    // each take an equal angle.
    const r = i % 4 < 2 ? outer : inner;
    // For the settings icon (centre 12, outer 9.2) the first point is 12 + 9.2 × cos(-5.625°) =
    // 21.16 across and 11.1 down. The caller has to leave room for the stroke: 9.2 plus half of
    // 1.7 reaches 10.05, inside the 12 units from centre to edge.
    points.push(`${round(cx + r * Math.cos(angle))} ${round(cy + r * Math.sin(angle))}`);
  }
  // The closing z draws the last flank, from the final inner point back to the first outer one, so
  // that first point is not repeated.
  return `M${points.join('L')}z`;
}

/** The app's gold, running into its lighter accent corner to corner. */
const goldGradient = (id) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient>`;

/** Rows of rounded bars standing in for lines of text on a drawn document. */
const textLines = (x, y, widths, { height = 10, gap = 24, color = '#d6d0c4' } = {}) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${height}" rx="${height / 2}" fill="${color}"/>`).join('');

/** A five-pointed star around (cx, cy), as one path. */
function starPath(cx, cy, outer, inner) {
  // Five tips and five notches alternate, one every 36 degrees.
  const points = Array.from({ length: 10 }, (_, i) => {
    // SVG's y axis points down, so a quarter turn back puts point 0 straight above the centre and
    // the star stands upright.
    const angle = (i / 10) * Math.PI * 2 - Math.PI / 2;
    // Even points are tips and odd ones notches. seal() passes 0.42 and 0.17 of its radius, so a
    // stamp of radius 44 gets tips at 18.48 and notches at 7.48, well inside its inner ring at
    // 31.68.
    const r = i % 2 ? inner : outer;
    // Point 0 comes out at (cx, cy - outer). For the stamp at (360, 270) with radius 44 that is
    // "360 251.52".
    return `${round(cx + r * Math.cos(angle))} ${round(cy + r * Math.sin(angle))}`;
  });
  // The z joins the last notch to the top tip. The outline does not cross itself, so it fills
  // solid whichever fill rule applies.
  return `M${points.join('L')}z`;
}

/** A round red stamp, as on an official paper. */
const seal = (cx, cy, r) =>
  `<g opacity=".85"><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${SEAL_RED}" stroke-width="${round(r * 0.1)}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${round(r * 0.72)}" fill="none" stroke="${SEAL_RED}" stroke-width="${round(r * 0.04)}"/>` +
  `<path d="${starPath(cx, cy, r * 0.42, r * 0.17)}" fill="${SEAL_RED}"/></g>`;

/**
 * These four hold path data only, and the caller adds the path element and decides on fill or
 * stroke. GLYPH copies their values in as the module loads, so moving them below it would throw an
 * error at import. The shield covers x 5 to 19 and y 3.5 to 20.5, which leaves room for TICK
 * inside.
 */
const SHIELD = 'M12 3.5 19 6v5.3c0 4.2-2.9 7.6-7 9.2-4.1-1.6-7-5-7-9.2V6z';
/**
 * Serves GLYPH.chat as an outline and the chat list icon as a solid shape. The tail is part of the
 * same closed path, so there is no seam between it and the bubble.
 */
const BUBBLE = 'M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z';
/**
 * The three tips are at (4, 8.5), (12, 6) and (20, 8.5). The VIP header places its beads at
 * exactly these points with numbers of its own, so they must be moved along with the crown.
 */
const CROWN = 'M4 8.5l4 3.5 4-6 4 6 4-3.5-1.6 10H5.6z';
/**
 * An open line, meant to be stroked: filled, it would turn into a triangle. The leading lower-case
 * m counts as absolute only at the start of a path, so appending this to other path data would
 * shift the tick.
 */
const TICK = 'm8.8 12.2 2.3 2.3 4.3-4.5';

// Glyphs on the 24-unit grid, drawn with whatever stroke the caller sets.
const GLYPH = {
  user: '<circle cx="12" cy="9" r="3.4"/><path d="M6.2 18.2c.8-3.2 3-5 5.8-5s5 1.8 5.8 5"/>',
  house: '<path d="M5 11.2 12 5.5l7 5.7"/><path d="M7 10v8h10v-8"/><path d="M10.5 18v-4h3v4"/>',
  car: '<path d="M6 15.5H3.5V13a1.5 1.5 0 0 1 1.2-1.5L7 11l2-3.6a1.5 1.5 0 0 1 1.3-.9h3.4a1.5 1.5 0 0 1 1.3.9L17 11l2.3.5a1.5 1.5 0 0 1 1.2 1.5v2.5H18M10 15.5h4"/><path d="M7 11h10"/><circle cx="8" cy="15.5" r="2"/><circle cx="16" cy="15.5" r="2"/>',
  edu: '<path d="m12 6.5 8 3.5-8 3.5-8-3.5z"/><path d="M7.5 11.6v3.6c1.2 1.2 2.8 1.8 4.5 1.8s3.3-.6 4.5-1.8v-3.6"/><path d="M20 10v4.5"/>',
  job: '<rect x="5" y="8.5" width="14" height="9.5" rx="1.6"/><path d="M9.5 8.5V7a1.3 1.3 0 0 1 1.3-1.3h2.4A1.3 1.3 0 0 1 14.5 7v1.5"/><path d="M5 12.5h14"/>',
  salary: '<ellipse cx="12" cy="7" rx="6" ry="2.2"/><path d="M6 7v3.2c0 1.2 2.7 2.2 6 2.2s6-1 6-2.2V7"/><path d="M6 10.2v3.4c0 1.2 2.7 2.2 6 2.2s6-1 6-2.2v-3.4"/><path d="M6 13.6V17c0 1.2 2.7 2.2 6 2.2s6-1 6-2.2v-3.4"/>',
  shield: `<path d="${SHIELD}"/>`,
  check: `<path d="${TICK}"/>`,
  picture: '<rect x="3.5" y="5" width="17" height="14" rx="2"/><circle cx="9" cy="10" r="1.6"/><path d="m4.5 17.5 5-5 3.5 3.5 2.5-2.5 4 4"/>',
  camera: '<path d="M3.5 8.5a1.5 1.5 0 0 1 1.5-1.5h2.6l1.6-2h5.6l1.6 2H19a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 19.5H5a1.5 1.5 0 0 1-1.5-1.5z"/><circle cx="12" cy="13" r="3.4"/>',
  voice: '<circle cx="12" cy="12" r="8.5"/><path d="M9.2 10.6a2 2 0 0 1 0 2.8"/><path d="M11.6 8.6a4.8 4.8 0 0 1 0 6.8"/><path d="M14 6.8a7.4 7.4 0 0 1 0 10.4"/>',
  smile: '<circle cx="12" cy="12" r="8.5"/><path d="M8.6 14.2a4.2 4.2 0 0 0 6.8 0"/><path d="M9.2 9.8h.01M14.8 9.8h.01" stroke-width="2.6"/>',
  microphone: '<rect x="9.2" y="3.5" width="5.6" height="10.5" rx="2.8"/><path d="M6.3 11.2a5.7 5.7 0 0 0 11.4 0"/><path d="M12 17v3.5M9.2 20.5h5.6"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  pin: '<path d="M12 20.5s-6.5-5.8-6.5-10.8a6.5 6.5 0 0 1 13 0c0 5-6.5 10.8-6.5 10.8z"/><circle cx="12" cy="9.7" r="2.4"/>',
  people: '<circle cx="9" cy="8.5" r="3"/><path d="M3.5 19c.5-3.4 2.6-5.4 5.5-5.4s5 2 5.5 5.4"/><path d="M15 5.8a3 3 0 0 1 0 5.5"/><path d="M17 13.9c1.9.6 3.1 2.4 3.5 5.1"/>',
  clipboard: '<path d="M8.5 5H7a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-1.5"/><rect x="8.5" y="3.2" width="7" height="3.6" rx="1"/><path d="m8.8 13 2.3 2.3 4.2-4.4"/>',
  pen: '<path d="M5 4.5h9l4 4v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-14a1 1 0 0 1 1-1z"/><path d="M7.5 10.5h6M7.5 14h4"/><path d="m13 18.5 6.5-6.5 1.5 1.5-6.5 6.5H13z"/>',
  crown: `<path d="${CROWN}"/>`,
  shop: '<path d="M4.5 9.5 6 4.5h12l1.5 5"/><path d="M4.5 9.5a2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0"/><path d="M5.5 12v8h13v-8"/><path d="M10 20v-4.5h4V20"/>',
  invite: '<circle cx="10" cy="8.5" r="3.4"/><path d="M4 19.5c.6-3.6 3-5.6 6-5.6 1.4 0 2.7.4 3.7 1.2"/><path d="M18 13.5v6M15 16.5h6"/>',
  ticket: '<path d="M3.5 7a1 1 0 0 1 1-1h15a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4z"/><path d="M14.5 6.5v2M14.5 11v2M14.5 15.5v2"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  chat: `<path d="${BUBBLE}"/>`,
  star: '<path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"/>',
  heart: `<path d="${heart}"/>`,
  filter: '<path d="M4 6h16M7 12h10M10 18h4"/>',
};

/** A line drawing on the 24-unit grid, in one colour. */
const lineIcon = (glyph, color, size, width = 1.8) => icon(`<g ${stroke(color, width)}>${glyph}</g>`, size);

/** A check's badge: on gold when passed, on grey while not. Drawn at 50 logical. */
const verificationBadge = (glyph, passed) =>
  icon(
    `<defs>${goldGradient('v')}</defs>` +
      `<circle cx="12" cy="12" r="11.2" fill="${passed ? 'url(#v)' : PALE}"/>` +
      `<g ${stroke(passed ? '#fff' : GREY, 1.5)}>${glyph}</g>`,
    150,
  );

/**
 * The voice panel's microphone on a gold disc (90 logical), still and recording
 * alike. One flat gold, so the animated form needs few colours and stays small.
 */
const MIC_DISC =
  `<circle cx="135" cy="135" r="88" fill="${GOLD}"/>` +
  `<g transform="translate(135 135) scale(6) translate(-12 -12)" ${stroke('#fff', 1.5)}>${GLYPH.microphone}</g>`;

/**
 * Blends two colours channel by channel: t = 0 gives the first, t = 1 the second. Keep t between 0
 * and 1, since beyond that a channel can leave 0 to 255 and the result is no longer a valid
 * colour.
 */
const mix = (from, to, t) => {
  // The pattern skips the # and takes pairs of digits, so '#e8bd6f' becomes 232, 189, 111. A short
  // form such as '#fff' would yield a single pair.
  const a = from.match(/\w\w/g).map((h) => parseInt(h, 16));
  // The second colour needs six digits as well. A missing channel here would turn the sum below
  // into NaN, which is why white is passed as '#ffffff'.
  const b = to.match(/\w\w/g).map((h) => parseInt(h, 16));
  // From GOLD to white at 0.15 the channels become 235, 199 and 133, so the result is '#ebc785'.
  // The padding keeps two digits for values below 16: 5 must be written "05", or the colour string
  // comes out too short.
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * t).toString(16).padStart(2, '0')).join('')}`;
};

/** The microphone with rings running outwards: eight frames of one cycle. */
const recordingFrames = Array.from({ length: 8 }, (_, frame) => {
  // Two rings run half a cycle apart, so while one fades near the rim the other is still strong
  // near the disc.
  const rings = [0, 0.5].map((offset) => {
    // The remainder sends a ring back to the start once it has run its course. In frame 0 the
    // rings stand at 0 and 0.5, and in frame 4 at 0.5 and 0, each having taken the other's place.
    // The last step is 0.875, after which frame 0 follows on evenly when the animation loops.
    const t = (frame / 8 + offset) % 1;
    // At t = 0 the ring is 7 wide, so its inner edge is at 90.5, just clear of the disc's radius
    // of 88. At t = 0.875 the radius is 127.25 and the width 3.5, so the outer edge is 129, inside
    // the 135 available. A larger spread would be cut off at the sides of the picture.
    const r = 94 + t * 38;
    // GIF has no soft transparency: a ring fades by turning towards the white panel behind it.
    return `<circle cx="135" cy="135" r="${round(r)}" fill="none" stroke="${mix(GOLD, '#ffffff', 0.15 + t * 0.85)}" stroke-width="${round(7 - t * 4)}"/>`;
  });
  // The disc comes from the same constant and the same 270 × 270 canvas as the still microphone,
  // so switching between the two pictures does not make it jump.
  return svg(270, 270, rings.join('') + MIC_DISC);
});

/** Sound bars rising and falling in turn, on a clear ground (30 × 20 logical). */
const PLAYING_HEIGHTS = [
  [18, 36, 24, 12],
  [30, 24, 36, 18],
  [42, 12, 30, 30],
  [30, 24, 18, 42],
  [18, 36, 12, 30],
  [12, 42, 24, 18],
];
/**
 * The bars start at x = 15, 32, 49 and 66, and the last ends at 75, leaving 15 clear on both sides
 * of the 90. Each is centred vertically: a height of 42 runs from y = 9 to 51. The heights are
 * even numbers, so the edges fall on whole pixels, and with crispEdges there are no soft edges to
 * blend, so this animation is given no matte.
 */
const playingFrames = PLAYING_HEIGHTS.map((heights) =>
  svg(
    90,
    60,
    heights.map((h, i) => `<rect x="${15 + i * 17}" y="${(60 - h) / 2}" width="9" height="${h}" fill="${DARK}" shape-rendering="crispEdges"/>`).join(''),
  ),
);

/** The sheet every document sample is drawn on (160 × 120 logical), with a clear margin. */
const samplePaper = (fill, body) =>
  svg(480, 360, `<rect x="20" y="20" width="440" height="320" rx="14" fill="${fill}" stroke="#cfc6b4" stroke-width="3"/>${body}`);

/**
 * Widths follow w and heights follow h, but the head's radius depends on w alone. In the 80 × 104
 * box at (64, 150) the head ends at y = 207.6 and the shoulders begin at about 214.5. In a box
 * wider than about 1.1 times its height the head would run into the shoulders.
 */
const photoBox = (x, y, w, h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#e9e4da"/>` +
  `<circle cx="${x + w / 2}" cy="${y + h * 0.4}" r="${w * 0.2}" fill="#c9bfae"/><path d="M${x + w * 0.18} ${y + h}c0-${h * 0.28} ${w * 0.14}-${h * 0.38} ${w * 0.32}-${h * 0.38}s${w * 0.32} ${h * 0.1} ${w * 0.32} ${h * 0.38}z" fill="#c9bfae"/>`;

/**
 * Draws one line more than there are rows, so the table is closed at the bottom. On the house
 * sample, 6 rows of 36 from y = 96 end at 312, exactly on the frame's lower edge. Only horizontal
 * lines are drawn, and a column line is up to the caller. Text bars 10 high starting 13 below a
 * line sit in the middle of such a row.
 */
const tableRows = (x, y, w, rows, rowHeight, color) =>
  Array.from({ length: rows + 1 }, (_, i) => `<path d="M${x} ${y + i * rowHeight}h${w}" stroke="${color}" stroke-width="2"/>`).join('');

/** One right of the VIP centre: a gold disc with its glyph on a white tile. The caller defines the gradient "g". */
const rightTile = (x, y, glyph) =>
  `<rect x="${x}" y="${y}" width="465" height="270" rx="30" fill="#fff"/>` +
  `<circle cx="${x + 232}" cy="${y + 110}" r="66" fill="url(#g)"/>` +
  `<g transform="translate(${x + 232} ${y + 110}) scale(3.6) translate(-12 -12)" ${stroke('#fff', 1.6)}>${glyph}</g>` +
  textLines(x + 152, y + 205, [160], { height: 16, color: '#f0e2c2' });

/**
 * Strings are built once, when the module loads. A key's ending must suit its value: the ".gif"
 * names hold frames and a delay, the others SVG text. The one ".jpg" is covered edge to edge by an
 * opaque ground, since JPEG has no transparency. Gradient ids need to differ only within one
 * picture, so "h" can occur in two, but a picture using rightTile must define "g" itself.
 * Repeating a key would silently replace the earlier drawing. Later shapes cover earlier ones,
 * which is why stamps come last on the document samples.
 */
export const ARTWORK = {
  'icon/bottom-nav-home.png': home(GREY, false),
  'icon/bottom-nav-home-active.png': home(GOLD, true),
  'icon/bottom-nav-activity.png': activity(GREY, false),
  'icon/bottom-nav-activity-active.png': activity(GOLD, true),
  'icon/bottom-nav-msg.png': message(GREY, false),
  'icon/bottom-nav-msg-active.png': message(GOLD, true),
  'icon/bottom-nav-user-center.png': person(GREY, false),
  'icon/bottom-nav-user-center-active.png': person(GOLD, true),

  'icon/default-avatar.png': avatarPlaceholder(180),
  'icon/home-default-avatar.png': avatarPlaceholder(600),
  'icon/logo.png': brandMark(180, 0),
  'icon/login-phone.png': icon(`<rect x="6.5" y="2.5" width="11" height="19" rx="2.2" ${stroke(DARK)}/><path d="M10.5 18.5h3" ${stroke(DARK)}/>`),
  'icon/reg-male.png': icon(`<circle cx="10" cy="14" r="5.5" ${stroke('#3d8bff', 2.2)}/><path d="M14 10l6-6M15 4h5v5" ${stroke('#3d8bff', 2.2)}/>`),
  'icon/reg-female.png': icon(`<circle cx="12" cy="9" r="5.5" ${stroke('#ff5f8f', 2.2)}/><path d="M12 14.5V22M8.5 18.5h7" ${stroke('#ff5f8f', 2.2)}/>`),
  'icon/reg-upload-avatar.png': svg(
    270,
    270,
    `<rect x="4" y="4" width="262" height="262" rx="24" fill="#fafafa" stroke="${GREY}" stroke-width="4" stroke-dasharray="16 12"/>` +
      `<g transform="translate(135 135)"><rect x="-46" y="-30" width="92" height="66" rx="12" fill="none" stroke="${GREY}" stroke-width="7"/>` +
      `<path d="M-18-30l8-14h20l8 14" fill="none" stroke="${GREY}" stroke-width="7" stroke-linejoin="round"/><circle cx="0" cy="3" r="17" fill="none" stroke="${GREY}" stroke-width="7"/></g>`,
  ),
  'icon/reg-upload-tip-1.png': face(210),
  'icon/reg-upload-tip-2.png': face(210, { side: true, ok: false }),
  'icon/reg-upload-tip-3.png': face(210, { glasses: true, ok: false }),

  'icon/home-filter.png': icon(`<path d="M4 6h16M7 12h10M10 18h4" ${stroke(DARK, 2)}/>`),
  'icon/home-star.png': icon(`<path d="m12 2.8 2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z" fill="${GOLD}"/>`),
  'icon/home-recommend-apply.png': svg(
    240,
    84,
    `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs><rect width="240" height="84" rx="42" fill="url(#r)"/>`,
  ),
  'icon/home-verified.png': svg(
    120,
    120,
    `<path d="M60 6 104 22v32c0 28-18 48-44 60C34 102 16 82 16 54V22z" fill="#3d8bff" stroke="#fff" stroke-width="6"/><path d="m40 60 14 14 28-28" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icon/home-location-white.png': icon(`<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" fill="#fff"/><circle cx="12" cy="10" r="2.4" fill="#6b6b6b"/>`),
  'icon/home-faved.png': icon(`<path d="${heart}" fill="#ff4d6d"/>`),
  'icon/home-unfaved.png': icon(`<path d="${heart}" ${stroke(GREY, 1.8)}/>`),
  'icon/home-to-chat.png': icon(
    `<path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z" fill="${GOLD}"/><path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01" ${stroke('#fff', 2.4)}/>`,
  ),

  'icon/message-invisible-txt1.png': bars(240, 48, [0.45, 0.25]),
  'icon/message-invisible-txt2.png': bars(420, 33, [0.3, 0.2, 0.35]),
  'icon/message-invisible-txt3.png': bars(360, 30, [0.55, 0.3]),
  'icon/message-charge.png': icon(`<path d="M3 8l4.5 3.5L12 5l4.5 6.5L21 8l-2 10H5z" fill="${GOLD}"/><rect x="5" y="19" width="14" height="2" rx="1" fill="${GOLD}"/>`),
  'icon/message-notification.png': svg(
    180,
    180,
    `<circle cx="90" cy="90" r="90" fill="${GOLD}"/><g transform="translate(36 34) scale(4.5)" fill="#fff"><path d="M12 3a6 6 0 0 1 6 6v4l2 3H4l2-3V9a6 6 0 0 1 6-6z"/><path d="M9.5 18.5a2.5 2.5 0 0 0 5 0z"/></g>`,
  ),
  'icon/message-from-grey-left.png': svg(45, 60, `<path d="M45 12 0 30l45 18z" fill="#ececec"/>`),

  // The guest entry's ground: hills and two trees along the bottom edge. Its
  // buttons stand 80 px above that edge, so everything drawn keeps below them on
  // screens up to 500 px wide; above, only the sky's gradient shows through.
  'image/pre-home-bg.png': svg(
    1170,
    450,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f8f4f1" stop-opacity="0"/><stop offset="1" stop-color="#f3e3c6"/></linearGradient></defs>` +
      `<rect width="1170" height="450" fill="url(#h)"/>` +
      `<path d="M0 372c160-52 320-70 480-38s320 26 460-18 230-34 230-34v168H0z" fill="#eed9b0"/>` +
      `<path d="M0 414c200-34 380-38 560-15s360 15 610-22v73H0z" fill="#e8bd6f" opacity=".55"/>` +
      `<g fill="#c9a46a"><rect x="840" y="318" width="12" height="60" rx="5"/><circle cx="846" cy="300" r="34"/><circle cx="814" cy="322" r="22"/><circle cx="880" cy="324" r="24"/></g>` +
      `<g fill="#d7b57c"><rect x="229" y="350" width="10" height="46" rx="4"/><circle cx="234" cy="338" r="24"/><circle cx="214" cy="352" r="16"/><circle cx="256" cy="353" r="17"/></g>`,
  ),
  'image/pre-home-icon.png': brandMark(360, 20),

  // The user centre's rows (16 logical).
  'icon/user-center-profile.png': lineIcon(GLYPH.pen, GOLD, 48),
  'icon/user-center-verified.png': lineIcon(GLYPH.shield + GLYPH.check, GOLD, 48),
  'icon/user-center-vip.png': icon(`<path d="${CROWN}" fill="${GOLD}"/><circle cx="12" cy="15" r="1.6" fill="#fff"/>`, 48),
  'icon/user-center-shop.png': lineIcon(GLYPH.shop, GOLD, 48),
  'icon/user-center-invite.png': lineIcon(GLYPH.invite, GOLD, 48),
  'icon/user-center-coupon-code.png': lineIcon(GLYPH.ticket, GOLD, 48),
  'icon/user-center-setting.png': icon(`<path d="${gearPath(12, 12, 9.2, 7, 8)}" ${stroke(GOLD, 1.7)}/><circle cx="12" cy="12" r="2.8" ${stroke(GOLD, 1.7)}/>`, 48),

  // The six checks' badges, passed and not (50 logical, shown at 40 to 50).
  'icon/user-verified-user.png': verificationBadge(GLYPH.user, true),
  'icon/user-unverified-user.png': verificationBadge(GLYPH.user, false),
  'icon/user-verified-house.png': verificationBadge(GLYPH.house, true),
  'icon/user-unverified-house.png': verificationBadge(GLYPH.house, false),
  'icon/user-verified-car.png': verificationBadge(GLYPH.car, true),
  'icon/user-unverified-car.png': verificationBadge(GLYPH.car, false),
  'icon/user-verified-edu.png': verificationBadge(GLYPH.edu, true),
  'icon/user-unverified-edu.png': verificationBadge(GLYPH.edu, false),
  'icon/user-verified-job.png': verificationBadge(GLYPH.job, true),
  'icon/user-unverified-job.png': verificationBadge(GLYPH.job, false),
  'icon/user-verified-salary.png': verificationBadge(GLYPH.salary, true),
  'icon/user-unverified-salary.png': verificationBadge(GLYPH.salary, false),

  // The verification centre: a dark band for white words (375 × 160), and the white panel over it (345 × 320).
  'icon/my-verifications-bg.jpg': svg(
    1125,
    480,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2521"/><stop offset="1" stop-color="${DARK}"/></linearGradient>${goldGradient('s')}</defs>` +
      `<rect width="1125" height="480" fill="url(#d)"/>` +
      `<g fill="none" stroke="${GOLD}" opacity=".16" stroke-width="3"><circle cx="960" cy="120" r="150"/><circle cx="960" cy="120" r="230"/><circle cx="960" cy="120" r="310"/></g>` +
      `<g transform="translate(880 40) scale(7)" opacity=".5"><path d="${SHIELD}" fill="url(#s)"/><path d="${TICK}" ${stroke(DARK, 1.6)}/></g>` +
      `<path d="M0 420c260-60 560-70 820-20s305 30 305 30v50H0z" fill="${GOLD}" opacity=".12"/>`,
  ),
  'icon/my-verification-white-bg.png': svg(
    1035,
    960,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CREAM}"/><stop offset=".3" stop-color="#fff"/></linearGradient></defs>` +
      `<rect width="1035" height="960" rx="36" fill="url(#w)"/>`,
  ),

  // Document samples beside the upload box (160 × 120 logical, 4 : 3).
  'icon/verification-sample-car.png': samplePaper(
    '#e4ece3',
    `<rect x="44" y="44" width="392" height="40" rx="8" fill="#c8d8c6"/>` +
      textLines(64, 112, [150, 190, 120, 170, 140, 100], { gap: 30 }) +
      `<rect x="282" y="104" width="140" height="100" rx="8" fill="#d7e2d5"/>` +
      `<g transform="translate(352 154) scale(4.2) translate(-12 -12)" ${stroke('#7e9a7b', 1.5)}>${GLYPH.car}</g>` +
      seal(360, 270, 44),
  ),
  'icon/verification-sample-education.png': samplePaper(
    CREAM,
    `<rect x="36" y="36" width="408" height="288" rx="8" fill="none" stroke="${SEAL_RED}" stroke-width="4" opacity=".6"/>` +
      `<g transform="translate(240 76) scale(2.2) translate(-12 -12)" ${stroke(SEAL_RED, 1.5)}>${GLYPH.edu}</g>` +
      textLines(170, 112, [140], { height: 14, color: '#c9b8a4' }) +
      photoBox(64, 150, 80, 104) +
      textLines(168, 154, [230, 200, 240, 170, 120], { gap: 28 }) +
      seal(370, 268, 40),
  ),
  'icon/verification-sample-house.png': samplePaper(
    '#e6efe6',
    `<rect x="44" y="44" width="392" height="36" rx="6" fill="#c3d7c3"/>` +
      `<rect x="44" y="96" width="392" height="216" fill="none" stroke="#9db89d" stroke-width="2"/>` +
      tableRows(44, 96, 392, 6, 36, '#b4cab4') +
      `<path d="M150 96v216" stroke="#b4cab4" stroke-width="2"/>` +
      textLines(60, 109, [70, 60, 74, 56, 66, 70], { gap: 36, color: '#b9c8b3' }) +
      textLines(166, 109, [200, 160, 230, 120, 180, 150], { gap: 36 }) +
      seal(360, 250, 46),
  ),
  'icon/verification-sample-job.png': samplePaper(
    '#fff',
    `<rect x="20" y="20" width="440" height="60" rx="14" fill="#dbe6f3"/><rect x="20" y="60" width="440" height="20" fill="#dbe6f3"/>` +
      textLines(150, 44, [180], { height: 14, color: '#9fb6d2' }) +
      textLines(56, 110, [360, 320, 368, 250], { gap: 30 }) +
      tableRows(56, 232, 368, 2, 34, '#e2ddd2') +
      seal(372, 270, 42),
  ),
  'icon/verification-sample-salary.png': samplePaper(
    '#fff',
    `<rect x="20" y="20" width="440" height="60" rx="14" fill="${ACCENT}"/><rect x="20" y="60" width="440" height="20" fill="${ACCENT}"/>` +
      `<circle cx="70" cy="50" r="16" fill="#fff" opacity=".8"/>` +
      textLines(100, 44, [150], { height: 12, color: '#fff' }) +
      Array.from({ length: 7 }, (_, i) =>
        (i % 2 ? `<rect x="40" y="${96 + i * 32}" width="400" height="32" fill="#faf6ee"/>` : '') +
        textLines(56, 107 + i * 32, [70], { color: '#d6d0c4' }) +
        textLines(170, 107 + i * 32, [110 - (i % 3) * 20], { color: '#d6d0c4' }) +
        textLines(350 + (i % 2) * 16, 107 + i * 32, [70 - (i % 2) * 16], { color: i % 3 ? '#d6d0c4' : '#e7b9a4' }),
      ).join('') +
      seal(384, 290, 34),
  ),

  // Member detail.
  'icon/home-location-black.png': icon(`<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" fill="${DARK}"/><circle cx="12" cy="10" r="2.4" fill="#fff"/>`, 42),
  'icon/home-user-detail-verified.png': svg(
    180,
    150,
    `<rect x="6" y="18" width="150" height="104" rx="14" fill="#fff"/>` +
      `<circle cx="48" cy="62" r="18" fill="${GOLD}"/><path d="M22 108c2-16 12-24 26-24s24 8 26 24z" fill="${GOLD}"/>` +
      textLines(88, 48, [50, 40, 54], { height: 9, gap: 22, color: ACCENT }) +
      `<g transform="translate(112 70) scale(2.6)"><path d="${SHIELD}" fill="${DARK}" stroke="#fff" stroke-width="1.4"/><path d="${TICK}" ${stroke(GOLD, 1.8)}/></g>`,
  ),
  'icon/info-title-bg.png': svg(
    192,
    24,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/></linearGradient></defs><rect width="192" height="24" rx="12" fill="url(#t)"/>`,
  ),

  // Chat: the input row's icons (28 logical), its voice panel (90), bubbles and voice clips.
  'icon/message-album.png': lineIcon(GLYPH.picture, DARK, 84, 1.6),
  'icon/message-camera.png': lineIcon(GLYPH.camera, DARK, 84, 1.6),
  'icon/message-speak.png': lineIcon(GLYPH.voice, DARK, 84, 1.6),
  'icon/message-speak-active.png': lineIcon(GLYPH.voice, GOLD, 84, 1.6),
  'icon/message-smile.png': lineIcon(GLYPH.smile, DARK, 84, 1.6),
  'icon/message-smile-active.png': lineIcon(GLYPH.smile, GOLD, 84, 1.6),
  'icon/message-microphone.png': svg(270, 270, MIC_DISC),
  'icon/voice-recording.gif': { frames: recordingFrames, delayMs: 120, matte: '#ffffff' },
  'icon/message-from-yellow-right.png': svg(45, 60, `<path d="M0 12 45 30 0 48z" fill="${GOLD}"/>`),
  'icon/voice-play-start.png': icon(`<circle cx="12" cy="12" r="9.5" ${stroke(DARK, 1.8)}/><path d="M10 8.2v7.6l6-3.8z" fill="${DARK}"/>`, 48),
  'icon/voice-play-stop.png': icon(`<circle cx="12" cy="12" r="9.5" ${stroke(DARK, 1.8)}/><rect x="8.8" y="8.8" width="6.4" height="6.4" rx="1" fill="${DARK}"/>`, 48),
  'icon/voice-playing.gif': { frames: playingFrames, delayMs: 150 },
  'icon/bad-image.png': svg(
    192,
    192,
    `<rect width="192" height="192" rx="18" fill="${PALE}"/>` +
      `<g transform="translate(96 96) scale(5.6) translate(-12 -12)" ${stroke('#bdbdbd', 1.4)}><path d="M3.5 13V7a2 2 0 0 1 2-2h6.5l-1.5 3 2 2.5-1.5 3"/><path d="M13.5 5h5a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-6.5l1.2-3-1.7-2.5"/><path d="M3.5 16v1a2 2 0 0 0 2 2h4"/><circle cx="8" cy="9.5" r="1.3"/></g>`,
  ),
  'icon/message-chat-item.png': icon(`<path d="${BUBBLE}" fill="${GOLD}"/><path d="M12 14.8s-3.2-1.9-3.2-4.2a1.75 1.75 0 0 1 3.2-1 1.75 1.75 0 0 1 3.2 1c0 2.3-3.2 4.2-3.2 4.2z" fill="#fff"/>`, 48),

  // A picture that shows nothing, held where a remote image cannot be shown.
  'icon/transparent.png': svg(3, 3, ''),

  // Payment sheets (18 logical).
  'icon/pay-alipay.png': icon(
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${ALIPAY_BLUE}"/><rect x="5.5" y="7.5" width="13" height="10" rx="2" ${stroke('#fff', 1.6)}/><path d="M5.5 10.5h13" ${stroke('#fff', 1.6)}/><circle cx="15" cy="14.2" r="1.1" fill="#fff"/>`,
    54,
  ),
  'icon/pay-wx.png': icon(
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${WECHAT_GREEN}"/><ellipse cx="10" cy="10.5" rx="5.5" ry="4.5" fill="#fff"/><path d="m7 14 -1 2.5 3-1.6z" fill="#fff"/>` +
      `<ellipse cx="15" cy="14" rx="4.5" ry="3.7" fill="#fff" stroke="${WECHAT_GREEN}" stroke-width="1"/><path d="m17.5 17 1 2-2.6-1.4z" fill="#fff"/>` +
      `<circle cx="8.2" cy="10" r=".8" fill="${WECHAT_GREEN}"/><circle cx="11.8" cy="10" r=".8" fill="${WECHAT_GREEN}"/><circle cx="13.6" cy="13.8" r=".6" fill="${WECHAT_GREEN}"/><circle cx="16.4" cy="13.8" r=".6" fill="${WECHAT_GREEN}"/>`,
    54,
  ),
  'icon/pay-apple.png': icon(
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${DARK}"/><path d="M12 8.8c-1.4-1.2-4.6-1.3-5.5 1.8-.8 2.7.6 6.3 2.4 7.4 1.2.7 2 .1 3.1.1s1.9.6 3.1-.1c1.8-1.1 3.2-4.7 2.4-7.4-.9-3.1-4.1-3-5.5-1.8z" fill="#fff"/><path d="M12 8.6c.2-1.9 1.3-3.1 3-3.4-.1 1.8-1.2 3.1-3 3.4z" fill="#fff"/>`,
    54,
  ),

  // VIP centre: the header under the nickname and the button (1080 wide, the page's width),
  // the banner that leads to invitations, and the fixed picture of the rights.
  'image/vip-desc-head.png': svg(
    1080,
    540,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${CREAM}"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient>${goldGradient('c')}</defs>` +
      `<rect width="1080" height="540" fill="url(#h)"/>` +
      `<g fill="none" stroke="#fff" opacity=".55" stroke-width="4"><circle cx="860" cy="250" r="170"/><circle cx="860" cy="250" r="240"/></g>` +
      `<g transform="translate(860 250) scale(11) translate(-12 -12)"><path d="${CROWN}" fill="url(#c)" stroke="${DEEP_GOLD}" stroke-width=".5" stroke-linejoin="round"/><circle cx="12" cy="14.6" r="1.6" fill="#fff"/><circle cx="4" cy="8.5" r="1" fill="${DEEP_GOLD}"/><circle cx="12" cy="6" r="1" fill="${DEEP_GOLD}"/><circle cx="20" cy="8.5" r="1" fill="${DEEP_GOLD}"/></g>` +
      `<path d="M0 470c300-50 640-40 1080 10v60H0z" fill="#fff" opacity=".5"/>`,
  ),
  'image/vip-desc-banner.png': svg(
    1080,
    300,
    `<defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${INVITE_PURPLE}"/><stop offset="1" stop-color="${INVITE_RED}"/></linearGradient></defs>` +
      `<rect width="1080" height="300" fill="url(#i)"/>` +
      `<g fill="#fff" opacity=".12"><circle cx="120" cy="40" r="90"/><circle cx="980" cy="290" r="120"/></g>` +
      `<g transform="translate(690 50)"><rect x="0" y="80" width="170" height="130" rx="10" fill="${ACCENT}"/><rect x="-12" y="50" width="194" height="44" rx="10" fill="${GOLD}"/><rect x="72" y="50" width="26" height="160" fill="${INVITE_RED}"/>` +
      `<path d="M85 50c-20-40-60-40-60-14 0 18 40 14 60 14zM85 50c20-40 60-40 60-14 0 18-40 14-60 14z" fill="none" stroke="${INVITE_RED}" stroke-width="12" stroke-linejoin="round"/></g>` +
      `<g fill="#fff"><path d="${heart}" transform="translate(900 40) scale(3.2)" opacity=".9"/><path d="${heart}" transform="translate(600 170) scale(2)" opacity=".7"/><path d="${heart}" transform="translate(960 150) scale(1.6)" opacity=".6"/></g>`,
  ),
  'image/vip-desc-content.png': svg(
    1080,
    1400,
    `<defs>${goldGradient('g')}</defs><rect width="1080" height="1400" fill="${CREAM}"/>` +
      `<g transform="translate(540 100)"><path d="M-240 0h170M70 0h170" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"/>` +
      `<g transform="scale(4) translate(-12 -12)"><path d="${CROWN}" fill="url(#g)"/></g></g>` +
      [GLYPH.chat, GLYPH.eye, GLYPH.picture, GLYPH.star, GLYPH.heart, GLYPH.filter, GLYPH.shield + GLYPH.check, GLYPH.crown]
        .map((glyph, i) => rightTile(50 + (i % 2) * 515, 220 + Math.floor(i / 2) * 290, glyph))
        .join(''),
  ),

  // Coupons and invitations: outcome icons (32 logical high) and an open invitation slot (41 logical).
  'image/vip-coupon-ok.png': icon(`<circle cx="12" cy="12" r="11" fill="${GREEN}"/><path d="m7 12.3 3.3 3.3 6.7-7" ${stroke('#fff', 2.4)}/>`, 96),
  'image/vip-coupon-error.png': icon(`<circle cx="12" cy="12" r="11" fill="${RED}"/><path d="m8 8 8 8M16 8l-8 8" ${stroke('#fff', 2.4)}/>`, 96),
  'icon/vip-invite-empty-user.png': svg(
    123,
    123,
    `<circle cx="61.5" cy="61.5" r="58" fill="#fdf0f1" stroke="${INVITE_RED}" stroke-width="3" stroke-dasharray="10 7"/><path d="M61.5 40v43M40 61.5h43" stroke="${INVITE_RED}" stroke-width="6" stroke-linecap="round"/>`,
  ),

  // Events.
  'icon/activity-joined.png': lineIcon(GLYPH.clipboard, DARK, 72),
  'icon/activity-time.png': lineIcon(GLYPH.clock, GOLD, 54, 2),
  'icon/activity-addr.png': lineIcon(GLYPH.pin, GOLD, 54, 2),
  'icon/activity-ppl-limit.png': lineIcon(GLYPH.people, GOLD, 54, 2),
};
