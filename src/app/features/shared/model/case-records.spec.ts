/*
 * Checks how raw case data becomes client objects: a running case's state, an examination request
 * and a drug product. The first two copy listed fields only when the source has them, so absence
 * is tested with `in` rather than by value. The two number readers are tested on their own first,
 * then through the product that combines them.
 */
import { caseRecord } from '../../../../testing/case-harness';
import { Basket } from './basket.model';
import { BodyElement } from './body-element.model';
import { Product, leadingNumber, wholeNumber } from './product.model';

describe('case records', () => {
  it('Basket copies the record field by field, renaming two and leaving absent ones out', () => {
    const record = caseRecord({ id: 'c7', timer: null, closed_date: null, readOnly: true });
    // Deleting the key matters: a key left as undefined would still pass the `in` test and be
    // copied.
    delete record.withHints;
    const basket = new Basket(record);
    expect(basket.id).toBe('c7');
    expect(basket.timer).toBeNull();
    expect(basket.canDiagnose).toBe(record.can_diagnose);
    expect(basket.vitalsigns).toBe(record.lifeparameters);
    expect(basket.closedDate).toBeNull();
    expect(basket.readOnly).toBe(true);
    expect('withHints' in basket).toBe(false);
    expect('partner' in basket).toBe(false);
  });

  it('BodyElement keeps the seven request fields only', () => {
    const element = new BodyElement({
      uuid: 'u1',
      uid: 'HEAD',
      name: 'Head',
      type: 2,
      category: 1,
      side: 0,
    });
    expect({ ...element }).toEqual({ uuid: 'u1', uid: 'HEAD', type: 2, category: 1, side: 0 });
    expect('parent' in element).toBe(false);
  });

  // `toBe` compares with Object.is, so the NaN rows really match. '0x10' is NaN because the
  // decimal pattern rejects it before Number could read 16.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 2.5 ', 2.5],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, NaN],
    ['12 mg', NaN],
    ['0x10', NaN],
    [true, NaN],
  ])('whole text %j reads %d', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // Unlike the whole-text reader, blank text and null give NaN here, not 0.
  it.each<[unknown, number]>([
    [3, 3],
    ['2.5 mg', 2.5],
    ['  3 mg', 3],
    ['.5', 0.5],
    ['-1.5x', -1.5],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    ['mg 3', NaN],
  ])('leading number %j reads %d', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });

  it('Product reads its numbers and keeps name and unit as sent', () => {
    const unit = { id: 4, name: 'mg' };
    const product = new Product({
      name: 'Aspirin',
      value_min: '1.5',
      value_max: '3 mg',
      amount: '',
      unit,
      route: '2',
    });
    expect(product).toMatchObject({
      name: 'Aspirin',
      minimalValue: 1.5,
      maximalValue: 3,
      amount: 0,
      route: 2,
    });
    expect(product.unit).toBe(unit);
    // No quantity was passed, and undefined reads as NaN, whereas the empty amount reads as 0.
    expect(product.quantity).toBeNaN();
    expect(new Product({ amount: null, unit: 7 })).toMatchObject({
      amount: 0,
      unit: 7,
      minimalValue: NaN,
    });
  });
});
