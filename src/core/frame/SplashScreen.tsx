/** The once-per-session splash; `leaving` plays its fade-out. */
export function SplashScreen({ leaving = false }: { leaving?: boolean }) {
  // This component has no timer: `leaving` only adds a class and hides the content from assistive
  // technology, and the element stays until the parent stops rendering it, which must not happen
  // before the fade has played. Its z-index of 9999 ranks above the route cover's 40 and the
  // welcome toast's 90. The image's fixed width and height reserve its space before it loads.
  return (
    <div
      className={`splash-screen fixed inset-0 z-[9999] flex flex-col items-center justify-center bg-gradient-to-br from-[#053b37] via-[#0F6A63] to-[#0a4f4a] px-8 text-center text-white ${leaving ? "splash-screen--leaving" : ""}`}
      aria-hidden={leaving}
      data-testid="splash-screen"
    >
      <div className="splash-logo rounded-[28px] bg-white/10 p-4 shadow-2xl ring-1 ring-white/20">
        <img src="/dr-varen-logo.png" alt="Dr Varen" width={96} height={96} className="h-24 w-24 rounded-2xl" />
      </div>
      <div className="splash-text mt-8">
        <p className="text-xs font-semibold uppercase tracking-[0.3em] text-[#4FD1C5]">Clinique mobile intelligente</p>
        <h1 className="mt-3 text-4xl font-bold">Dr Varen</h1>
        <p className="mx-auto mt-3 max-w-xs text-sm text-white/80">
          Consultation, suivi et assistance médicale dans une expérience mobile premium.
        </p>
      </div>
      <div className="splash-dots mt-10 flex gap-2" aria-hidden="true">
        <span className="h-2.5 w-2.5 rounded-full bg-white" />
        <span className="h-2.5 w-2.5 rounded-full bg-white" />
        <span className="h-2.5 w-2.5 rounded-full bg-white" />
      </div>
    </div>
  );
}
