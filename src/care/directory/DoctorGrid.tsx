/*
 * Lays doctors out in a responsive grid and leaves the card itself to the caller's renderCard.
 * Short lists are drawn whole by CSS alone; long ones go through a window virtualizer that works
 * in rows, so script has to know the column count that CSS chose.
 */
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { Doctor } from "../../core/doctors/doctor";

/** Longer lists draw only the rows near the screen. */
export const VIRTUAL_LIST_THRESHOLD = 60;
const ESTIMATED_ROW_PX = 190;
/**
 * Matches the pb-3 under each virtual row (12 px at the default font size), which is part of the
 * measured height.
 */
const ROW_GAP_PX = 12;

/**
 * These two queries must agree with the lg: and sm: classes, or rows would be cut at the wrong
 * length.
 */
const wide = "(min-width: 1024px)";
const medium = "(min-width: 640px)";

function subscribeToWidth(listener: () => void) {
  if (typeof window.matchMedia !== "function") return () => {};
  const queries = [window.matchMedia(wide), window.matchMedia(medium)];
  queries.forEach((query) => query.addEventListener("change", listener));
  return () => queries.forEach((query) => query.removeEventListener("change", listener));
}

/** The grid's columns, as its classes lay them out: 1, 2 from 640 px, 3 from 1024 px. */
function useColumnCount(): number {
  // subscribeToWidth lives at module level so its identity is stable and React does not
  // resubscribe on each render.
  return useSyncExternalStore(subscribeToWidth, () => {
    if (typeof window.matchMedia !== "function") return 1;
    if (window.matchMedia(wide).matches) return 3;
    return window.matchMedia(medium).matches ? 2 : 1;
  });
}

export interface DoctorGridProps {
  doctors: readonly Doctor[];
  renderCard: (doctor: Doctor) => ReactNode;
}

export function DoctorGrid({ doctors, renderCard }: DoctorGridProps) {
  if (doctors.length > VIRTUAL_LIST_THRESHOLD) return <VirtualDoctorGrid doctors={doctors} renderCard={renderCard} />;
  return (
    <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
      {doctors.map((doctor, index) => (
        <li key={`${doctor.id}-${index}`}>{renderCard(doctor)}</li>
      ))}
    </ul>
  );
}

function VirtualDoctorGrid({ doctors, renderCard }: DoctorGridProps) {
  const columns = useColumnCount();
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Rounds up to keep a partial last row: 61 doctors in 3 columns make 21 rows, the last with one
  // card.
  const rowCount = Math.ceil(doctors.length / columns);

  // Runs after every commit because content above may move the list. Setting an unchanged number
  // does not loop.
  useLayoutEffect(() => {
    const element = listRef.current;
    if (element) setScrollMargin(element.getBoundingClientRect().top + window.scrollY);
  });

  const virtualizer = useWindowVirtualizer({
    count: rowCount,
    estimateSize: () => ESTIMATED_ROW_PX + ROW_GAP_PX,
    overscan: 4,
    scrollMargin,
  });

  // row.start counts from the top of the document, so the margin is subtracted to place the row
  // inside this box.
  return (
    <div ref={listRef} role="list" style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
      {virtualizer.getVirtualItems().map((row) => {
        // With 3 columns, row 2 starts at doctor 6 and takes 6 to 8.
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="absolute start-0 top-0 grid w-full grid-cols-1 gap-3 pb-3 sm:grid-cols-2 lg:grid-cols-3"
            style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            {doctors.slice(first, first + columns).map((doctor, offset) => (
              <div role="listitem" key={`${doctor.id}-${first + offset}`}>
                {renderCard(doctor)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
