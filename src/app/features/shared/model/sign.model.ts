/** A finding of the physical examination, nested to any depth; fields as the backend sends them. */
export interface Sign {
  name?: string;
  /** Name of the group the sign belongs to on the patient card. */
  parent?: string;
  /** Order among siblings. */
  type?: number | string;
  /** The findings of a leaf sign. */
  values?: string[];
  /** Absent on a leaf sign. */
  children?: Sign[];
}
