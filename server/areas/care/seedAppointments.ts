// Appointments of the demo accounts, placed relative to the service's start so
// the upcoming ones stay upcoming. Records mix the two spellings of the instant
// and prices as numbers and as texts, as the real service's older records do.

import type { StoredAppointment } from "./types";

/**
 * A day of exactly 24 hours, used only to reach the right calendar date; the hour is set
 * separately.
 */
const DAY_MS = 24 * 60 * 60_000;

/** `days` from `now`, at the given hour and minute of the service's local time. */
function at(now: number, days: number, hour: number, minute = 0): string {
  // This still carries the time of day of `now`. With `now` at 17:20 on 10 March and `days` at 2
  // it gives 17:20 on 12 March, and the next line moves it to the requested hour. Negative days go
  // back the same way.
  const instant = new Date(now + days * DAY_MS);
  // Seconds and milliseconds are cleared too, so appointments fall on whole minutes whatever the
  // moment of the start. `setHours` works in the time zone of the process.
  instant.setHours(hour, minute, 0, 0);
  // The text is in UTC: 10:30 in a process running at UTC+1 is written as 09:30Z. ISO texts of
  // this form also sort chronologically as plain strings.
  return instant.toISOString();
}

/**
 * Future entries use at least one day, so they land on a later calendar date than `now` and cannot
 * already be past: started at 23:00, the 08:00 appointment of the next day is still nine hours
 * away. The past ones use -12 and -3 days. Where a receipt expiry is given, it is two days after
 * the appointment, as with days 2 and 4 for apt-1001; keep the two in step when moving one.
 */
export function seedAppointments(now: number): StoredAppointment[] {
  // Shared by spreading, so the id, name and specialty stay identical in each of her appointments.
  // The values are plain strings, so the records hold no common object that a later change could
  // reach.
  const elise = {
    doctorId: "doc-elise",
    doctorName: "Dr Élise Moreau",
    specialty: "Médecine générale",
  };
  const camille = { patientId: "pat-camille", patientName: "Camille Martin" };
  const lucas = { patientId: "pat-lucas", patientName: "Lucas Bernard" };
  // The array is not sorted by date, and its order is the order in which the service answers the
  // appointments.
  return [
    {
      id: "apt-1001",
      ...camille,
      ...elise,
      type: "Video Call",
      status: "Upcoming",
      appointmentAt: at(now, 2, 10, 30),
      price: 15000,
      notes: "Suivi de l’asthme, renouvellement du traitement.",
      consultationTicketCode: "DRV-7Q4K-2M",
      receiptCode: "REC-1001",
      receiptExpiresAt: at(now, 4, 10, 30),
      paymentChannel: "mobile_money",
      paymentValidationStatus: "not_required",
      paymentMethod: "mtn",
      payment: {
        metadata: { methodId: "mtn", methodLabel: "MTN Mobile Money", group: "mobile-money", countryCode: "+221", channelMode: "integrated" },
      },
      isUrgentConsultation: false,
    },
    {
      id: "apt-1002",
      ...camille,
      doctorId: "doc-awa",
      doctorName: "Dr Awa Ndiaye",
      specialty: "Cardiologie",
      type: "In Person",
      status: "Pending Payment",
      appointment_at: at(now, 6, 15, 0),
      price: "25000",
      clinicName: "Clinique du Plateau",
      clinicAddress: "4 avenue Léopold Sédar Senghor, Dakar",
      notes: "Palpitations à l’effort.",
      paymentMethod: "visa",
      paymentMetadata: { methodId: "visa", methodLabel: "Visa", group: "card", holderName: "Camille Martin" },
    },
    {
      id: "apt-0990",
      ...camille,
      ...elise,
      type: "Voice Call",
      status: "Completed",
      appointmentAt: at(now, -12, 9, 0),
      price: "12000",
      notes: "Toux persistante.",
      receiptCode: "REC-0990",
      paymentChannel: "mobile_money",
      paymentValidationStatus: "not_required",
      paymentMethod: "airtel",
    },
    {
      id: "apt-0985",
      ...camille,
      doctorId: "doc-moussa",
      doctorName: "Dr Moussa Diallo",
      specialty: "Dermatologie",
      type: "Messaging",
      status: "Canceled",
      appointment_at: at(now, -3, 11, 0),
      price: 8000,
    },
    {
      id: "apt-1003",
      ...lucas,
      ...elise,
      type: "Urgent",
      status: "Urgent",
      appointmentAt: at(now, 1, 8, 0),
      price: "20000",
      notes: "Fièvre élevée depuis hier soir.",
      consultationTicketCode: "DRV-9X2P-7T",
      isUrgentConsultation: true,
    },
    {
      id: "apt-1004",
      ...lucas,
      ...elise,
      type: "Messaging",
      status: "Awaiting External Validation",
      appointment_at: at(now, 3, 8, 45),
      price: "8000",
      paymentChannel: "mobile_money_external",
      paymentValidationStatus: "pending_external",
      paymentMethod: "mtn",
      paymentMetadata: { methodId: "mtn", channelMode: "external", externalPayer: { firstName: "Lucas", lastName: "Bernard" }, countryCode: "+221" },
    },
    // The demo consultation: its ticket opens the room.
    {
      id: "apt-1010",
      ...camille,
      ...elise,
      type: "Video Call",
      status: "Upcoming",
      appointmentAt: at(now, 1, 9, 30),
      price: 15000,
      notes: "Essoufflement à l’effort pendant la grossesse.",
      consultationTicketCode: "736150",
      receiptCode: "REC-1010",
      receiptExpiresAt: at(now, 3, 9, 30),
      paymentChannel: "mobile_money",
      paymentValidationStatus: "not_required",
      paymentMethod: "mtn",
      isUrgentConsultation: false,
    },
    {
      id: "apt-1011",
      ...camille,
      ...elise,
      type: "Video Call",
      status: "Pending Payment",
      appointmentAt: at(now, 8, 11, 0),
      price: 15000,
      notes: "Contrôle de la tension.",
      paymentMethod: "mtn",
      isUrgentConsultation: false,
    },
  ];
}
