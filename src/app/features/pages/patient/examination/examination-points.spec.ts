/*
 * Pins the hotspot tables: their size, lookup by region uid, marks, row order and independence
 * between calls. The counts guard against a lost or doubled row, while the other tests pick single
 * cells by side and category and compare their points.
 */
import {
  HotspotTable,
  getChestExaminationPoints,
  getGenitalsExaminationPoints,
  getPointsOfExamination,
} from './examination-points';

/**
 * These are lookup keys with underscores; the tables returned for the limbs carry hyphens in their
 * uid instead.
 */
const REGIONS = ['head', 'neck', 'chest', 'abdomen', 'genitals', 'upper_limbs', 'lower_limbs'];

const cells = (table: HotspotTable) => table.sites.flatMap((site) => site.categories);
/**
 * Searches by code, not by position, because sides and categories without rows are left out of a
 * table.
 */
const cell = (table: HotspotTable, side: number, category: number) =>
  table.sites.find((s) => s.type === side)?.categories.find((c) => c.type === category);

describe('hotspot tables', () => {
  it('hold 39 cells with 164 entries in 110 distinct rows', () => {
    const tables = REGIONS.map((uid) => getPointsOfExamination(uid));
    expect(tables.map((table) => cells(table).length)).toEqual([3, 4, 9, 9, 2, 6, 6]);
    // A row is repeated in the cell of each category it lists. The head has 7 rows, but its cells
    // for 0, 2 and 4 hold 7, 2 and 7 points, which makes 16.
    expect(tables.map((t) => cells(t).reduce((n, c) => n + c.points.length, 0))).toEqual([
      16, 8, 55, 30, 5, 20, 30,
    ]);
    // The key leaves out the category, so a row filed under three categories counts once.
    const rows = new Set(
      tables.flatMap((table) =>
        table.sites.flatMap((site) =>
          site.categories.flatMap((c) =>
            c.points.map((p) => `${table.uid}/${site.type}/${p.uid}/${p.left}/${p.top}`),
          ),
        ),
      ),
    );
    expect(rows.size).toBe(110);
    expect(tables.map((table) => table.uid)).toEqual([
      'head',
      'neck',
      'chest',
      'abdomen',
      'genitals',
      'upper-limbs',
      'lower-limbs',
    ]);
  });

  it.each([['HEAD'], ['Upper_Limbs'], ['lower_limbs']])(
    'picks %s without regard to case',
    (uid) => {
      expect(getPointsOfExamination(uid).sites.length).toBeGreaterThan(0);
    },
  );

  // An unknown, empty or absent uid gives the empty table and does not throw. 'toString' stands
  // for names that plain objects inherit.
  it.each([['whole_body'], [''], [undefined], ['toString']])('has no table for %j', (uid) => {
    expect(getPointsOfExamination(uid)).toEqual({ uid: '', sites: [] });
  });

  it('marks the heart as the valve sub-mode only in the front auscultation cell', () => {
    const chest = getChestExaminationPoints();
    // The heart is in the front cells of categories 1, 2 and 3, yet just category 1 adds the
    // special marks.
    const heart = (category: number) =>
      cell(chest, 0, category)?.points.find((point) => point.uid === 'heart');
    expect(heart(1)).toMatchObject({
      special: true,
      specialClass: 'kuravo-heart',
      class: 'danger',
    });
    expect(heart(2)?.special).toBeUndefined();
    expect(heart(3)).toEqual({ uid: 'heart', left: 180, top: 140, class: 'danger' });
    // The sub-mode points come out in row order, with the close button last; it has no uid, hence
    // the fallback label.
    const subMode = cell(chest, 0, 1)?.points.filter((point) => point.whenSpecial);
    expect(subMode?.map((point) => point.uid ?? 'close')).toEqual([
      'aortic_valve',
      'tricuspid_valve',
      'pulmonary_valve',
      'mitral_valve',
      'erb_valve',
      'close',
    ]);
    expect(subMode?.at(-1)).toEqual({ left: 210, top: 0, whenSpecial: true, closeSpecial: true });
  });

  it('keeps row order, negative positions and sexes in the cells', () => {
    const genitals = cell(getGenitalsExaminationPoints(), 0, 2)?.points;
    expect(genitals?.map((point) => [point.uid, point.gender])).toEqual([
      ['labia_major', 1],
      ['penis', 0],
      ['testicle_right', 0],
      ['testicle_left', 0],
    ]);
    const radial = cell(getPointsOfExamination('upper_limbs'), 0, 2)?.points.find(
      (point) => point.uid === 'radial_artery_right',
    );
    expect(radial).toEqual({ uid: 'radial_artery_right', left: -5, top: 190, class: 'danger' });
    // Index 1 is the back. No back row lists category 1, so the codes jump from 0 to 2. The
    // spelling of 'ANUS' and 'anus' differs on purpose of the comparison: they are separate
    // points.
    const abdomenBack = getPointsOfExamination('abdomen').sites[1];
    expect(abdomenBack.categories.map((c) => [c.type, c.points.map((p) => p.uid)])).toEqual([
      [0, ['SKIN_BACK', 'ANUS']],
      [2, ['SKIN_BACK', 'anus', 'rectum']],
      [3, ['abdomen_middle_left', 'abdomen_middle_right']],
      [4, ['BACK_MOVEMENTS']],
    ]);
  });

  it('builds a fresh copy on every call', () => {
    const first = getChestExaminationPoints();
    // Changes the first point of one copy; a later call must still give its original 65.
    cell(first, 0, 1)!.points[0].left = 999;
    expect(cell(getChestExaminationPoints(), 0, 1)!.points[0].left).toBe(65);
  });
});
