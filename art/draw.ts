// Shared palette, line style and the small parts every picture is built from (SVG strings).

export const INK = '#3b2740';
/**
 * Default outline width in drawing units. A stroke straddles its path, so 3.5 units lie outside
 * the shape and 3.5 cover its fill; leave that margin at the edge of a canvas.
 */
export const LINE = 7;

/**
 * The const assertion keeps each colour as its own literal type. That is why sparkle declares its
 * fill as string: inferred from the default, it would accept no colour but P.yellow.
 */
export const P = {
  red: '#ef4b45',
  redLight: '#ff8f80',
  redDark: '#c42b38',
  green: '#5fbf4f',
  greenLight: '#b2e883',
  greenDark: '#38904a',
  yellow: '#ffd23f',
  yellowLight: '#fff3a6',
  yellowDark: '#f0a524',
  orange: '#ff9233',
  orangeLight: '#ffc27a',
  orangeDark: '#e0681c',
  pink: '#f25ca2',
  pinkLight: '#ffa6cf',
  pinkDark: '#c43a7c',
  beet: '#a62d68',
  beetLight: '#db67a0',
  beetDark: '#731d4b',
  brown: '#9a6237',
  brownLight: '#c98a52',
  cream: '#fff7e6',
  white: '#ffffff',
  sky: '#c8ecff',
  skyLight: '#eef9ff',
  blue: '#4aa8f0',
  blueDark: '#2f7fd0',
  blueLight: '#9fd4ff',
  mouth: '#8a2440',
  tongue: '#ff7f9a',
  cheek: '#ff6f9a',
  gold: '#ffc629',
  goldLight: '#fff0a0',
  goldDark: '#d98e14',
  wood: '#f0bd7e',
  woodLight: '#ffdcae',
  woodDark: '#c98a4b',
  curtain: '#d62f45',
  curtainLight: '#f2606e',
  curtainDark: '#92182f',
} as const;

/**
 * Rounds to two decimals to keep the markup short. It also turns tiny trigonometric leftovers such
 * as 5.5e-15 into 0, so no exponent form reaches a path. NaN passes through as text, so callers
 * must keep their numbers finite.
 */
const f = (n: number): string => String(Math.round(n * 100) / 100);

/** A whole SVG document. */
export function svg(w: number, h: number, body: string, viewW = w, viewH = h): string {
  // The first pair of sizes is the output size, the second the coordinate space of the body. With
  // w and h of 400 and a view of 200 by 200, the same drawing comes out at double size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${f(w)}" height="${f(h)}" viewBox="0 0 ${f(viewW)} ${f(viewH)}">${body}</svg>`;
}

/** A soft radial gradient, lit from the upper left. */
export function shine(id: string, light: string, base: string, dark = base): string {
  // Positions are fractions of the filled shape's bounding box, so one gradient suits any size.
  // Without a dark colour the last two stops are equal and the shape stays flat beyond 45% of the
  // radius. The result paints nothing itself: it belongs in defs, and a fill refers to it by id.
  return `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${light}"/><stop offset="0.45" stop-color="${base}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`;
}

