/*
 * Checks the four pipes that turn examination findings into text, flags and labels. Each pipe is
 * built with `new` and its `transform` called directly, with no TestBed, so only the returned
 * value is under test and not how often Angular re-runs the impure ones. The cases are tables of
 * input and expected result.
 */
import { ExaminationSiteChangePipe } from './examination-site-change.pipe';
import { GetFirstLabelPipe } from './get-first-label.pipe';
import { GetResult } from './get-result.pipe';
import { IsPathologicalPipe } from './is-pathological.pipe';

const text = (value?: string, pathological = false) => ({ type: 'text', value, pathological });

describe('findings pipes', () => {
  describe('getResult', () => {
    const pipe = new GetResult();
    // A finding without a `type` key is dropped before the joining, so 'Heart' vanishes and 'lungs
    // clear' becomes the start of the sentence and is raised. A typed finding without value stays
    // as an empty string, which is why 'Rash, ' keeps its separator.
    it.each([
      ['no element', undefined, undefined],
      ['no result', {}, undefined],
      ['an empty result', { result: [] }, ''],
      [
        'two findings',
        { result: [text('Skin pale'), text('Mucosa moist')] },
        'Skin pale, mucosa moist',
      ],
      ['one without type', { result: [{ value: 'Heart' }, text('lungs clear')] }, 'Lungs clear'],
      ['a recording', { result: [{ type: 'AUDIO', value: 'Murmur' }] }, 'Murmur'],
      [
        'an accented capital',
        { result: [text('Skin pale'), text('Źrenice równe')] },
        'Skin pale, Źrenice równe',
      ],
      ['an accented small letter', { result: [text('źrenice równe')] }, 'źrenice równe'],
      ['leading markup', { result: [text('<b>Bold</b> finding')] }, '<b>Bold</b> finding'],
      ['a typed finding without value', { result: [text('Rash'), { type: 'AUDIO' }] }, 'Rash, '],
    ])('%s', (_case, item, expected) => {
      expect(pipe.transform(item)).toBe(expected);
    });
  });

  // Only an array counts as findings, so the nested tree gives false although a child is
  // pathological. The comparison is with the boolean true, so 'true' and 1 do not pass.
  it.each([
    [undefined, false],
    [{}, false],
    [{ result: { children: [{ result: [text('x', true)] }] } }, false],
    [{ result: [text('a'), text('b', true)] }, true],
    [{ result: [{ type: 'text', pathological: 'true' }] }, false],
    [{ result: [{ type: 'text', pathological: 1 }] }, false],
  ])('isPathological of %j is %s', (item, expected) => {
    expect(new IsPathologicalPipe().transform(item as never)).toBe(expected);
  });

  it.each([
    [1, 'Back'],
    [2, ''],
    ['1', ''],
    [0, 'Front'],
  ])('getFirstLabel of %j is %j', (value, expected) => {
    // Value 1 occurs twice to show that the first match wins, and the string '1' matches nothing
    // because the comparison is strict.
    const labels = [
      { value: 0, label: 'Front' },
      { value: 1, label: 'Back' },
      { value: 1, label: 'Second back' },
    ];
    expect(new GetFirstLabelPipe().transform(labels, 'value', value)).toBe(expected);
  });

  it.each([
    [[0, 1], 0, true],
    [[0, 1], 1, true],
    [[0], 0, false],
    [[1], 1, false],
    [[1], undefined, true],
  ])('examinationSiteChange of sites %j shown %j is %s', (sites, currentSite, expected) => {
    // With no shown side the opposite counts as 1, so sites [1] give true.
    const region = { sites, advancedElement: { currentSite } };
    expect(new ExaminationSiteChangePipe().transform(region)).toBe(expected);
  });

  it('examinationSiteChange without a region is false', () => {
    expect(new ExaminationSiteChangePipe().transform(null)).toBe(false);
  });
});
