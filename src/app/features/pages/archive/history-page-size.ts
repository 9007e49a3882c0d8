import { DecimalRoundPipe } from '../../pipes/decimal-round.pipe';

const rounding = new DecimalRoundPipe();

/** The step of the history for a window `height` px high: a card is about 78 px, at least 5. */
export function historyPageSize(height: number): number {
  return height / 100 > 5 ? rounding.transform(height / 78) : 5;
}