/** A top-to-bottom linear gradient. */
export function fade(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * Fills a path and inks its edge, with round joins that soften sharp corners. The fill may be a
 * plain colour or a url(#id) reference to a gradient.
 */
export function outlined(d: string, fill: string, width = LINE): string {
  return `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="${f(width)}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/** A thick coloured stroke with an ink outline: stems, arms, legs. */
export function limb(d: string, colour: string, width: number): string {
  // The same path is stroked twice, ink first and colour over it, so the ink shows only as a rim.
  // The extra 9.8 units leave 4.9 on each side: a limb 10 wide gets an ink stroke of 19.8.
  const common = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  return `<path d="${d}" ${common} stroke="${INK}" stroke-width="${f(width + LINE * 1.4)}"/><path d="${d}" ${common} stroke="${colour}" stroke-width="${f(width)}"/>`;
}

/** A soft white gloss spot. */
export function gloss(
  x: number,
  y: number,
  rx: number,
  ry: number,
  angle = -30,
  op = 0.55,
): string {
  // The rotation names the ellipse's own centre; without it the spot would swing round the canvas
  // origin and land elsewhere. Positive angles turn clockwise, as y grows downward.
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" transform="rotate(${f(angle)} ${f(x)} ${f(y)})" fill="#fff" opacity="${f(op)}"/>`;
}

/** A four-pointed twinkle. */
export function sparkle(x: number, y: number, r: number, fill: string = P.yellow): string {
  // Runs clockwise from the top tip. Each side bends towards a control point only 0.18 r from the
  // centre on both axes, which pinches the waist and leaves four thin tips.
  const d = `M${f(x)} ${f(y - r)} Q${f(x + r * 0.18)} ${f(y - r * 0.18)} ${f(x + r)} ${f(y)} Q${f(x + r * 0.18)} ${f(y + r * 0.18)} ${f(x)} ${f(y + r)} Q${f(x - r * 0.18)} ${f(y + r * 0.18)} ${f(x - r)} ${f(y)} Q${f(x - r * 0.18)} ${f(y - r * 0.18)} ${f(x)} ${f(y - r)}Z`;
  // Small sparkles keep an outline of 2: at r = 14 the share would be 1.68. It starts to grow
  // above r of about 16.7.
  return outlined(d, fill, Math.max(2, r * 0.12));
}

/** A five-pointed star path centred on (x, y), with softened points. */
export function starPath(x: number, y: number, r: number, inner = 0.48, turn = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners 36 degrees apart; the -90 puts the first one straight up, and turn rotates the
    // star clockwise in degrees.
    const a = ((i * 36 - 90 + turn) * Math.PI) / 180;
    // Even corners are tips, odd ones the notches between them. For the centre (100, 106), r = 90
    // and inner = 0.52, the first tip is at (100, 16) and the next notch, 46.8 from the centre, at
    // about (127.51, 68.14).
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${f(x + rr * Math.cos(a))} ${f(y + rr * Math.sin(a))}`);
  }
  return `M${pts.join(' L')}Z`;
}

/** A leaf pointing up from (0, 0), length len, width w, in local coordinates. */
export function leafPath(len: number, w: number): string {
  // Two mirrored curves, up the right side and down the left, meeting at the tip. w sets the
  // control points, which the curve does not touch: it reaches about 0.64 w to each side, so w =
  // 10 gives a leaf nearly 13 across.
  return `M0 0 C${f(w)} ${f(-len * 0.25)} ${f(w * 0.7)} ${f(-len * 0.85)} 0 ${f(-len)} C${f(-w * 0.7)} ${f(-len * 0.85)} ${f(-w)} ${f(-len * 0.25)} 0 0Z`;
}

/**
 * Transforms apply from right to left: scale, then rotate, then move, so the body's own (0, 0)
 * lands on (x, y). A leaf of length 20 placed at (50, 80) with angle 90 has its tip at (70, 80).
 * Scaling thickens or thins the body's strokes too.
 */
export function place(x: number, y: number, angle: number, body: string, scale = 1): string {
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)}) scale(${f(scale)})">${body}</g>`;
}

/** A wavy closed outline round (cx, cy): a lettuce leaf, a cloud. */
export function scallop(
  cx: number,
  cy: number,
  r: number,
  bumps: number,
  depth: number,
  turn = 0,
): string {
  const parts: string[] = [];
  // The loop includes i = bumps, which comes back to the starting angle and draws the last bump.
  // bumps must be a whole number of at least 1: zero would divide 0 by 0 and write NaN into the
  // path.
  for (let i = 0; i <= bumps; i++) {
    const a = ((i / bumps) * 360 + turn) * (Math.PI / 180);
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) parts.push(`M${f(x)} ${f(y)}`);
    else {
      // The control point sits halfway between two neighbouring corners in angle. A quadratic
      // curve goes only half of the way from its chord to its control point, hence depth * 2: with
      // many bumps each crest rises close to depth above r.
      const m = ((i - 0.5) / bumps) * 360 + turn;
      const am = m * (Math.PI / 180);
      const qx = cx + (r + depth * 2) * Math.cos(am);
      const qy = cy + (r + depth * 2) * Math.sin(am);
      parts.push(`Q${f(qx)} ${f(qy)} ${f(x)} ${f(y)}`);
    }
  }
  return `${parts.join(' ')}Z`;
}

/**
 * Bright eyes differ from open ones by a larger pupil and a second highlight, and only they heed
 * the happy and star glint options.
 */
export type Eyes = 'shut' | 'open' | 'bright';

/**
 * What changes from pose to pose, while Look holds what stays with a character; face combines the
 * two.
 */
export interface Mood {
  eyes: Eyes;
  /** 0 sleepy "o", 1 flat, 2 small smile, 3 smile, 4 open smile, 5 beaming grin. */
  mouth: number;
  cheeks: boolean;
  /** One eye peeks open while the other (the left) stays shut: waking up. */
  peek?: boolean;
}

/** What makes one character's face its own; every part has a plain default. */
export interface Look {
  /** The shape of open eyes. */
  eye?: 'round' | 'tall' | 'wide';
  /** Bright eyes drawn as happy arcs rather than open. */
  happy?: boolean;
  /**
   * Drawn on open and bright eyes, left out on shut ones.
   */
  lashes?: boolean;
  /** The big highlight in bright eyes: a dot, or a star. */
  glint?: 'dot' | 'star';
  brows?: 'none' | 'arched' | 'bushy' | 'fiery';
  /** How the open smiles are drawn. */
  smile?: 'grin' | 'teeth' | 'buck' | 'tongue' | 'cat' | 'fang' | 'smirk';
}

/**
 * Horizontal and vertical radius of the eye as fractions of the face width.
 */
const EYE_SHAPE = { round: [0.15, 0.18], tall: [0.13, 0.21], wide: [0.18, 0.15] } as const;

/**
 * Draws one eye centred on (x, y), where s is the width of the whole face, not of the eye. side is
 * -1 for the left eye and 1 for the right and affects only the lashes.
 */
function eye(x: number, y: number, s: number, kind: Eyes, look: Look, side: number): string {
  const [kx, ky] = EYE_SHAPE[look.eye ?? 'round'];
  const rx = s * kx;
  const ry = s * ky;
  const w = Math.max(3, s * 0.045);
  const lashes =
    look.lashes && kind !== 'shut'
      ? [0.55, 0.85, 1.15]
          .map((a) => {
            // Taking the angle from PI flips the cosine but not the sine, so the left eye's lashes
            // fan outward as a mirror image of the right eye's.
            const ang = side > 0 ? a : Math.PI - a;
            const x0 = x + Math.cos(ang) * rx;
            const y0 = y - Math.sin(ang) * ry;
            const x1 = x + Math.cos(ang) * (rx + s * 0.07);
            const y1 = y0 - Math.sin(ang) * s * 0.07;
            return `<path d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}" stroke="${INK}" stroke-width="${f(w * 0.8)}" stroke-linecap="round"/>`;
          })
          .join('')
      : '';
  if (kind === 'bright' && look.happy) {
    return `<path d="M${f(x - rx)} ${f(y + ry * 0.3)} Q${f(x)} ${f(y - ry * 1.1)} ${f(x + rx)} ${f(y + ry * 0.3)}" fill="none" stroke="${INK}" stroke-width="${f(w * 1.3)}" stroke-linecap="round"/>${lashes}`;
  }
  if (kind === 'shut') {
    return `<path d="M${f(x - rx)} ${f(y)} Q${f(x)} ${f(y + ry * 0.9)} ${f(x + rx)} ${f(y)}" fill="none" stroke="${INK}" stroke-width="${f(w)}" stroke-linecap="round"/>`;
  }
  // The pupil follows the tighter of the eye's two proportions, so it fits both shapes: a round
  // eye gives a factor of 1, a tall one 0.87, a wide one 0.83. With s = 56, a round bright eye has
  // a pupil radius of 6.44.
  const pr = (kind === 'bright' ? 0.115 : 0.1) * s * Math.min(kx / 0.15, ky / 0.18, 1.1);
  let out = `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="#fff" stroke="${INK}" stroke-width="${f(w)}"/>`;
  out += `<circle cx="${f(x)}" cy="${f(y + s * 0.025)}" r="${f(pr)}" fill="${INK}"/>`;
  if (kind === 'bright' && look.glint === 'star') {
    const r = pr * 0.62;
    out += `<path d="${starPath(x - pr * 0.2, y - pr * 0.15, r, 0.45)}" fill="#fff"/>`;
  } else {
    // Both eyes have this highlight at the upper left, not mirrored, to match the light direction
    // of shine.
    out += `<circle cx="${f(x - pr * 0.35)}" cy="${f(y - pr * 0.3)}" r="${f(pr * 0.38)}" fill="#fff"/>`;
  }
  if (kind === 'bright') {
    out += `<circle cx="${f(x + pr * 0.4)}" cy="${f(y + pr * 0.45)}" r="${f(pr * 0.17)}" fill="#fff"/>`;
  }
  return out + lashes;
}

/** Brows over both eyes; they lift as the character wakes. */
function brows(x: number, y: number, s: number, kind: Look['brows'], eyes: Eyes): string {
  if (!kind || kind === 'none') return '';
  const awake = eyes === 'open' || eyes === 'bright';
  const lift = awake ? s * 0.06 : 0;
  return [-1, 1]
    .map((side) => {
      const ex = x + side * s * 0.27;
      // Subtracting moves up, so waking raises the brows by 6% of the face width. Under peek the
      // brows follow the open eye's state on both sides.
      const top = y - s * 0.27 - lift;
      if (kind === 'bushy') {
        const d = `M${f(ex - s * 0.13)} ${f(top + s * 0.03)} Q${f(ex)} ${f(top - s * 0.07)} ${f(ex + s * 0.13)} ${f(top + s * 0.03)}`;
        return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${f(s * 0.085)}" stroke-linecap="round"/>`;
      }
      if (kind === 'fiery') {
        // Low at the nose and high outside: a bold, can-do look.
        const inner = ex - side * s * 0.12;
        const outer = ex + side * s * 0.14;
        const d = `M${f(inner)} ${f(top + s * 0.06)} L${f(outer)} ${f(top - s * 0.04)}`;
        return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${f(s * 0.06)}" stroke-linecap="round"/>`;
      }
      const d = `M${f(ex - s * 0.11)} ${f(top + s * 0.02)} Q${f(ex)} ${f(top - s * 0.06)} ${f(ex + s * 0.11)} ${f(top + s * 0.02)}`;
      return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${f(s * 0.035)}" stroke-linecap="round"/>`;
    })
    .join('');
}

/**
 * Draws the mouth around (x, y) for one level of Mood.mouth. The smile style mostly shapes the
 * open levels; cat and smirk also change levels 2 and 3.
 */
function mouth(x: number, y: number, s: number, level: number, smile: Look['smile']): string {
  const w = Math.max(3, s * 0.045);
  const line = `fill="none" stroke="${INK}" stroke-width="${f(w)}" stroke-linecap="round"`;
  // Draws the mouth again as a fang smile inside a tilted group. Passing fang rather than smirk is
  // what ends the recursion. At levels 2 and 3 only the tilt and a small shift show, as the tooth
  // belongs to the open mouth.
  if (smile === 'smirk' && level >= 2) {
    // A lopsided grin, higher on the right.
    return `<g transform="rotate(-9 ${f(x)} ${f(y)})">${mouth(x + s * 0.03, y, s, level, 'fang')}</g>`;
  }
  if (smile === 'cat' && (level === 2 || level === 3)) {
    const hw = level === 2 ? s * 0.1 : s * 0.14;
    return `<path d="M${f(x - hw)} ${f(y - s * 0.02)} Q${f(x - hw / 2)} ${f(y + s * 0.08)} ${f(x)} ${f(y)} Q${f(x + hw / 2)} ${f(y + s * 0.08)} ${f(x + hw)} ${f(y - s * 0.02)}" ${line}/>`;
  }
  switch (level) {
    case 0:
      return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 0.04)}" ry="${f(s * 0.05)}" fill="${P.mouth}" stroke="${INK}" stroke-width="${f(w * 0.8)}"/>`;
    case 1:
      return `<path d="M${f(x - s * 0.08)} ${f(y)} Q${f(x)} ${f(y + s * 0.02)} ${f(x + s * 0.08)} ${f(y)}" ${line}/>`;
    case 2:
      return `<path d="M${f(x - s * 0.12)} ${f(y - s * 0.01)} Q${f(x)} ${f(y + s * 0.09)} ${f(x + s * 0.12)} ${f(y - s * 0.01)}" ${line}/>`;
    case 3:
      return `<path d="M${f(x - s * 0.18)} ${f(y - s * 0.03)} Q${f(x)} ${f(y + s * 0.16)} ${f(x + s * 0.18)} ${f(y - s * 0.03)}" ${line}/>`;
    // Open mouths: 4 gets the smaller size, and any other level that reaches here gets the grin's.
    default: {
      const hw = level === 4 ? s * 0.17 : s * 0.23;
      const dep = level === 4 ? s * 0.17 : s * 0.24;
      const top = y - s * 0.04;
      const topLine =
        smile === 'cat'
          ? `Q${f(x - hw / 2)} ${f(top + dep * 0.3)} ${f(x)} ${f(top)} Q${f(x + hw / 2)} ${f(top + dep * 0.3)} ${f(x + hw)} ${f(top)}`
          : `Q${f(x)} ${f(top + s * 0.03)} ${f(x + hw)} ${f(top)}`;
      // Both lower control points sit 0.9 dep below the lip line, so the curve bottoms out at
      // 0.675 dep. The tongue ellipse reaches 0.78 dep, and the clip below trims it to the mouth.
      const d = `M${f(x - hw)} ${f(top)} ${topLine} C${f(x + hw)} ${f(top + dep * 0.9)} ${f(x - hw)} ${f(top + dep * 0.9)} ${f(x - hw)} ${f(top)}Z`;
      let inside = `<ellipse cx="${f(x)}" cy="${f(top + dep * 0.58)}" rx="${f(hw * 0.5)}" ry="${f(dep * 0.2)}" fill="${P.tongue}"/>`;
      let over = '';
      // A tooth starts th above the lip line and ends th below it. The clip removes the upper
      // half, so only the lower rounded corners show.
      const tooth = (cx: number, tw: number, th: number): string =>
        `<rect x="${f(cx - tw / 2)}" y="${f(top - th)}" width="${f(tw)}" height="${f(th * 2)}" rx="${f(tw * 0.25)}" fill="#fff" stroke="${INK}" stroke-width="${f(w * 0.55)}"/>`;
      if (smile === 'teeth') {
        inside += `<rect x="${f(x - hw)}" y="${f(top - dep)}" width="${f(hw * 2)}" height="${f(dep * 1.22)}" fill="#fff" stroke="${INK}" stroke-width="${f(w * 0.5)}"/>`;
      } else if (smile === 'buck') {
        inside +=
          tooth(x - hw * 0.17, hw * 0.32, dep * 0.26) + tooth(x + hw * 0.17, hw * 0.32, dep * 0.26);
      } else if (smile === 'fang') {
        const fx = x + hw * 0.42;
        inside += `<path d="M${f(fx - hw * 0.14)} ${f(top)} L${f(fx)} ${f(top + dep * 0.34)} L${f(fx + hw * 0.14)} ${f(top)}Z" fill="#fff"/>`;
      } else if (smile === 'tongue') {
        // The tongue hangs out over the lip, ready to slurp.
        inside = '';
        const tx = x + hw * 0.3;
        const ty = top + dep * 0.62;
        over = `<path d="M${f(tx - hw * 0.32)} ${f(ty)} C${f(tx - hw * 0.34)} ${f(ty + dep * 0.75)} ${f(tx + hw * 0.34)} ${f(ty + dep * 0.75)} ${f(tx + hw * 0.32)} ${f(ty)}Z" fill="${P.tongue}" stroke="${INK}" stroke-width="${f(w * 0.8)}" stroke-linejoin="round"/><path d="M${f(tx)} ${f(ty + dep * 0.05)} L${f(tx)} ${f(ty + dep * 0.35)}" stroke="${P.mouth}" stroke-width="${f(w * 0.5)}" stroke-linecap="round"/>`;
      }
      // Position, size and level make up the id, so mouths differing in any of them keep separate
      // clips in one document. The day star's mouth gets m100_128p8_56_4. The parts are then
      // painted in order: dark fill, clipped inside, outline, and last whatever hangs over the
      // lip.
      const id = `m${f(x)}_${f(y)}_${f(s)}_${level}`.replace(/\./g, 'p');
      return (
        `<defs><clipPath id="${id}"><path d="${d}"/></clipPath></defs>` +
        `<path d="${d}" fill="${P.mouth}"/>` +
        `<g clip-path="url(#${id})">${inside}</g>` +
        `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${f(w)}" stroke-linejoin="round"/>` +
        over
      );
    }
  }
}

