// The labels of the attachment and voice pieces. They live with the assistant's own code so
// that the first screen does not carry them; other languages read the English ones, which the
// screen translation then takes over.

const french = {
  medicalImage: "Image médicale",
  removeImage: "Retirer l’image",
  voiceNote: "Message vocal",
  deleteVoiceNote: "Supprimer le vocal",
  linkLabel: "Lien image (PNG, JPEG, WEBP)",
  analyse: "Analyser",
  cancel: "Annuler",
  upload: "Téléverser une image",
  useLink: "Utiliser un lien image",
  preparing: "Préparation de l’image…",
  stopRecording: "Arrêter l’enregistrement",
  attachOptions: "Options de pièce jointe",
};

export type MediaLabels = typeof french;

const english: MediaLabels = {
  medicalImage: "Medical image",
  removeImage: "Remove the image",
  voiceNote: "Voice message",
  deleteVoiceNote: "Delete the voice message",
  linkLabel: "Image link (PNG, JPEG, WEBP)",
  analyse: "Analyse",
  cancel: "Cancel",
  upload: "Upload an image",
  useLink: "Use an image link",
  preparing: "Preparing the image…",
  stopRecording: "Stop recording",
  attachOptions: "Attachment options",
};

export function mediaLabels(language: string): MediaLabels {
  return language === "French" ? french : english;
}
