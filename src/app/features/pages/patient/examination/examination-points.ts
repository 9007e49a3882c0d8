/** One tap target over a body picture, at (`left`, `top`) px in the map layer. */
export interface HotspotPoint {
  /** The body point's uid; absent on the heart valves' close button. */
  uid?: string;
  /**
   * May be negative: the right radial artery sits at -5, beyond the left edge of the layer.
   */
  left: number;
  /**
   * May be negative too, as for the supraclavicular points at -5.
   */
  top: number;
  /** Examines the whole region. */
  global?: boolean;
  /** Opens the heart valve sub-mode instead of examining. */
  special?: boolean;
  /** The icon inside a special button. */
  specialClass?: string;
  /** Drawn only in the heart valve sub-mode. */
  whenSpecial?: boolean;
  /** Leaves the heart valve sub-mode. */
  closeSpecial?: boolean;
  /** An extra look of the button. */
  class?: string;
  /** Drawn only for a patient of this sex (0 male, 1 female). */
  gender?: number;
}

/** The hotspots of one side and category. */
export interface HotspotCell {
  /**
   * The category code, 0 to 4 in these tables. A code that no row of the side lists has no cell,
   * so find a cell by this value and not by its index.
   */
  type: number;
  points: HotspotPoint[];
}

/**
 * One side of the body with its cells.
 */
export interface HotspotSide {
  /** 0 front, 1 back. */
  type: number;
  /**
   * In ascending order of type, possibly with gaps.
   */
  categories: HotspotCell[];
}

/** The hotspots of one region; `uid` also names its body pictures. */
export interface HotspotTable {
  /**
   * Hyphenated for the limbs ('upper-limbs'), while the lookup key and the region's own point use
   * an underscore ('upper_limbs'). It is empty in the table returned for an unknown region.
   */
  uid: string;
  /**
   * Front before back. A side without rows is left out, so the head, neck and genitals have one
   * entry.
   */
  sites: HotspotSide[];
}

const DANGER = 'danger';
const HEART_ICON = 'kuravo-heart';
const FRONT = 0;
const BACK = 1;

/**
 * The optional traits of a point without its identity and position, so that many rows can share
 * one set.
 */
type Marks = Omit<HotspotPoint, 'uid' | 'left' | 'top'>;
/** side, uid (null for none), left, top, categories, marks, marks of single cells. */
type Row = [number, string | null, number, number, number[], Marks?, Record<number, Marks>?];

/**
 * The shared mark sets below are spread into each new point, never handed out themselves, so
 * changing a built point does not reach other points.
 */
const whole: Marks = { global: true };
const danger: Marks = { class: DANGER };
const male: Marks = { gender: 0 };
const female: Marks = { gender: 1 };
/**
 * Valves get the danger look and stay hidden until the sub-mode is open.
 */
const valve: Marks = { class: DANGER, whenSpecial: true };

/**
 * A table from its rows: per side, one cell per category in code order, each holding the
 * side's rows of that category in row order. Every call builds new records.
 */
function build(uid: string, rows: Row[]): HotspotTable {
  // A row lands in one cell per category it lists. The chest's heart row lists 1, 2 and 3, so it
  // yields three separate points, each with the danger class; its extra marks under key 1 go to
  // the first of them alone. Those cell marks are spread last and so win over the row's marks. A
  // null uid leaves the property out altogether. The numeric comparator and the Set give each code
  // once, in ascending order.
  const sides: HotspotSide[] = [];
  for (const side of [FRONT, BACK]) {
    const ofSide = rows.filter((row) => row[0] === side);
    if (ofSide.length === 0) continue;
    const codes = [...new Set(ofSide.flatMap((row) => row[4]))].sort((a, b) => a - b);
    sides.push({
      type: side,
      categories: codes.map((code) => ({
        type: code,
        points: ofSide
          .filter((row) => row[4].includes(code))
          .map(([, pointUid, left, top, , marks, cellMarks]) => ({
            ...(pointUid === null ? {} : { uid: pointUid }),
            left,
            top,
            ...marks,
            ...cellMarks?.[code],
          })),
      })),
    });
  }
  return { uid, sites: sides };
}