/** Eyes, brows, mouth and cheeks centred on (x, y); s is the width of the face. */
export function face(x: number, y: number, s: number, mood: Mood, look: Look = {}): string {
  // Later parts cover earlier ones, so the cheeks go first and stay beneath the eyes and mouth.
  let out = '';
  if (mood.cheeks) {
    for (const side of [-1, 1]) {
      out += `<ellipse cx="${f(x + side * s * 0.47)}" cy="${f(y + s * 0.2)}" rx="${f(s * 0.1)}" ry="${f(s * 0.065)}" fill="${P.cheek}" opacity="0.55"/>`;
    }
  }
  // Only the left eye is overridden, so peek shows as a wink only when mood.eyes is not shut.
  const left = mood.peek ? 'shut' : mood.eyes;
  out += eye(x - s * 0.27, y, s, left, look, -1) + eye(x + s * 0.27, y, s, mood.eyes, look, 1);
  out += brows(x, y, s, look.brows, mood.eyes);
  out += mouth(x, y + s * 0.3, s, mood.mouth, look.smile);
  return out;
}

/** A sleepy "z" drawn as a path, top-left corner at (x, y). */
export function zed(x: number, y: number, size: number): string {
  // One stroke: along the top, down the diagonal, along the bottom. The round caps and joins reach
  // 0.11 of the size beyond the given corner.
  const d = `M${f(x)} ${f(y)} H${f(x + size)} L${f(x)} ${f(y + size)} H${f(x + size)}`;
  return `<path d="${d}" fill="none" stroke="${P.blueDark}" stroke-width="${f(size * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}
