// The app's own artwork, drawn as SVG and rendered to PNG under the asset
// names the screens use. Sizes are three times the logical size, for sharp
// pictures on phone screens. No text: pictures must not depend on fonts.

const GOLD = '#e8bd6f';
const ACCENT = '#edd285';
const DARK = '#131112';
const GREY = '#a9a9a9';

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// A 24-unit icon grid, drawn at 60 × 60.
const icon = (body) => svg(60, 60, body, '0 0 24 24');
const stroke = (color, width = 1.8) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const home = (color, filled) =>
  icon(`<path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z" ${filled ? `fill="${color}"` : stroke(color)}/>`);
const activity = (color, filled) =>
  icon(
    `<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" ${filled ? `fill="${color}"` : stroke(color)}/>` +
      `<path d="M8 3v4M16 3v4" ${stroke(filled ? color : color)}/>` +
      `<path d="m9 13.5 2 2 4-4" ${stroke(filled ? '#fff' : color)}/>`,
  );
const message = (color, filled) =>
  icon(
    `<path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z" ${filled ? `fill="${color}"` : stroke(color)}/>` +
      `<path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01" ${stroke(filled ? '#fff' : color, 2.4)}/>`,
  );
const person = (color, filled) =>
  icon(
    `<circle cx="12" cy="8" r="4.2" ${filled ? `fill="${color}"` : stroke(color)}/>` +
      `<path d="M4 21c.6-4.4 3.8-7 8-7s7.4 2.6 8 7z" ${filled ? `fill="${color}"` : stroke(color)}/>`,
  );

const heart = 'M12 20.5s-8-4.9-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.9c0 5.7-8 10.6-8 10.6z';

const avatarPlaceholder = (w) =>
  svg(w, w, `<rect width="${w}" height="${w}" fill="#efefef"/><circle cx="${w / 2}" cy="${w * 0.4}" r="${w * 0.18}" fill="#cfcfcf"/><path d="M${w * 0.16} ${w}c0-${w * 0.24} ${w * 0.15}-${w * 0.36} ${w * 0.34}-${w * 0.36}s${w * 0.34} ${w * 0.12} ${w * 0.34} ${w * 0.36}z" fill="#cfcfcf"/>`);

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

const bars = (w, h, widths) =>
  svg(
    w,
    h,
    widths.map((fraction, i) => `<rect x="${i === 0 ? 0 : widths.slice(0, i).reduce((a, b) => a + b, 0) * w + i * 8}" y="0" width="${fraction * w}" height="${h}" rx="${h / 2}" fill="#d9d9d9"/>`).join(''),
  );

/** The brand mark: a pair of hearts, one drawn through the other, on the gold tile. */
function brandMark(size, inset) {
  const tile = size - inset * 2;
  const scale = tile / 24;
  return svg(
    size,
    size,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
      `<rect x="${inset}" y="${inset}" width="${tile}" height="${tile}" rx="${tile * 0.22}" fill="url(#b)"/>` +
      `<g transform="translate(${inset} ${inset}) scale(${scale})">` +
      `<g transform="translate(12 12.4) scale(0.72) translate(-12 -13)"><path d="${heart}" transform="translate(-3.4 0)" fill="#fff" opacity=".55"/>` +
      `<path d="${heart}" transform="translate(3.4 1.2)" fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/></g>` +
      `</g>`,
  );
}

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

  'image/pre-home-bg.png': svg(
    1170,
    900,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f8f4f1" stop-opacity="0"/><stop offset="1" stop-color="#f3e3c6"/></linearGradient></defs>` +
      `<rect width="1170" height="900" fill="url(#h)"/>` +
      `<path d="M0 620c160-120 320-160 480-90s320 60 460-40 230-80 230-80v390H0z" fill="#eed9b0"/>` +
      `<path d="M0 720c200-90 380-100 560-40s360 40 610-60v280H0z" fill="#e8bd6f" opacity=".55"/>` +
      `<g fill="#c9a46a"><rect x="838" y="470" width="16" height="170" rx="6"/><circle cx="846" cy="440" r="70"/><circle cx="800" cy="480" r="46"/><circle cx="896" cy="486" r="50"/></g>` +
      `<g fill="#d7b57c"><rect x="228" y="520" width="12" height="120" rx="5"/><circle cx="234" cy="500" r="50"/><circle cx="200" cy="528" r="32"/><circle cx="268" cy="530" r="34"/></g>`,
  ),
  'image/pre-home-icon.png': brandMark(360, 20),
};
