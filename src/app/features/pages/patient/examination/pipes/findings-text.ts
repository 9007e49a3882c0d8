import { ExaminationFinding } from '../../../../shared/model/examination-region.model';

const ASCII_UPPER = /^[A-Z]/;
const ASCII_LOWER = /^[a-z]/;

/**
 * The findings joined into one sentence: each value with a leading A–Z lowered, joined with
 * ", ", and a leading a–z of the whole raised. Other first characters keep their case.
 */
export function findingsSentence(findings: readonly ExaminationFinding[]): string {
  const text = findings
    .map((finding) => {
      const value = typeof finding.value === 'string' ? finding.value : '';
      return ASCII_UPPER.test(value) ? value.charAt(0).toLowerCase() + value.slice(1) : value;
    })
    .join(', ');
  return ASCII_LOWER.test(text) ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** Whether one of `result`'s findings is pathological (the boolean true only). */
export function hasPathologicalFinding(result: unknown): boolean {
  return (
    Array.isArray(result) &&
    result.some(
      (finding: unknown) =>
        typeof finding === 'object' &&
        finding !== null &&
        (finding as ExaminationFinding).pathological === true,
    )
  );
}
