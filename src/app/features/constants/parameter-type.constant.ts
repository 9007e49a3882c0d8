/**
 * Numbers the result kinds of a test parameter, 0 to 4, as records of this shape. Each record is
 * frozen on its own because freezing the table does not reach into the objects it holds.
 */
export interface ParameterTypeRecord {
  readonly id: number;
  readonly name: string;
  readonly translate: string;
}

/** Kind of a test parameter's result; only the ids are read. */
export const ParameterType = Object.freeze({
  MIN_MAX: Object.freeze({ id: 0, name: 'Zakres', translate: 'global.parameterType.minMax' }),
  EXIST: Object.freeze({ id: 1, name: 'Obecność', translate: 'global.parameterType.exist' }),
  AUDIO: Object.freeze({ id: 2, name: 'Dźwięk', translate: 'global.parameterType.audio' }),
  IMAGE: Object.freeze({ id: 3, name: 'Obraz', translate: 'global.parameterType.image' }),
  TEXT: Object.freeze({ id: 4, name: 'Tekst', translate: 'global.parameterType.text' }),
} as const satisfies Record<string, ParameterTypeRecord>);