/**
 * Front only, with categories 0, 2 and 4. The whole-head point is in all three, and category 2
 * adds just the lips.
 */
export function getHeadsExaminationPoints(): HotspotTable {
  return build('head', [
    [FRONT, 'head', 60, 0, [0, 2, 4], whole],
    [FRONT, 'eye_right', 75, 65, [0, 4]],
    [FRONT, 'eye_left', 147, 65, [0, 4]],
    [FRONT, 'nose', 113, 111, [0, 4]],
    [FRONT, 'lips', 128, 157, [0, 2, 4]],
    [FRONT, 'ear_right', 25, 58, [0, 4]],
    [FRONT, 'ear_left', 198, 58, [0, 4]],
  ]);
}

/**
 * Some rows share a position, such as the neck and the thyroid at (113, 120). They do not overlap
 * on screen as long as their category lists stay disjoint: 0 and 4 against 1 and 2.
 */
export function getNeckExaminationPoints(): HotspotTable {
  return build('neck', [
    [FRONT, 'neck', 113, 120, [0, 4], whole],
    [FRONT, 'neck_right_side', 65, 100, [2]],
    [FRONT, 'thyroid', 113, 120, [1, 2]],
    [FRONT, 'common_carotid_artery_right', 65, 100, [1]],
    [FRONT, 'common_carotid_artery_left', 160, 100, [1]],
    [FRONT, 'neck_left_side', 160, 100, [2]],
  ]);
}

/**
 * The front cell of category 1 mixes two sets: nine ordinary points and six that carry
 * whenSpecial, namely five valves and the close button. The heart point opens that second set, and
 * the last row, the one without a uid, closes it.
 */
export function getChestExaminationPoints(): HotspotTable {
  // Shared by the rows of both sides; build only reads it.
  const lungs = [1, 2, 3];
  return build('chest', [
    [FRONT, 'chest', 60, 30, [0], whole],
    [FRONT, 'supraclavicular_right', 65, -5, lungs],
    [FRONT, 'subclavicular_right', 50, 50, lungs],
    [FRONT, 'parasternal_right', 80, 100, lungs],
    [FRONT, 'chest_base_right', 15, 185, lungs],
    [FRONT, 'chest_base_left', 210, 185, lungs],
    [FRONT, 'parasternal_left', 145, 100, lungs],
    [FRONT, 'subclavicular_left', 175, 50, lungs],
    [FRONT, 'supraclavicular_left', 165, -5, lungs],
    [FRONT, 'heart', 180, 140, lungs, danger, { 1: { special: true, specialClass: HEART_ICON } }],
    [FRONT, 'aortic_valve', 70, 30, [1], valve],
    [FRONT, 'tricuspid_valve', 70, 125, [1], valve],
    [FRONT, 'pulmonary_valve', 160, 30, [1], valve],
    [FRONT, 'mitral_valve', 205, 170, [1], valve],
    [FRONT, 'erb_valve', 145, 115, [1], valve],
    [FRONT, null, 210, 0, [1], { whenSpecial: true, closeSpecial: true }],
    [FRONT, 'thoracic_4_dermatome_right', 40, 170, [4]],
    [FRONT, 'thoracic_4_dermatome_left', 185, 170, [4]],
    [BACK, 'chest', 60, 30, [0], whole],
    [BACK, 'suprascapular_left', 60, 40, lungs],
    [BACK, 'interscapular_left', 80, 120, lungs],
    [BACK, 'subscapular_left', 50, 180, lungs],
    [BACK, 'suprascapular_right', 165, 40, lungs],
    [BACK, 'interscapular_right', 145, 120, lungs],
    [BACK, 'subscapular_right', 170, 180, lungs],
  ]);
}

