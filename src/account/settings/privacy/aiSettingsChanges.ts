import type { AiSettings, ApproximateLocation } from "../../../core/auth/user";

// Each save sends the whole `aiSettings` with its own fields changed: the
// profile update replaces the record as a whole.

function withoutLocation(settings: AiSettings): AiSettings {
  const { approximateLocation: _dropped, ...rest } = settings;
  return rest;
}

export function sharingTurnedOff(settings: AiSettings): AiSettings {
  return { ...withoutLocation(settings), sharePersonalDataWithDrVaren: false, allowApproximateLocation: false };
}

export function sharingTurnedOn(settings: AiSettings, location: ApproximateLocation | null): AiSettings {
  return { ...withLocation(settings, location), sharePersonalDataWithDrVaren: true };
}

/** A new capture: the location when one came, else location switched off; sharing stays as it was. */
export function withLocation(settings: AiSettings, location: ApproximateLocation | null): AiSettings {
  if (!location) return { ...withoutLocation(settings), allowApproximateLocation: false };
  return { ...settings, allowApproximateLocation: true, approximateLocation: location };
}

const coordinate = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value.toFixed(3) : "-");

export function locationRowValue(settings: AiSettings): string {
  if (!settings.sharePersonalDataWithDrVaren) return "Désactivé";
  const location = settings.approximateLocation;
  if (!location) return "Inactive";
  return `${coordinate(location.latitude)}, ${coordinate(location.longitude)}`;
}
