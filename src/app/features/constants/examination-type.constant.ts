/** One examination category. */
export interface ExaminationTypeRecord {
  readonly id: number;
  /** The category's Polish name, as the backend's own tables call it. */
  readonly name: string;
  /** Dictionary key of the label. */
  readonly translate: string;
}

/** The physical-examination categories, indexed by their codes. */
export const EXAMINATION_TYPE: readonly ExaminationTypeRecord[] = Object.freeze(
  [
    { id: 0, name: 'Oglądanie', translate: 'global.examination.watching' },
    { id: 1, name: 'Osłuchiwanie', translate: 'global.examination.auscultation' },
    { id: 2, name: 'Palpacja', translate: 'global.examination.palpation' },
    { id: 3, name: 'Opukiwanie', translate: 'global.examination.tapping' },
    { id: 4, name: 'Neurologiczne', translate: 'global.examination.neurological' },
  ].map((record) => Object.freeze(record)),
);
