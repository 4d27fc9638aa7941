/**
 * Line icons on a 100 x 100 grid, drawn in `currentColor` (the caller substitutes its ink colour).
 */

const S = (d: string, w = 9) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * A filled piece without an outline. Like S, it puts `d` into the markup unchanged, so `d` has to
 * be valid path data without quotes. It sets no fill-rule, so SVG's default nonzero rule applies:
 * subpaths that overlap and run the same way merge into one solid area. Both helpers return a bare
 * element, so an icon is built by joining strings, and a later piece paints over an earlier one.
 */
const F = (d: string) => `<path d="${d}" fill="currentColor"/>`;

/**
 * Walks the circle in 16 sectors of 22.5 degrees: even ones at radius 44 form the teeth, odd ones
 * at radius 33 the gaps. Each sector adds its start and end point at one radius, so neighbours
 * share an angle but not a radius, and the line joining them is the straight side of a tooth.
 * Sector 0 gives `94.0 50.0` and `90.7 66.8`; sector 1 starts at the same angle with `80.5 62.6`.
 */
function gearPath(): string {
  const teeth = 8;
  const pts: string[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    const a0 = (Math.PI * 2 * i) / (teeth * 2);
    const a1 = (Math.PI * 2 * (i + 1)) / (teeth * 2);
    const rad = i % 2 === 0 ? 44 : 33;
    pts.push(`${(50 + rad * Math.cos(a0)).toFixed(1)} ${(50 + rad * Math.sin(a0)).toFixed(1)}`);
    pts.push(`${(50 + rad * Math.cos(a1)).toFixed(1)} ${(50 + rad * Math.sin(a1)).toFixed(1)}`);
  }
  // The second subpath is the centre hole, a circle of radius 15 round (50, 50). It takes two half
  // arcs, down to (50, 65) and back, because an SVG arc whose start and end coincide draws
  // nothing. The `evenodd` rule on the gear entry keeps the hole open whichever way the two
  // outlines run.
  return `M${pts.join(' L')} Z M50 35 A15 15 0 1 0 50 65 A15 15 0 1 0 50 35 Z`;
}

/**
 * Each value is a fragment without an `<svg>` wrapper, so the caller has to place and scale it.
 * Stroke widths scale with the grid: a 9-unit line in an icon drawn 50 pixels wide comes out 4.5
 * pixels thick. The dark details of `fish` and `gamepad` are fixed `#000` and keep that colour
 * when the ink is substituted. No entry defines an id, so one icon can appear several times in the
 * same document.
 */
