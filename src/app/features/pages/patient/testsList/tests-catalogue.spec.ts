/*
 * Pins down how TestsCatalogue turns test records into rows, lays them out and searches them. Each
 * case prepares rows from a fresh catalogue, may then search, and reads back either the rows,
 * hidden ones included, or the layout, which holds just the visible lines. Preparing keeps the
 * given order, whereas searching also sorts, so expected orders differ between the two. The basket
 * check is passed to both steps.
 */
import { DiagnosticTest, TestParameter } from '../../../shared/model/diagnostic-test.model';
import { BasketCheck, TestsCatalogue } from './tests-catalogue';

const parameter = (uuid: string, name: string, price = 10): TestParameter => ({
  uuid,
  name,
  price,
  active: true,
});

/** Two laboratory tests (one taken whole), an imaging test, and an empty one. */
function catalogue(): DiagnosticTest[] {
  // Priorities run against the listed order, so a sort is visible: Lipids (1) moves ahead of
  // Bilirubina (2), and X-ray, without a priority, ends up last. The records are built anew on
  // each call, so no mark carries over between cases.
  return [
    {
      uuid: 't-bili',
      name: 'Bilirubina',
      type: 0,
      sortPriority: 2,
      parameters: [parameter('p-zolc', 'żółć'), parameter('p-total', 'całkowita')],
    },
    {
      uuid: 't-lip',
      name: 'Lipids',
      type: 0,
      all_required: true,
      sortPriority: 1,
      price: 30,
      parameters: [parameter('p-ldl', 'LDL'), parameter('p-chol', 'Cholesterol')],
    },
    { uuid: 't-empty', name: 'Nothing', type: 0, parameters: [] },
    {
      uuid: 't-xray',
      name: 'X-ray',
      type: 2,
      parameters: [parameter('p-chest', 'Chest')],
    },
  ];
}

/**
 * A basket check both stores its answer on the element and returns it; the assignment does the two
 * at once.
 */
const noBasket: BasketCheck = (element) => (element.inBasket = false);

function prepared(ordered: string[] = [], inBasket: BasketCheck = noBasket): TestsCatalogue {
  const rows = new TestsCatalogue();
  rows.prepare(catalogue(), ordered, inBasket);
  return rows;
}

/**
 * Flattens the layout to plain values for comparison. The ?? matters: kind 0 is a real header
 * value, which || would turn into null.
 */
const shown = (rows: TestsCatalogue) =>
  rows.layout().map((item) => ({
    id: item.row.parameter.uuid,
    header: item.header?.value ?? null,
    nameLine: item.nameLine,
    kind: item.kind,
  }));