/**
 * Point uids keep their exact case. 'ANUS' in category 0 and 'anus' in category 2 are two points
 * at different positions, so lower-casing the uids would merge their names. The back has no
 * category 1.
 */
export function getAbdomenExaminationPoints(): HotspotTable {
  // Six front points use these categories, not four as the name suggests.
  const quadrants = [1, 2, 3];
  return build('abdomen', [
    [FRONT, 'abdomen', 60, 120, [0], whole],
    [FRONT, 'abdomen_right_upper', 50, 90, quadrants],
    [FRONT, 'abdomen_middle_upper', 115, 60, quadrants],
    [FRONT, 'abdomen_left_upper', 180, 90, quadrants],
    [FRONT, 'abdomen_right_lower', 50, 170, quadrants],
    [FRONT, 'abdomen_middle_lower', 115, 195, quadrants],
    [FRONT, 'abdomen_left_lower', 180, 170, quadrants],
    [FRONT, 'thoracic_12_dermatome_right', 50, 150, [4]],
    [FRONT, 'thoracic_12_dermatome_left', 170, 150, [4]],
    [FRONT, 'pubic_symphysis', 110, 200, [4]],
    [BACK, 'SKIN_BACK', 90, 50, [0, 2]],
    [BACK, 'ANUS', 110, 140, [0]],
    [BACK, 'anus', 111, 130, [2]],
    [BACK, 'rectum', 111, 190, [2]],
    [BACK, 'abdomen_middle_left', 65, 40, [3]],
    [BACK, 'abdomen_middle_right', 155, 40, [3]],
    [BACK, 'BACK_MOVEMENTS', 65, 40, [4]],
  ]);
}

/**
 * Category 2 holds the points of both sexes, and whoever draws the cell must filter by gender:
 * three remain for a male patient and one for a female. The whole-region point has no gender and
 * suits both.
 */
export function getGenitalsExaminationPoints(): HotspotTable {
  return build('genitals', [
    [FRONT, 'genitals', 60, 120, [0], whole],
    [FRONT, 'labia_major', 100, 130, [2], female],
    [FRONT, 'penis', 110, 100, [2], male],
    [FRONT, 'testicle_right', 60, 130, [2], male],
    [FRONT, 'testicle_left', 160, 130, [2], male],
  ]);
}

/**
 * Left and right swap between the sides, as the picture is seen from behind: the right arm's skin
 * is at 55 on the front and at 160 on the back. Skin and deltoid points share positions on the
 * front but are kept apart by categories 2 and 4.
 */
export function getUpperLimbsExaminationPoints(): HotspotTable {
  return build('upper-limbs', [
    [FRONT, 'upper_limbs', 50, 10, [0], whole],
    [FRONT, 'skin_arm_right', 55, 0, [2]],
    [FRONT, 'skin_arm_left', 165, 0, [2]],
    [FRONT, 'brachial_artery_right', 40, 65, [2], danger],
    [FRONT, 'brachial_artery_left', 180, 65, [2], danger],
    [FRONT, 'ulnar_artery_right', 35, 170, [2], danger],
    [FRONT, 'ulnar_artery_left', 190, 170, [2], danger],
    [FRONT, 'radial_artery_right', -5, 190, [2], danger],
    [FRONT, 'radial_artery_left', 230, 190, [2], danger],
    [FRONT, 'deltoid_muscle_right', 55, 0, [4]],
    [FRONT, 'deltoid_muscle_left', 165, 0, [4]],
    [FRONT, 'biceps_muscle_right', 40, 85, [4]],
    [FRONT, 'biceps_muscle_left', 180, 85, [4]],
    [FRONT, 'brachioradial_muscle_right', -5, 190, [4]],
    [FRONT, 'brachioradial_muscle_left', 230, 190, [4]],
    [BACK, 'upper_limbs', 50, 10, [0], whole],
    [BACK, 'skin_arm_left', 60, 0, [2]],
    [BACK, 'skin_arm_right', 160, 0, [2]],
    [BACK, 'triceps_muscle_right', 190, 90, [4]],
    [BACK, 'triceps_muscle_left', 30, 90, [4]],
  ]);
}

