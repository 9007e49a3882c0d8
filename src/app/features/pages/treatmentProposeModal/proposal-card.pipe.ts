/*
 * Turns a dose proposal into the ready texts of its card: dose, unit, route, form, schedule and
 * tone. Labels are looked up by value in lists the caller passes in, while the schedule words come
 * from the translations and the medicament service. The dose text is a plain exported function, so
 * it can be used without the pipe.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';

import { TranslationService } from '../../../shared/translation/translation.service';
import { MedicamentApplicationType } from '../../constants/medicament.application.type.constant';
import { MedicamentRoute } from '../../constants/medicament.route.constant';
import { DecimalRoundPipe } from '../../pipes/decimal-round.pipe';
import { UcFirstPipe } from '../../pipes/ucfirst.pipe';
import { MedicamentService } from '../../services/medicament.service';
import { AttributeForm, AttributeOption } from '../../shared/model/treatment-attributes.model';
import { DoseProposal } from '../../shared/model/treatment-order.model';

/** The texts of one proposal card. */
export interface ProposalCard {
  dose: string;
  unit: string;
  route: string;
  form: string;
  /**
   * The parts in reading order, none of them empty; joining them is left to the user of the card.
   */
  schedule: string[];
  /** Contraindicated wins over correct. */
  tone: 'correct' | 'contraindicated' | '';
}

const TREATMENT_KEY = 'global.patients.patient.treatment';

/** The dose line of a dose: the product of amount and value at two places, written plainly. */
export function doseText(amount: unknown, value: unknown): string {
  // A missing factor makes the product NaN, for which the result is an empty string.
  const dose = new DecimalRoundPipe().transform(Number(amount) * Number(value), 2);
  return dose === null || dose === undefined ? '' : String(dose);
}

/**
 * A proposal card's texts, built again only when the proposal or the dialog's label lists
 * change (pass the route, form and application lists), not on every redraw.
 */
@Pipe({ name: 'proposalCard', standalone: false })
export class ProposalCardPipe implements PipeTransform {
  private readonly translate = inject(TranslationService);
  private readonly texts = inject(MedicamentService);
  private readonly ucfirst = new UcFirstPipe();

  /**
   * The pipe is pure, so Angular compares the arguments by reference: a proposal changed in place
   * keeps its old card until a new object is passed. Values missing from the lists give empty
   * texts.
   */
  transform(
    proposal: DoseProposal,
    routes: readonly AttributeOption[],
    forms: readonly AttributeForm[],
    applications: readonly AttributeOption[],
  ): ProposalCard {
    return {
      dose: doseText(proposal.amount, proposal.value),
      unit: proposal.unit?.name ?? '',
      route: routes.find((entry) => entry.value === proposal.route)?.label ?? '',
      form: forms.find((entry) => entry.value === proposal.form)?.short ?? '',
      schedule: this.schedule(proposal, applications),
      tone: proposal.contraindicated ? 'contraindicated' : proposal.correct ? 'correct' : '',
    };
  }

  /**
   * Builds the line in a fixed order: application kind, once or the repeats, then the duration.
   * For example, 8 repeats in hours until 5 days by mouth gives "every", "8", "hours", "for 5",
   * "days".
   */
  private schedule(p: DoseProposal, applications: readonly AttributeOption[]): string[] {
    const word = (key: string) => this.translate.instant(key);
    const intravenous = p.route === MedicamentRoute.INTRAVENOUSLY;
    const repeats = p.repeats;
    const until = p.repeats_until;
    const line: string[] = [];
    if (intravenous) {
      const kind = applications.find((entry) => entry.value === p.application)?.label ?? '';
      // The comma follows the kind directly, as on the ordered treatments page.
      line.push(`${this.ucfirst.transform(kind)},`);
    }
    // Both counts must be exactly 0; an undefined count does not read as once.
    if (repeats === 0 && until === 0) line.push(word('global.time.once'));
    if (typeof repeats === 'number' && repeats > 0) {
      // For an infusion the count is how long it runs, so it takes the duration word instead of
      // the repeat word. An intravenous dose of another kind gets the count with no word before
      // it.
      if (!intravenous || p.application === MedicamentApplicationType.BOLE) {
        line.push(word(`${TREATMENT_KEY}.repeats`));
      } else if (p.application === MedicamentApplicationType.CONTINUOUS_INFUSION) {
        line.push(word(`${TREATMENT_KEY}.repeatsUntil`));
      }
      line.push(String(repeats), this.texts.getTimeLabel(p, 'repeats', 'repeats_unit'));
    }
    if (repeats === -1) line.push(word('global.time.stabilization'));
    const untilSet = typeof until === 'number' && until > 0;
    if (untilSet) line.push(`${word(`${TREATMENT_KEY}.repeatsUntil`)} ${until}`);
    // A unit of -1 carries its own meaning, until cured, so its label is added even when there is
    // no count.
    if (untilSet || p.repeats_until_unit === -1) {
      line.push(this.texts.getTimeLabel(p, 'repeats_until', 'repeats_until_unit'));
    }
    if (until === -1) line.push(word('global.time.stabilization'));
    return line.filter((text) => text !== '');
  }
}
