/** One entry of a choice list: forms send `id` and show the text under `translate`. */
export interface ChoiceRecord<Id = number> {
  readonly id: Id;
  readonly name: string;
  readonly translate: string;
}
