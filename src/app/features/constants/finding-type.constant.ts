/** `type` of an examination finding that carries a sound recording. */
export const IS_AUDIO = 'AUDIO';
