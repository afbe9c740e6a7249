import { brandMarkShapes } from '../../../assets-src/brandMark.mjs';

/**
 * The demo members' photos and the service's configured pictures, drawn
 * here as small SVG files so that nothing is downloaded.
 */

const esc = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

export function portraitSvg(seed: number, female: boolean): string {
  const hue = (seed * 47) % 360;
  const skin = ['#f6d7c3', '#eec3a6', '#e2b08f', '#f3cdb5'][seed % 4];
  const hair = ['#2b1d16', '#3b2a20', '#1a1412', '#5a3b2a'][(seed >> 2) % 4];
  const shirt = `hsl(${(hue + 180) % 360},45%,${female ? 62 : 42}%)`;
  const longHair = female
    ? `<path d="M128 190c0-90 48-128 72-128s72 38 72 128v120h-40V200h-64v110h-40z" fill="${hair}"/>`
    : `<path d="M138 170c0-62 30-96 62-96s62 34 62 96c-14-26-34-40-62-40s-48 14-62 40z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,86%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},50%,72%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="${60 + (seed % 5) * 60}" cy="70" r="28" fill="#fff" opacity=".35"/>
${longHair}
<path d="M80 400c0-90 54-130 120-130s120 40 120 130z" fill="${shirt}"/>
<rect x="182" y="230" width="36" height="50" rx="14" fill="${skin}"/>
<ellipse cx="200" cy="180" rx="58" ry="68" fill="${skin}"/>
${female ? '' : `<path d="M142 160c6-44 30-66 58-66s52 22 58 66c-12-18-32-28-58-28s-46 10-58 28z" fill="${hair}"/>`}
<circle cx="178" cy="182" r="6" fill="#2b2220"/><circle cx="222" cy="182" r="6" fill="#2b2220"/>
<path d="M184 214q16 12 32 0" stroke="#b5615a" stroke-width="5" fill="none" stroke-linecap="round"/>
</svg>`;
}

export function sceneSvg(seed: number): string {
  const hue = (seed * 83) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,80%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},60%,94%)"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#s)"/>
<circle cx="${120 + (seed % 7) * 50}" cy="150" r="60" fill="#fff4c9"/>
<path d="M0 420l140-120 120 90 110-150 230 180v180H0z" fill="hsl(${(hue + 120) % 360},30%,45%)"/>
<path d="M0 480l180-80 160 70 120-60 140 70v120H0z" fill="hsl(${(hue + 140) % 360},35%,32%)"/>
</svg>`;
}

export function bannerSvg(title: string, subtitle: string, width = 750, height = 400, hue = 40): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 330) % 360},70%,62%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#b)"/>
<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" opacity=".18"/>
<text x="50%" y="46%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height / 7)}" font-weight="bold" fill="#fff">${esc(title)}</text>
<text x="50%" y="62%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height / 14)}" fill="#fff" opacity=".9">${esc(subtitle)}</text>
</svg>`;
}

/**
 * The splash picture as the first seed step drew it, before it carried the
 * brand mark; kept so that step seeds what it always did. A later step puts
 * `splashSvg` in its place.
 */
export function firstSplashSvg(subtitle: string, hue = 38): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,92%)"/><stop offset="1" stop-color="hsl(${(hue + 10) % 360},70%,70%)"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#p)"/>
<g fill="none" stroke="#e8bd6f" stroke-width="10" opacity=".7"><path d="M375 520c-80-120-240-40-170 90 40 70 170 150 170 150s130-80 170-150c70-130-90-210-170-90z"/></g>
<text x="375" y="900" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="bold" fill="#131112">栖梧缘</text>
<text x="375" y="990" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#5a4a3a">${esc(subtitle)}</text>
</svg>`;
}

/** The splash picture: tall, with the app's brand mark and name in the middle. */
export function splashSvg(subtitle: string, hue = 38): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,92%)"/><stop offset="1" stop-color="hsl(${(hue + 10) % 360},70%,70%)"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#p)"/>
${brandMarkShapes(255, 520, 240)}
<text x="375" y="900" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="bold" fill="#131112">栖梧缘</text>
<text x="375" y="990" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#5a4a3a">${esc(subtitle)}</text>
</svg>`;
}

export function avatarPlaceholderSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#ececec"/><circle cx="100" cy="80" r="36" fill="#c8c8c8"/><path d="M36 190c0-46 28-70 64-70s64 24 64 70z" fill="#c8c8c8"/></svg>`;
}

/** The system account's avatar: the brand mark on white. */
export function assistantAvatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#fff"/>${brandMarkShapes(30, 30, 140, 'assistant')}
</svg>`;
}

/**
 * A tall picture of text: a heading band, then one paragraph per entry of
 * `lines`, for the events' detail pictures, the articles and the store's
 * notice. Each paragraph is one line of at most about 18 characters.
 */
export function posterSvg(title: string, lines: readonly string[], width = 750, height = 2000, hue = 40): string {
  const top = 320;
  const step = Math.max(60, Math.floor((height - top - 120) / Math.max(1, lines.length)));
  const paragraphs = lines
    .map((line, i) => `<text x="60" y="${top + 80 + i * step}" font-family="sans-serif" font-size="34" fill="#3a302a">${esc(line)}</text>`)
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="hsl(${hue},60%,97%)"/>
<rect width="${width}" height="${top - 40}" fill="hsl(${hue},70%,72%)"/>
<circle cx="${width * 0.82}" cy="90" r="120" fill="#fff" opacity=".2"/>
<text x="60" y="${Math.round(top / 2)}" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff">${esc(title)}</text>
${paragraphs}
<rect x="60" y="${height - 100}" width="${width - 120}" height="4" fill="hsl(${hue},70%,72%)"/>
</svg>`;
}

