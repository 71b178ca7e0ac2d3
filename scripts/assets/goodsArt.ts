// Simple drawn products for the sandbox's goods pictures and the app's shortcut icons: one SVG group per
// kind of goods, drawn in a 100 × 100 box with the given main colour.

const dark = '#3A3A3A';

/**
 * Returns bare sibling SVG elements with no svg or g around them, so the caller supplies the 0 0
 * 100 100 viewBox and any shift or scale. Elements paint in string order, so later parts hide the
 * joins of earlier ones and reordering them changes the picture. The colour c goes unescaped into
 * fill or stroke, so it must be a valid SVG paint without quotes. No fragment carries an id, so
 * several can share one svg, as the home header does with three.
 */
export function productArt(kind: string, c: string): string {
  switch (kind) {
    case 'phone':
      return `<rect x="30" y="10" width="40" height="80" rx="7" fill="${dark}"/><rect x="33" y="16" width="34" height="64" rx="3" fill="${c}"/><circle cx="50" cy="85" r="2.5" fill="#888"/>`;
    // The band is a half circle: its ends at x 22 and x 78 lie 56 apart, twice the radius of 28,
    // so it peaks at y 30. The cups follow it to hide both ends.
    case 'headphone':
      return `<path d="M22 58 a28 28 0 0 1 56 0" fill="none" stroke="${dark}" stroke-width="6"/><rect x="16" y="52" width="16" height="28" rx="6" fill="${c}"/><rect x="68" y="52" width="16" height="28" rx="6" fill="${c}"/>`;
    case 'watch':
      return `<rect x="40" y="8" width="20" height="84" rx="6" fill="${dark}"/><rect x="30" y="30" width="40" height="40" rx="10" fill="${c}" stroke="${dark}" stroke-width="4"/><path d="M50 40 v10 h8" stroke="#fff" stroke-width="3" fill="none"/>`;
    case 'charger':
      return `<rect x="32" y="30" width="36" height="44" rx="6" fill="#fff" stroke="${dark}" stroke-width="3"/><rect x="40" y="18" width="5" height="12" fill="${dark}"/><rect x="55" y="18" width="5" height="12" fill="${dark}"/><path d="M52 38 l-8 14 h8 l-4 14 12 -18 h-8 z" fill="${c}"/>`;
    case 'camera':
      return `<rect x="15" y="30" width="70" height="46" rx="8" fill="${dark}"/><rect x="36" y="22" width="22" height="10" rx="3" fill="${dark}"/><circle cx="50" cy="53" r="16" fill="${c}" stroke="#fff" stroke-width="4"/>`;
    // Round caps join the stand: the stem stops at y 82 but its cap reaches 85, while the foot
    // line at y 86 starts at 83. With flat caps a gap of one unit would show.
    case 'holder':
      return `<rect x="34" y="14" width="32" height="52" rx="5" fill="${c}" stroke="${dark}" stroke-width="3"/><path d="M50 66 v16 M36 86 h28" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>`;
    case 'bottle':
      return `<rect x="42" y="10" width="16" height="14" rx="3" fill="${dark}"/><path d="M36 28 h28 l4 10 v46 a6 6 0 0 1 -6 6 h-24 a6 6 0 0 1 -6 -6 v-46 z" fill="${c}"/><rect x="38" y="48" width="24" height="18" rx="3" fill="#fff" opacity=".8"/>`;
    case 'pump':
      return `<path d="M44 8 h18 v6 h-10 v8 h-8 z" fill="${dark}"/><rect x="44" y="22" width="8" height="10" fill="${dark}"/><rect x="32" y="32" width="32" height="58" rx="8" fill="${c}"/><rect x="36" y="50" width="24" height="20" rx="3" fill="#fff" opacity=".8"/>`;
    // The rim is drawn last because it covers y 32 to 40, where the handle's ends meet the top
    // edge of the pail at y 36.
    case 'bucket':
      return `<path d="M24 36 h52 l-7 50 h-38 z" fill="${c}"/><path d="M26 36 a24 24 0 0 1 48 0" fill="none" stroke="${dark}" stroke-width="4"/><rect x="22" y="32" width="56" height="8" rx="3" fill="${dark}"/>`;
    case 'snack':
      return `<path d="M26 14 h48 l-4 8 4 8 v50 l-4 8 4 6 h-48 l4 -6 -4 -8 v-50 l4 -8 z" fill="${c}"/><circle cx="50" cy="52" r="14" fill="#fff" opacity=".85"/><circle cx="50" cy="52" r="7" fill="#E8A33D"/>`;
    // Both fruits share one colour, so the right one's lower opacity is what sets them apart. The
    // leaf keeps its green whatever c is.
    case 'fruit':
      return `<circle cx="40" cy="58" r="22" fill="${c}"/><circle cx="62" cy="60" r="20" fill="${c}" opacity=".85"/><path d="M48 34 q4 -16 16 -18 q-2 12 -16 18" fill="#4CAF50"/>`;
    case 'tea':
      return `<path d="M22 40 h50 v22 a25 25 0 0 1 -50 0 z" fill="${c}"/><path d="M72 46 a10 10 0 0 1 0 20" fill="none" stroke="${c}" stroke-width="6"/><path d="M38 30 q-4 -8 2 -16 M52 30 q-4 -8 2 -16" stroke="#bbb" stroke-width="3" fill="none"/>`;
    case 'toy':
      return `<rect x="22" y="52" width="24" height="24" fill="${c}"/><rect x="50" y="52" width="24" height="24" fill="#4FC3F7"/><rect x="36" y="26" width="24" height="24" fill="#FFB74D"/>`;
    // The closing arc runs from x 66 back to x 34 with a horizontal radius of 16, exactly half
    // that gap. Its sweep bends it downwards, cutting a neckline that reaches y 24.
    case 'shirt':
      return `<path d="M34 14 l-20 12 8 16 8 -4 v48 h40 v-48 l8 4 8 -16 -20 -12 a16 10 0 0 1 -32 0 z" fill="${c}"/>`;
    case 'dress':
      return `<path d="M40 12 h20 l-2 18 14 56 h-44 l14 -56 z" fill="${c}"/><rect x="38" y="30" width="24" height="5" fill="${dark}" opacity=".5"/>`;
    case 'shoe':
      return `<path d="M14 64 q0 -22 10 -30 l14 2 q4 14 20 16 l22 6 q8 4 8 12 v6 h-74 z" fill="${c}"/><rect x="14" y="74" width="74" height="8" rx="3" fill="${dark}"/>`;
    case 'hat':
      return `<path d="M26 60 a24 28 0 0 1 48 0 z" fill="${c}"/><ellipse cx="50" cy="62" rx="38" ry="8" fill="${dark}"/>`;
    case 'tent':
      return `<path d="M50 16 l36 66 h-72 z" fill="${c}"/><path d="M50 40 l14 42 h-28 z" fill="${dark}" opacity=".6"/>`;
    case 'dumbbell':
      return `<rect x="26" y="46" width="48" height="8" fill="${dark}"/><rect x="12" y="32" width="14" height="36" rx="3" fill="${c}"/><rect x="74" y="32" width="14" height="36" rx="3" fill="${c}"/>`;
    case 'lamp':
      return `<path d="M34 16 h32 l10 30 h-52 z" fill="${c}"/><rect x="47" y="46" width="6" height="34" fill="${dark}"/><rect x="32" y="80" width="36" height="8" rx="3" fill="${dark}"/>`;
    // The seat is the same colour at .8 opacity, so it blends into the back down to y 66 and shows
    // as a lighter strip from there to y 76, between the arms.
    case 'sofa':
      return `<rect x="16" y="36" width="68" height="30" rx="8" fill="${c}"/><rect x="10" y="48" width="16" height="28" rx="6" fill="${c}"/><rect x="74" y="48" width="16" height="28" rx="6" fill="${c}"/><rect x="22" y="60" width="56" height="16" rx="4" fill="${c}" opacity=".8"/><rect x="18" y="76" width="6" height="8" fill="${dark}"/><rect x="76" y="76" width="6" height="8" fill="${dark}"/>`;
    // One outline covers the whole box. The lines meeting at (50, 48) divide it into a top and two
    // sides, so they have to move with the outline's corners.
    case 'box':
      return `<path d="M16 34 l34 -14 34 14 v40 l-34 14 -34 -14 z" fill="${c}"/><path d="M16 34 l34 14 34 -14 M50 48 v40" stroke="#fff" stroke-width="2" fill="none" opacity=".7"/>`;
    case 'vase':
      return `<path d="M40 12 h20 v10 q18 16 12 44 q-4 20 -22 22 q-18 -2 -22 -22 q-6 -28 12 -44 z" fill="${c}"/><path d="M34 54 h32" stroke="#fff" stroke-width="3" opacity=".7"/>`;
    case 'pot':
      return `<rect x="22" y="38" width="56" height="44" rx="10" fill="${c}"/><rect x="18" y="32" width="64" height="8" rx="4" fill="${dark}"/><rect x="44" y="24" width="12" height="8" rx="3" fill="${dark}"/><circle cx="50" cy="62" r="6" fill="#fff" opacity=".8"/>`;
    // One path draws all four blades. Each is a pair of curves that leaves the hub at (50, 40) and
    // returns to it, and the tips are quarter turns of one another: (8, -22), (22, 8), (-8, 22),
    // (-22, -8).
    case 'fan':
      return `<circle cx="50" cy="40" r="28" fill="none" stroke="${dark}" stroke-width="4"/><path d="M50 40 q-4 -22 8 -22 q6 14 -8 22 q22 -4 22 8 q-14 6 -22 -8 q4 22 -8 22 q-6 -14 8 -22 q-22 4 -22 -8 q14 -6 22 8" fill="${c}"/><rect x="46" y="68" width="8" height="16" fill="${dark}"/><rect x="32" y="84" width="36" height="6" rx="3" fill="${dark}"/>`;
    case 'dryer':
      return `<rect x="18" y="22" width="52" height="34" rx="16" fill="${c}"/><rect x="66" y="30" width="16" height="18" rx="4" fill="${dark}"/><rect x="30" y="52" width="14" height="36" rx="6" fill="${dark}"/>`;
    case 'lipstick':
      return `<path d="M40 14 l20 10 v22 h-20 z" fill="${c}"/><rect x="36" y="46" width="28" height="12" fill="#D4AF37"/><rect x="34" y="58" width="32" height="30" rx="3" fill="${dark}"/>`;
    case 'scroll':
      return `<rect x="26" y="12" width="48" height="76" fill="#FFF8E1" stroke="${c}" stroke-width="3"/><rect x="20" y="8" width="60" height="7" rx="3" fill="${dark}"/><rect x="20" y="85" width="60" height="7" rx="3" fill="${dark}"/><path d="M44 26 v48 M56 30 v40" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>`;
    case 'book':
      return `<rect x="24" y="14" width="52" height="72" rx="4" fill="${c}"/><rect x="24" y="14" width="8" height="72" fill="${dark}" opacity=".5"/><rect x="40" y="28" width="28" height="6" fill="#fff" opacity=".8"/>`;
    case 'frame':
      return `<rect x="14" y="20" width="72" height="60" fill="#8D6E63"/><rect x="20" y="26" width="60" height="48" fill="#E3F2FD"/><path d="M20 74 l20 -24 14 14 10 -10 16 20 z" fill="${c}"/><circle cx="66" cy="38" r="5" fill="#FFB300"/>`;
    case 'necklace':
      return `<path d="M24 16 q26 60 52 0" fill="none" stroke="#D4AF37" stroke-width="3"/><path d="M50 58 l10 12 -10 14 -10 -14 z" fill="${c}"/>`;
    // The stone's lower tip at y 42 overlaps the top of the band, which spans y 34.5 to 41.5
    // (centre 60, radius 22, stroke 7), so the two read as joined.
    case 'ring':
      return `<circle cx="50" cy="60" r="22" fill="none" stroke="#D4AF37" stroke-width="7"/><path d="M50 20 l12 10 -12 12 -12 -12 z" fill="${c}"/>`;
    case 'bracelet':
      return `<ellipse cx="50" cy="52" rx="32" ry="22" fill="none" stroke="${c}" stroke-width="8"/><circle cx="50" cy="30" r="5" fill="#D4AF37"/><circle cx="22" cy="48" r="4" fill="#D4AF37"/><circle cx="78" cy="48" r="4" fill="#D4AF37"/>`;
    // Since kind is a plain string, a misspelt name is not caught by the compiler or at run time;
    // it ends here as a plain rounded square in the given colour.
    default:
      return `<rect x="22" y="22" width="56" height="56" rx="10" fill="${c}"/>`;
  }
}

/**
 * Each entry can be passed to productArt as its colour. The last index is 9, so a running number
 * has to be wrapped at ten; index 10 would put the text "undefined" into the SVG.
 */
export const palette = ['#EF5350', '#42A5F5', '#66BB6A', '#FFA726', '#AB47BC', '#26A69A', '#EC407A', '#5C6BC0', '#8D6E63', '#FFCA28'];
