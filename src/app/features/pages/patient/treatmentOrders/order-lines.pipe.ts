/*
 * Turns a drug order into two display strings: a dose line from amount, unit, route and form, and
 * a schedule sentence assembled from translated words, or null when the order has no route. Route
 * and form are looked up in the lists the caller passes in, while the schedule draws on the
 * injected translation and medicament services. Both lines start as lists of pieces whose empty
 * entries are dropped before joining, so a missing part leaves no double space.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';

import { TranslationService } from '../../../../shared/translation/translation.service';
import { MedicamentRepeatUnit } from '../../../constants/medicament.repeat.unit.constant';
import { MedicamentRoute } from '../../../constants/medicament.route.constant';
import { UcFirstPipe } from '../../../pipes/ucfirst.pipe';
import { MedicamentService } from '../../../services/medicament.service';
import { AttributeForm, AttributeOption } from '../../../shared/model/treatment-attributes.model';
import { TreatmentOrder } from '../../../shared/model/treatment-order.model';
import { doseText } from '../../treatmentProposeModal/proposal-card.pipe';

/** The two lines under a drug order. */
export interface OrderLines {
  dose: string;
  /** Null for an order without a route. */
  schedule: string | null;
}

const TREATMENT_KEY = 'global.patients.patient.treatment';
const UNTIL_CURED = MedicamentRepeatUnit.STABILIZATION;

/**
 * The dose and schedule lines of a drug order, built again only when the order or the page's
 * route and form lists change (pass them), not on every redraw.
 */
@Pipe({ name: 'orderLines', standalone: false })
export class OrderLinesPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);
  private readonly texts = inject(MedicamentService);
  private readonly ucfirst = new UcFirstPipe();

  transform(
    order: TreatmentOrder,
    routes: readonly AttributeOption[],
    forms: readonly AttributeForm[],
  ): OrderLines {
    // Amount 1, value 1, unit IU, a route labelled p.o. and a form shortened to amp. give "1 IU
    // p.o. amp."; a route or form not in its list adds nothing.
    const dose = [
      doseText(order.amount, order.value),
      order.unit?.name ?? '',
      routes.find((entry) => entry.value === order.route)?.label ?? '',
      forms.find((entry) => entry.value === order.form)?.short ?? '',
    ];
    // Route 0 is a valid route, so the test names null and undefined; a falsy check would drop its
    // schedule.
    return {
      dose: dose.filter((text) => text !== '').join(' '),
      schedule: order.route === null || order.route === undefined ? null : this.schedule(order),
    };
  }

  private schedule(order: TreatmentOrder): string {
    const word = (key: string) => this.translation.instant(key);
    // A missing field becomes NaN and null becomes 0, so neither passes the > 0 tests below.
    const repeats = Number(order.repeats);
    const repeatsUnit = Number(order.repeats_unit);
    const until = Number(order.repeats_until);
    const untilUnit = Number(order.repeats_until_unit);
    // A repeats unit above 0 is enough here, even with repeats at 0. With all four fields 0 the
    // line reads "once".
    const scheduled =
      repeatsUnit === UNTIL_CURED || untilUnit === UNTIL_CURED || repeatsUnit > 0 || until > 0;
    const line: string[] = [];
    const intravenous = Number(order.route) === MedicamentRoute.INTRAVENOUSLY;
    if (intravenous) line.push(`${this.ucfirst.transform(this.texts.findApplicationType(order))},`);
    if (scheduled) {
      const give = word(`${TREATMENT_KEY}.repeatsHeader`);
      // Lower case after the application type, because the word then stands mid-sentence.
      line.push(intravenous ? give.toLowerCase() : give);
    } else {
      line.push(word('global.time.once'));
    }
    if (repeats > 0) {
      line.push(
        word(`${TREATMENT_KEY}.repeats`),
        String(order.repeats),
        this.texts.getTimeLabel(order, 'repeats', 'repeats_unit'),
      );
    }
    if (repeatsUnit === UNTIL_CURED) line.push(word('global.time.stabilization'));
    if (until > 0) {
      line.push(
        `${word(`${TREATMENT_KEY}.repeatsUntil`)} ${String(order.repeats_until)}`,
        this.texts.getTimeLabel(order, 'repeats_until', 'repeats_until_unit'),
      );
    }
    if (untilUnit === UNTIL_CURED) line.push(word('global.time.stabilization'));
    return line.filter((text) => text !== '').join(' ');
  }
}
