// The platform may offer the install dialog before the banner's code has
// arrived: the offer is caught from the start and handed over once it has.

let caught: Event | null = null;

const keep = (event: Event) => {
  event.preventDefault();
  caught = event;
};
const forget = () => {
  caught = null;
};

export function catchInstallPrompt(): void {
  window.addEventListener("beforeinstallprompt", keep);
  window.addEventListener("appinstalled", forget);
}

/** The offer caught so far, if any; from now on the banner listens itself. */
export function takeCaughtInstallPrompt(): Event | null {
  window.removeEventListener("beforeinstallprompt", keep);
  window.removeEventListener("appinstalled", forget);
  const event = caught;
  caught = null;
  return event;
}