describe('TestsCatalogue', () => {
  it('lays out one row per parameter, the whole test once, headers where a kind starts', () => {
    // Five rows give four lines: p-chol is folded into the whole-test line at p-ldl, and t-empty
    // yields none. Lipids has the same type as Bilirubina, so no second header appears.
    expect(shown(prepared())).toEqual([
      { id: 'p-zolc', header: 0, nameLine: true, kind: 'parameter' },
      { id: 'p-total', header: null, nameLine: false, kind: 'parameter' },
      { id: 'p-ldl', header: null, nameLine: true, kind: 'whole' },
      { id: 'p-chest', header: 2, nameLine: true, kind: 'parameter' },
    ]);
  });

  it('marks ordered entries (whole tests by their own id) without touching the given records', () => {
    const source = catalogue();
    const rows = new TestsCatalogue();
    rows.prepare(source, ['p-zolc', 't-lip', 'p-chest-other'], noBasket);
    const marks = rows.rows.map((row) =>
      row.test.all_required ? row.test.ordered : row.parameter.ordered,
    );
    // Rows in order: p-zolc, p-total, p-ldl, p-chol, p-chest. Both Lipids rows read the mark of
    // their shared test; p-chest stays unmarked because 'p-chest-other' is not an exact match.
    expect(marks).toEqual([true, false, true, true, false]);
    expect(source[0].parameters[0].ordered).toBeUndefined();
    expect(rows.rows[0].parameter.test).toBe(rows.rows[0].test);
  });

  // Matching ignores case and accents in both directions. The letter ł has no Unicode
  // decomposition, so stripping combining marks alone would not make żółć match zolc. For 'ol' the
  // hits are Cholesterol and żółć. A blank text shows everything and still counts as a result of
  // 1.
  it.each([
    ['zolc', ['p-zolc']],
    ['ZOLC', ['p-zolc']],
    ['żółć', ['p-zolc']],
    ['ol', ['p-chol', 'p-zolc']],
    // A test name match shows every row of the test.
    ['bilir', ['p-total', 'p-zolc']],
    ['  ', ['p-chol', 'p-ldl', 'p-total', 'p-zolc', 'p-chest']],
  ])('search %j shows %j in the sorted order', (text, ids) => {
    const rows = prepared();
    rows.search(text, noBasket);
    expect(rows.result).toBe(1);
    expect(
      rows.rows.filter((row) => !row.parameter.hidden).map((row) => row.parameter.uuid),
    ).toEqual(ids);
  });

  it('shows every row for a one-letter text and reports no match apart from a short text', () => {
    const rows = prepared();
    rows.search('qq', noBasket);
    // The result has three values: 1 for a match, 0 for none, -1 for a text too short to search.
    expect([rows.result, rows.layout().length]).toEqual([0, 0]);
    rows.search('q', noBasket);
    expect(rows.result).toBe(-1);
    expect(rows.rows.every((row) => !row.parameter.hidden)).toBe(true);
    // Sorted by priority first: the whole test now leads.
    expect(rows.layout()[0].row.test.uuid).toBe('t-lip');
  });

  it('puts the whole-test row on the first shown row of its test, under a header only at a run start', () => {
    const rows = prepared();
    rows.search('ldl', noBasket);
    // Sorted, the run of type 0 starts at p-chol, which this search hides. The whole-test line
    // moves on to p-ldl, but the header does not move with it.
    expect(shown(rows)).toEqual([{ id: 'p-ldl', header: null, nameLine: true, kind: 'whole' }]);
    rows.search('chest', noBasket);
    expect(shown(rows)).toEqual([{ id: 'p-chest', header: 2, nameLine: true, kind: 'parameter' }]);
    expect(rows.getHeader('p-chest')?.label).toBe('global.label.imaging_tests');
  });

  it('recomputes the basket marks of the rows a search shows', () => {
    const asked: string[] = [];
    const rows = prepared([], (element) => {
      asked.push(element.uuid);
      return (element.inBasket = false);
    });
    // Drops whatever was asked during prepare, so just the search's own calls are counted.
    asked.length = 0;
    rows.search('lipids', (element) => {
      asked.push(element.uuid);
      return (element.inBasket = true);
    });
    // The test's name matches, so both its rows show and the check runs once for each. It is given
    // the test, not the parameter, because Lipids is ordered whole.
    expect(asked).toEqual(['t-lip', 't-lip']);
    expect(rows.rows.find((row) => row.test.uuid === 't-lip')!.test.inBasket).toBe(true);
  });

  it('lists the parameter names of a whole test by name and shares a name line between namesakes', () => {
    const rows = new TestsCatalogue();
    const tests = catalogue();
    tests.push({
      uuid: 't-xray-2',
      name: 'X-ray',
      type: 2,
      parameters: [parameter('p-hand', 'Hand')],
    });
    rows.prepare(tests, [], noBasket);
    // Row 2 is the first Lipids row; its names come back sorted although the record lists LDL
    // first.
    expect(rows.wholeTestNames(rows.rows[2].test)).toEqual(['Cholesterol', 'LDL']);
    expect(
      shown(rows)
        .slice(-2)
        .map((item) => item.nameLine),
    ).toEqual([true, false]);
  });
});