/** The picture of a member hidden from a viewer without VIP: a soft, blurred figure that could be anyone. */
export function hiddenMemberSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3e6cf"/><stop offset="1" stop-color="#d9c3a0"/></linearGradient>
<filter id="b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter></defs>
<rect width="200" height="200" fill="url(#h)"/>
<g filter="url(#b)" fill="#b89a70"><circle cx="100" cy="78" r="36"/><path d="M34 200c0-50 30-78 66-78s66 28 66 78z"/></g>
</svg>`;
}

/**
 * The exchange-code poster, 948 × 1563: a heading on orange, a white band
 * from 330 down for the page's code field and button (laid from 360, nearly
 * as wide as the poster), and the rules below it.
 */
export function couponPosterSvg(): string {
  const rules = ['兑换码仅限本人使用，每个兑换码只能兑换一次', '兑换前请先完成实名认证', '兑换成功后会员有效期自动顺延', '兑换码过期后无法使用，请及时兑换'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="948" height="1563" viewBox="0 0 948 1563">
<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff5f06"/></linearGradient></defs>
<rect width="948" height="1563" rx="36" fill="url(#c)"/>
<circle cx="820" cy="120" r="150" fill="#fff" opacity=".14"/><circle cx="110" cy="1450" r="190" fill="#fff" opacity=".1"/>
<path d="M404 92l36 40 34-52 34 52 36-40-16 96h-108z" fill="#fff3c4"/>
<text x="474" y="250" text-anchor="middle" font-family="sans-serif" font-size="84" font-weight="bold" fill="#fff">VIP会员兑换</text>
<rect y="330" width="948" height="440" fill="#fff"/>
<text x="474" y="890" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff">兑换说明</text>
${rules.map((rule, i) => `<text x="90" y="${990 + i * 90}" font-family="sans-serif" font-size="34" fill="#fff">${i + 1}. ${esc(rule)}</text>`).join('\n')}
</svg>`;
}

/**
 * The invitation poster, 1080 × 1800: a heading on the invitation's purple
 * to red, and a white panel from 520 down, where the page lays its code
 * field, its own code and the invite box (from 550).
 */
export function invitePosterSvg(): string {
  const heart = (x: number, y: number, r: number, opacity: number) =>
    `<path d="M${x} ${y + r * 0.9}c-${r * 1.2}-${r * 0.8}-${r * 1.2}-${r * 1.9} 0-${r * 1.3}c${r * 1.2}-${r * 0.6} ${r * 1.2} ${r * 0.5} 0 ${r * 1.3}z" fill="#fff" opacity="${opacity}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1800" viewBox="0 0 1080 1800">
<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#894d86"/><stop offset="1" stop-color="#db3f48"/></linearGradient></defs>
<rect width="1080" height="1800" fill="url(#v)"/>
${heart(150, 120, 60, 0.25)}${heart(930, 200, 80, 0.2)}${heart(860, 420, 40, 0.3)}
<text x="540" y="250" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="bold" fill="#fff">邀请单身好友</text>
<text x="540" y="370" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#fff">邀请5位好友注册并填写邀请码</text>
<text x="540" y="450" text-anchor="middle" font-family="sans-serif" font-size="48" font-weight="bold" fill="#ffe08a">即可获得1个月VIP</text>
<rect x="30" y="520" width="1020" height="1240" rx="40" fill="#fff"/>
</svg>`;
}

/**
 * A VIP plan's tile in the purchase sheet: its length and its name, in the
 * app's gold; the chosen tile is filled gold, the others are outlined.
 */
export function vipPlanTileSvg(length: string, name: string, chosen: boolean): string {
  const ground = chosen
    ? '<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3d9a4"/><stop offset="1" stop-color="#e8bd6f"/></linearGradient></defs><rect x="3" y="3" width="234" height="234" rx="18" fill="url(#t)" stroke="#c9953f" stroke-width="6"/>'
    : '<rect x="2" y="2" width="236" height="236" rx="18" fill="#fffaf0" stroke="#e8bd6f" stroke-width="4"/>';
  const ink = chosen ? '#5a3b12' : '#c9953f';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
${ground}
<text x="120" y="112" text-anchor="middle" font-family="sans-serif" font-size="54" font-weight="bold" fill="${ink}">${esc(length)}</text>
<text x="120" y="166" text-anchor="middle" font-family="sans-serif" font-size="28" fill="${chosen ? ink : '#a9a9a9'}">${esc(name)}</text>
</svg>`;
}
