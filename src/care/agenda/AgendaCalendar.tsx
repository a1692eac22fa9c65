import Calendar from "react-calendar";
import "react-calendar/dist/Calendar.css";
import "./agenda.css";

export interface AgendaCalendarProps {
  selectedDay: Date | null;
  /** Whether a day holds an active appointment. */
  isMarked: (day: Date) => boolean;
  onPickDay: (day: Date) => void;
}

/** The month grid; its language follows the device. Loaded with the agenda only. */
export default function AgendaCalendar({ selectedDay, isMarked, onPickDay }: AgendaCalendarProps) {
  return (
    <div className="agenda-calendar">
      <Calendar
        value={selectedDay}
        onClickDay={(day) => onPickDay(day)}
        tileClassName={({ date, view }) => (view === "month" && isMarked(date) ? "appointment-day" : null)}
        prev2Label={null}
        next2Label={null}
        prevAriaLabel="Mois précédent"
        nextAriaLabel="Mois suivant"
      />
    </div>
  );
}
