import { Settings2 } from "lucide-react";
import { useRef } from "react";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";

export interface ProviderDialogProps {
  /** The provider named, or null while closed. */
  provider: string | null;
  onClose: () => void;
}

/** Says that sign-in through an outside provider is not offered yet. */
export function ProviderDialog({ provider, onClose }: ProviderDialogProps) {
  // The provider stays named while the dialog fades out.
  const shownProvider = useRef(provider);
  if (provider !== null) shownProvider.current = provider;
  return (
    <Dialog
      open={provider !== null}
      layout="centered"
      className="max-w-[400px]"
      title="Configuration en cours"
      description={`La connexion avec ${shownProvider.current} est en cours de configuration. Merci de continuer avec e-mail, mot de passe et OTP pour le moment.`}
      icon={
        <span className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-teal-50 text-brand ring-8 ring-teal-50/50">
          <Settings2 aria-hidden="true" className="h-7 w-7" />
        </span>
      }
      onClose={onClose}
    >
      <Button type="button" size="xl" autoFocus className="mt-6 w-full" onClick={onClose}>
        Compris
      </Button>
    </Dialog>
  );
}
