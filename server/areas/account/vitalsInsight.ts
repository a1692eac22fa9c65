// The reading of how a patient's vitals evolve, built from the readings the
// service has kept. Values are free texts typed on the device, so every
// figure is read leniently and a value that is no figure is left out.

export interface VitalsReading {
  /** ISO time the service took the reading. */
  at: string;
  /**
   * Free text such as `36,5`, `145 / 92` or `calme`; compute with it only through `figure` or
   * `pressure`.
   */
  heartRate: string;
  bloodPressure: string;
  temperature: string;
  weight: string;
}

/**
 * `alerts` judges the latest reading alone, `trends` compares the first and last readable figures
 * of each vital, and `recommendation` depends only on whether there is an alert.
 */
export interface VitalsInsight {
  summary: string;
  alerts: string[];
  trends: Array<{ label: string; summary: string }>;
  recommendation: string;
}

/** How many readings a patient keeps, oldest dropped first. */
export const MAX_READINGS = 50;

/**
 * This order is also the order of the trends in the answer. A field added here needs its entry in
 * `trendNames` and its line in `pick`.
 */
const vitalFields = ["heartRate", "bloodPressure", "temperature", "weight"] as const;
type VitalField = (typeof vitalFields)[number];

/**
 * Compares the texts, not the figures: `36.5` and `36,5` count as a change.
 */
const sameValues = (a: Omit<VitalsReading, "at">, b: Omit<VitalsReading, "at">) => vitalFields.every((field) => a[field] === b[field]);

/** Adds the record's current vitals as a reading when they differ from the last one kept. */
export function withCurrentReading(readings: readonly VitalsReading[], current: Omit<VitalsReading, "at">, at: string): VitalsReading[] {
  const last = readings.at(-1);
  // The copy holds the same reading objects, so a caller can compare the last one by identity. It
  // has to: at 50 readings an addition leaves the length at 50.
  if (last && sameValues(last, current)) return [...readings];
  const next = [...readings, { at, ...pick(current) }];
  return next.slice(-MAX_READINGS);
}

/**
 * Names the four vitals one by one so that nothing else enters the history; an `at` carried by the
 * values would otherwise replace the new reading's time.
 */
function pick(values: Omit<VitalsReading, "at">): Omit<VitalsReading, "at"> {
  return { heartRate: values.heartRate, bloodPressure: values.bloodPressure, temperature: values.temperature, weight: values.weight };
}

/**
 * Takes the first number in the text, with a comma or a point: `38,9 °C` gives 38.9, `calme` gives
 * null. A run of digits too long for a number becomes infinite and gives null too.
 */
function figure(text: string): number | null {
  const match = /-?\d+(?:[.,]\d+)?/.exec(text);
  if (!match) return null;
  const value = Number(match[0].replace(",", "."));
  return Number.isFinite(value) ? value : null;
}

/**
 * Needs two or three digits on each side of a slash or hyphen: `145 / 92` gives 145 and 92, while
 * `12/8` gives null.
 */
function pressure(text: string): { systolic: number; diastolic: number } | null {
  const match = /(\d{2,3})\s*[/-]\s*(\d{2,3})/.exec(text);
  return match ? { systolic: Number(match[1]), diastolic: Number(match[2]) } : null;
}

const decimal = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 1 });
/**
 * Fixed to UTC, so a reading's day does not depend on the server's time zone.
 */
const day = new Intl.DateTimeFormat("fr-FR", { day: "numeric", month: "long", timeZone: "UTC" });
const dayOf = (at: string) => day.format(new Date(at));

/**
 * `step` is the smallest change that counts as a rise or a fall, in the vital's own unit.
 */
const trendNames: Record<VitalField, { label: string; unit: string; step: number }> = {
  heartRate: { label: "Rythme cardiaque", unit: "bpm", step: 5 },
  bloodPressure: { label: "Tension artérielle", unit: "mmHg", step: 8 },
  temperature: { label: "Température", unit: "°C", step: 0.5 },
  weight: { label: "Poids", unit: "kg", step: 1 },
};