export const ICONS = {
  gear: `<path d="${gearPath()}" fill="currentColor" fill-rule="evenodd"/>`,
  download: S('M50 12 L50 62 M30 44 L50 64 L70 44') + S('M16 70 L16 86 L84 86 L84 70'),
  share: S('M50 60 L50 12 M32 28 L50 10 L68 28') + S('M30 44 L16 44 L16 88 L84 88 L84 44 L70 44'),
  headset:
    S('M18 58 L18 48 A32 32 0 0 1 82 48 L82 58') +
    F('M12 54 h16 v30 h-16 z M72 54 h16 v30 h-16 z') +
    S('M80 84 Q80 94 60 94', 6) +
    F('M52 88 h12 v10 h-12 z'),
  scanner:
    S('M12 32 L12 12 L32 12 M68 12 L88 12 L88 32 M88 68 L88 88 L68 88 M32 88 L12 88 L12 68') +
    F(
      'M28 28 h18 v18 h-18 z M54 28 h18 v18 h-18 z M28 54 h18 v18 h-18 z M56 56 h6 v6 h-6 z M66 66 h6 v6 h-6 z M56 66 h6 v6 h-6 z',
    ),
  menu: S('M16 26 L84 26 M16 50 L84 50 M16 74 L84 74', 11),
  refresh: S('M80 46 A31 31 0 1 0 72 72') + F('M66 30 L92 30 L86 56 Z'),
  close: S('M24 24 L76 76 M76 24 L24 76', 14),
  back: S('M62 14 L26 50 L62 86', 14),
  home: F('M50 10 L92 48 L80 48 L80 90 L58 90 L58 64 L42 64 L42 90 L20 90 L20 48 L8 48 Z'),
  phone: F(
    'M30 14 Q36 12 40 20 L46 34 Q48 40 42 44 L38 48 Q44 62 54 66 L58 60 Q62 56 68 58 L82 64 Q88 68 86 74 L82 84 Q78 90 68 88 Q40 82 18 50 Q10 34 16 24 Z',
  ),
  plane: F('M8 48 L90 14 L74 86 L50 68 L38 84 L36 62 L72 28 L30 58 Z'),
  note: F('M38 16 L84 8 L84 66 A12 10 0 1 1 74 56 L74 26 L48 31 L48 76 A12 10 0 1 1 38 66 Z'),
  speaker: F('M12 36 L30 36 L54 14 L54 86 L30 64 L12 64 Z') + S('M66 34 Q76 50 66 66 M76 24 Q92 50 76 76', 7),
  megaphone:
    F('M14 38 L34 38 L78 14 L78 86 L34 62 L14 62 Z M30 64 L44 64 L50 88 L38 88 Z') +
    S('M86 38 L94 34 M88 50 L96 50 M86 62 L94 66', 5),
  slash: S('M14 86 L86 14', 11),
  flash: F('M58 6 L20 56 L44 56 L36 94 L80 40 L54 40 Z'),
  photo:
    S('M10 24 L90 24 L90 82 L10 82 Z', 7) +
    F('M18 74 L40 46 L56 64 L66 54 L82 74 Z') +
    '<circle cx="70" cy="40" r="8" fill="currentColor"/>',
  cherry:
    S('M34 62 Q42 30 66 16 M66 16 Q64 42 70 62', 6) +
    '<circle cx="32" cy="72" r="16" fill="currentColor"/><circle cx="70" cy="72" r="16" fill="currentColor"/>' +
    F('M62 14 Q80 6 90 18 Q76 24 62 14 Z'),
  cards:
    '<rect x="12" y="22" width="44" height="62" rx="6" transform="rotate(-14 34 53)" fill="currentColor" opacity="0.55"/>' +
    '<rect x="40" y="16" width="44" height="62" rx="6" transform="rotate(10 62 47)" fill="currentColor"/>',
  ball:
    '<circle cx="50" cy="50" r="40" fill="none" stroke="currentColor" stroke-width="8"/>' +
    F('M50 30 L66 42 L60 62 L40 62 L34 42 Z') +
    S('M50 30 L50 12 M66 42 L86 36 M60 62 L72 80 M40 62 L28 80 M34 42 L14 36', 5),
  dice:
    '<rect x="14" y="14" width="72" height="72" rx="14" fill="none" stroke="currentColor" stroke-width="8"/>' +
    '<circle cx="34" cy="34" r="7" fill="currentColor"/><circle cx="66" cy="34" r="7" fill="currentColor"/>' +
    '<circle cx="50" cy="50" r="7" fill="currentColor"/><circle cx="34" cy="66" r="7" fill="currentColor"/>' +
    '<circle cx="66" cy="66" r="7" fill="currentColor"/>',
  horseshoe:
    S('M28 88 L22 50 A28 30 0 0 1 78 50 L72 88', 14) + F('M14 82 h22 v12 h-22 z M64 82 h22 v12 h-22 z'),
  list:
    S('M30 24 L84 24 M30 50 L84 50 M30 76 L84 76', 8) +
    '<circle cx="15" cy="24" r="6" fill="currentColor"/><circle cx="15" cy="50" r="6" fill="currentColor"/><circle cx="15" cy="76" r="6" fill="currentColor"/>',
  coins:
    '<ellipse cx="50" cy="78" rx="34" ry="11" fill="currentColor"/><ellipse cx="50" cy="62" rx="34" ry="11" fill="currentColor" opacity="0.8"/>' +
    '<ellipse cx="50" cy="46" rx="34" ry="11" fill="currentColor"/><ellipse cx="50" cy="30" rx="34" ry="11" fill="currentColor" opacity="0.8"/>',
  power: S('M32 26 A32 32 0 1 0 68 26') + S('M50 10 L50 48', 10),
  search:
    '<circle cx="42" cy="42" r="26" fill="none" stroke="currentColor" stroke-width="10"/>' +
    S('M62 62 L86 86', 14),
  check: S('M18 52 L40 74 L84 28', 14),
  arrowRight: S('M14 50 L78 50 M56 28 L80 50 L56 72', 10),
  user: '<circle cx="50" cy="32" r="18" fill="currentColor"/>' + F('M14 90 Q14 58 50 58 Q86 58 86 90 Z'),
  lock:
    S('M32 46 L32 32 A18 18 0 0 1 68 32 L68 46', 9) +
    '<rect x="20" y="44" width="60" height="46" rx="8" fill="currentColor"/>',
  hourglass:
    S('M24 10 L76 10 M24 90 L76 90', 8) +
    F('M30 14 L70 14 Q70 38 54 50 Q70 62 70 86 L30 86 Q30 62 46 50 Q30 38 30 14 Z'),
  box: S('M14 38 L50 22 L86 38 L86 76 L50 92 L14 76 Z M14 38 L50 54 L86 38 M50 54 L50 92', 6),
  gift:
    '<rect x="12" y="38" width="76" height="20" rx="3" fill="currentColor"/><rect x="18" y="58" width="64" height="34" rx="3" fill="currentColor" opacity="0.8"/>' +
    S('M50 38 Q30 10 22 26 Q18 38 50 38 Q82 38 78 26 Q70 10 50 38', 6),
  crown: F('M10 78 L16 28 L34 52 L50 18 L66 52 L84 28 L90 78 Z M12 84 h76 v10 h-76 z'),
  star: F('M50 6 L62 38 L96 38 L68 58 L80 92 L50 72 L20 92 L32 58 L4 38 L38 38 Z'),
  fish:
    F('M10 50 Q34 20 64 38 L88 22 L84 50 L88 78 L64 62 Q34 80 10 50 Z') +
    '<circle cx="30" cy="46" r="4" fill="#000" opacity="0.6"/>',
  gamepad:
    F(
      'M22 30 L78 30 Q94 30 94 52 L94 64 Q94 80 80 80 Q72 80 66 70 L34 70 Q28 80 20 80 Q6 80 6 64 L6 52 Q6 30 22 30 Z',
    ) +
    '<path d="M22 50 h16 M30 42 v16" stroke="#000" stroke-width="6" opacity="0.6"/>' +
    '<circle cx="68" cy="46" r="5" fill="#000" opacity="0.6"/><circle cx="78" cy="56" r="5" fill="#000" opacity="0.6"/>',
  wheel:
    '<circle cx="50" cy="50" r="42" fill="none" stroke="currentColor" stroke-width="7"/>' +
    S('M50 10 L50 90 M10 50 L90 50 M22 22 L78 78 M78 22 L22 78', 4) +
    '<circle cx="50" cy="50" r="10" fill="currentColor"/>',
};

/**
 * The union follows the keys of ICONS, so a new entry extends it, and renaming one turns uses of
 * the old name into compile errors. This works because ICONS has no type annotation; declaring it
 * as `Record<string, string>` would widen this type to plain `string`.
 */
export type IconName = keyof typeof ICONS;
