/** One action of an administrator on the platform's content or accounts. */
export interface ModerationEntry {
  id: string;
  action: string;
  target: string;
  moderatorName: string;
  occurredAt: string;
}
