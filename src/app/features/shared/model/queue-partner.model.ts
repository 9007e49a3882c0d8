/** The organisation behind a queue or an item; `type` is a PARTNERSHIP_TYPE value. */
export interface QueuePartner {
  name?: string;
  type?: number;
}
