/**
 * What a reporting screen hands to the error-report page: the translated topic and a compact
 * JSON text naming the reported case or quiz question.
 */
export interface ReportedObject {
  topic: string;
  param: string;
}