/** The figure a trend follows: the systolic pressure for the blood pressure. */
function trendFigure(field: VitalField, reading: VitalsReading): number | null {
  return field === "bloodPressure" ? (pressure(reading.bloodPressure)?.systolic ?? null) : figure(reading[field]);
}

function trendOf(field: VitalField, readings: readonly VitalsReading[]): { label: string; summary: string } | null {
  // Unreadable values go before the first and last points are chosen, so a trend may start on a
  // later day than the summary names.
  const points = readings.map((reading) => ({ at: reading.at, value: trendFigure(field, reading), text: reading[field] })).filter((point) => point.value !== null);
  if (points.length < 2) return null;
  const first = points[0];
  const last = points[points.length - 1];
  const { label, unit, step } = trendNames[field];
  const change = (last.value as number) - (first.value as number);
  // The cast holds because the points left all gave a figure. A pressure is shown whole, though
  // only its systolic part decides the trend.
  const shown = (text: string) => (field === "bloodPressure" ? text.trim() : decimal.format(figure(text) as number));
  const span = `${shown(first.text)} → ${shown(last.text)} ${unit}`;
  // A change equal to the step is already a movement: 62.5 to 63.5 kg is a rise.
  if (Math.abs(change) < step) return { label, summary: `Stable depuis le ${dayOf(first.at)} (${span}).` };
  return { label, summary: `En ${change > 0 ? "hausse" : "baisse"} depuis le ${dayOf(first.at)} (${span}).` };
}

function alertsOf(latest: VitalsReading): string[] {
  const alerts: string[] = [];
  const heart = figure(latest.heartRate);
  if (heart !== null && heart > 100) alerts.push(`Rythme cardiaque élevé (${decimal.format(heart)} bpm) au repos.`);
  // A figure of zero or less raises no alert for a low value; the temperature follows the same
  // rule.
  if (heart !== null && heart > 0 && heart < 50) alerts.push(`Rythme cardiaque bas (${decimal.format(heart)} bpm).`);
  const blood = pressure(latest.bloodPressure);
  // Either part is enough, and the limits themselves count. A pressure of 85/95 is reported both
  // here and as low below.
  if (blood && (blood.systolic >= 140 || blood.diastolic >= 90)) alerts.push(`Tension élevée (${blood.systolic}/${blood.diastolic} mmHg).`);
  if (blood && blood.systolic < 90) alerts.push(`Tension basse (${blood.systolic}/${blood.diastolic} mmHg).`);
  const temperature = figure(latest.temperature);
  if (temperature !== null && temperature >= 38) alerts.push(`Fièvre à ${decimal.format(temperature)} °C.`);
  if (temperature !== null && temperature > 0 && temperature < 35.5) alerts.push(`Température basse (${decimal.format(temperature)} °C).`);
  return alerts;
}

/** The insight of a patient's readings, oldest first; none without a reading. */
export function vitalsInsight(readings: readonly VitalsReading[]): VitalsInsight | null {
  const latest = readings.at(-1);
  if (!latest) return null;
  const alerts = alertsOf(latest);
  // A vital with fewer than two readable figures has no trend and leaves the list.
  const trends = vitalFields.map((field) => trendOf(field, readings)).filter((trend) => trend !== null);
  const watched = alerts.length === 0 ? "aucune valeur hors des repères habituels" : alerts.length === 1 ? "une valeur à surveiller" : `${alerts.length} valeurs à surveiller`;
  const summary =
    readings.length === 1
      ? `Un premier relevé le ${dayOf(latest.at)} : ${watched}. Enregistrez vos constantes régulièrement pour suivre leur évolution.`
      : `${readings.length} relevés depuis le ${dayOf(readings[0].at)} : ${watched}.`;
  const recommendation = alerts.length
    ? "Mesurez à nouveau au repos ; si ces valeurs persistent ou s’accompagnent de symptômes, consultez un médecin."
    : "Continuez à relever vos constantes chaque semaine, au repos et à la même heure.";
  return { summary, alerts, trends, recommendation };
}
