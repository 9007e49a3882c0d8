/** A code with its label (routes, applications, time units). */
export interface AttributeOption {
  value: number;
  label: string;
}

export interface AttributeUnit {
  id: number;
  name: string;
}

export interface AttributeForm extends AttributeOption {
  /** The short label used in product names and dose lines. */
  short: string;
}

/** The lists that turn treatment codes into labels; the same for every case. */
export interface TreatmentAttributes {
  routes?: AttributeOption[];
  units?: AttributeUnit[];
  forms?: AttributeForm[];
  applications?: AttributeOption[];
  times?: AttributeOption[];
}
