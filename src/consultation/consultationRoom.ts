import type { RefObject } from "react";
import type { CallState } from "./roomRules";

// The call itself: socket, capture and peer connection. This first version
// only marks the room as waiting; it asks for no camera or microphone and opens
// no socket, and the calling version takes its place behind the same shape.

export interface ConsultationRoomOptions {
  appointmentId: string;
  ownRoomId: string;
  wantsVideo: boolean;
  wantsAudio: boolean;
  setCallState: (update: (previous: CallState) => CallState) => void;
  setPeerId: (peerId: string | null) => void;
  setMediaError: (message: string) => void;
  /** Where the remote stream plays and the local preview shows. */
  remoteVideo: RefObject<HTMLVideoElement | null>;
  localVideo: RefObject<HTMLVideoElement | null>;
  /** The local stream once captured, for the mute and camera controls; null when there is none. */
  setLocalStream: (stream: MediaStream | null) => void;
}

/** Joins the appointment's room; gives back its teardown. */
export function connectConsultationRoom(options: ConsultationRoomOptions): () => void {
  options.setCallState((previous) => (previous === "connected" ? previous : "waiting"));
  return () => {
    options.setLocalStream(null);
  };
}
