// The reasons offered for a cancellation, shared by the drop-down and the list.

export const OTHER_REASON = "Autre";

export const cancelReasons: readonly string[] = [
  "Je veux changer de médecin",
  "Je veux changer de formule",
  "Je ne veux plus consulter",
  "Je me suis rétabli",
  "J’ai trouvé un traitement adapté",
  "Je veux simplement annuler",
  "Je préfère ne pas préciser",
  OTHER_REASON,
];

/** What the service keeps: the reason, or the free text typed for "Autre" when there is one. */
export function cancelReasonText(reason: string, freeText: string): string {
  if (reason !== OTHER_REASON) return reason;
  const typed = freeText.trim();
  return typed ? typed.slice(0, 500) : OTHER_REASON;
}