/**
 * In category 4 each limb has its own global point, so a cell here holds two of them. Code that
 * reads the tables must not expect a single global point per cell. As with the arms, left and
 * right swap on the back.
 */
export function getLowerLimbsExaminationPoints(): HotspotTable {
  return build('lower-limbs', [
    [FRONT, 'lower_limbs', 60, 40, [0], whole],
    [FRONT, 'leg_skin_right', 55, 0, [2]],
    [FRONT, 'leg_skin_left', 165, 0, [2]],
    [FRONT, 'femoral_artery_right', 90, 40, [2], danger],
    [FRONT, 'femoral_artery_left', 135, 40, [2], danger],
    [FRONT, 'saphenus_vein_right', 80, 140, [2]],
    [FRONT, 'saphenus_vein_left', 145, 140, [2]],
    [FRONT, 'dorsal_foot_artery_right', 85, 215, [2], danger],
    [FRONT, 'dorsal_foot_artery_left', 135, 215, [2], danger],
    [FRONT, 'lower_limb_right', 60, 10, [4], whole],
    [FRONT, 'lower_limb_left', 165, 10, [4], whole],
    [FRONT, 'quadriceps_right', 90, 60, [4]],
    [FRONT, 'quadriceps_left', 135, 60, [4]],
    [FRONT, 'right_foot', 90, 230, [4]],
    [FRONT, 'left_foot', 135, 230, [4]],
    [BACK, 'lower_limbs', 60, 40, [0], whole],
    [BACK, 'leg_skin_left', 55, 20, [2]],
    [BACK, 'leg_skin_right', 165, 20, [2]],
    [BACK, 'popliteal_artery_left', 80, 100, [2], danger],
    [BACK, 'popliteal_artery_right', 140, 100, [2], danger],
    [BACK, 'small_saphenus_vein_left', 82, 160, [2]],
    [BACK, 'small_saphenus_vein_right', 140, 160, [2]],
    [BACK, 'lower_limb_right', 60, 0, [4], whole],
    [BACK, 'lower_limb_left', 160, 0, [4], whole],
    [BACK, 'biceps_femoris_left', 70, 50, [4]],
    [BACK, 'biceps_femoris_right', 150, 50, [4]],
    [BACK, 'gastrocnemius_muscle_left', 80, 135, [4]],
    [BACK, 'gastrocnemius_muscle_right', 140, 135, [4]],
    [BACK, 'achilles_tendon_left', 85, 200, [4]],
    [BACK, 'achilles_tendon_right', 135, 200, [4]],
  ]);
}

/**
 * Holds the functions and not finished tables, so a table is built on request and each caller gets
 * its own. Keys must be lower case, because the lookup lower-cases the uid first.
 */
const TABLES: Readonly<Record<string, () => HotspotTable>> = {
  head: getHeadsExaminationPoints,
  neck: getNeckExaminationPoints,
  chest: getChestExaminationPoints,
  abdomen: getAbdomenExaminationPoints,
  genitals: getGenitalsExaminationPoints,
  upper_limbs: getUpperLimbsExaminationPoints,
  lower_limbs: getLowerLimbsExaminationPoints,
};

/** The hotspot table of a region uid, compared lower-cased; an empty table for any other. */
export function getPointsOfExamination(regionUid: string | null | undefined): HotspotTable {
  // Null and undefined become an empty string, which is no key and so ends in the empty table.
  const uid = (regionUid ?? '').toLowerCase();
  // The own-property check matters for names a plain object inherits. For 'constructor', a bare
  // index would find a function, and calling it would return an object without sites.
  const table = Object.hasOwn(TABLES, uid) ? TABLES[uid] : undefined;
  return table ? table() : { uid: '', sites: [] };
}
