import { useState } from "react";
// Plain joining: these classes never conflict, and the page needs no class merger.
import { clsx as joinClassNames } from "clsx";

export interface DoctorPhotoProps {
  image: string;
  name: string;
  className: string;
}

/** The doctor's photo, or the initial of the name when there is none or it does not load. */
export function DoctorPhoto({ image, name, className }: DoctorPhotoProps) {
  const [failedImage, setFailedImage] = useState<string | null>(null);
  if (image && failedImage !== image) {
    return <img src={image} alt="" loading="lazy" onError={() => setFailedImage(image)} className={joinClassNames("bg-slate-100 object-cover", className)} />;
  }
  return (
    <span aria-hidden="true" className={joinClassNames("flex items-center justify-center bg-brand/10 font-bold text-brand", className)}>
      {name.replace(/^Dr\.?\s+/i, "").charAt(0).toUpperCase() || "?"}
    </span>
  );
}

