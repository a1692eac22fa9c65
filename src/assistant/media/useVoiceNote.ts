/*
 * Records a voice note from the microphone and hands it to the caller as a blob with a local
 * address and a duration. toggleVoiceNote starts or stops; starting waits for microphone access,
 * then a MediaRecorder collects slices while an interval reports the seconds. Stopping is
 * asynchronous: the note is built in the recorder's stop handler, not where stop is called. Refs
 * hold the recorder, stream, timer and slices, so handlers made in an earlier render still reach
 * the current ones, and discardNext tells the stop handler to drop the recording.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { forgetVoiceNoteUrl, rememberVoiceNoteUrl } from "../voiceNoteUrls";

export const RECORDER_FORMATS = ["audio/webm;codecs=opus", "audio/webm", "audio/mp4"] as const;
export const RECORDER_SLICE_MS = 200;
export const RECORDING_TICK_MS = 250;
export const LONGEST_VOICE_NOTE_SECONDS = 120;

export const voiceNoteTexts = {
  unsupported: "Votre appareil ne permet pas l’enregistrement vocal.",
  denied: "Autorisez le micro pour enregistrer un message vocal.",
  failed: "Impossible de capter ce message vocal.",
  empty: "Le message vocal est vide.",
} as const;

/** A recording ready to go with the next message. */
export interface VoiceNote {
  recording: Blob;
  /** A local object address, valid while the page lives. */
  previewUrl: string;
  durationSeconds: number;
}

/**
 * Tries the formats in list order, so the first supported one wins; undefined leaves the choice to
 * the browser.
 */
export function recorderFormat(isSupported: (type: string) => boolean): string | undefined {
  return RECORDER_FORMATS.find((format) => {
    try {
      return isSupported(format);
    } catch {
      return false;
    }
  });
}

/** Whole seconds, at least 1. */
export function noteDuration(startedAt: number | null, stoppedAt: number): number {
  if (startedAt === null) return 1;
  return Math.max(1, Math.round((stoppedAt - startedAt) / 1000));
}

function canRecord(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function" && typeof MediaRecorder === "function";
}

interface Options {
  pendingVoiceNote: VoiceNote | null;
  setPendingVoiceNote: (note: VoiceNote | null) => void;
  setRecordingSeconds: (seconds: number) => void;
  setNotice: (text: string) => void;
  /** Closes the attach menu and the link form. */
  closeAttach: () => void;
}

/**
 * Forgetting and revoking go together, so that a revoked address isn't kept as a remembered one.
 */
const release = (url: string) => {
  forgetVoiceNoteUrl(url);
  URL.revokeObjectURL(url);
};

export function useVoiceNote({ pendingVoiceNote, setPendingVoiceNote, setRecordingSeconds, setNotice, closeAttach }: Options) {
  const [recording, setRecording] = useState(false);
  const recorder = useRef<MediaRecorder | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const startedAt = useRef<number | null>(null);
  const slices = useRef<Blob[]>([]);
  const discardNext = useRef(false);
  const asking = useRef(false);
  const alive = useRef(true);
  const pending = useRef(pendingVoiceNote);
  pending.current = pendingVoiceNote;

  const stopTick = () => {
    if (tick.current !== null) clearInterval(tick.current);
    tick.current = null;
  };
  const releaseMicrophone = () => {
    stream.current?.getTracks().forEach((track) => track.stop());
    stream.current = null;
  };
  // Uses refs and a state setter alone, which is why callbacks that leave it out of their
  // dependency lists may keep an old copy of it.
  const endRecording = () => {
    stopTick();
    releaseMicrophone();
    recorder.current = null;
    if (alive.current) setRecording(false);
  };

  const replacePending = useCallback(
    (note: VoiceNote | null) => {
      const earlier = pending.current;
      if (earlier && earlier.previewUrl !== note?.previewUrl) release(earlier.previewUrl);
      // Updated at once, since another call may come before the next render and must then release
      // this note, not the earlier one again.
      pending.current = note;
      setPendingVoiceNote(note);
    },
    [setPendingVoiceNote],
  );

  const stopRecording = useCallback(() => {
    const running = recorder.current;
    if (running && running.state !== "inactive") {
      // The stop handler does the cleanup and builds the note, so nothing is torn down here; with
      // no active recorder endRecording runs directly.
      running.stop();
      return;
    }
    endRecording();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startRecording = useCallback(async () => {
    setNotice("");
    closeAttach();
    replacePending(null);
    asking.current = true;
    try {
      const microphone = await navigator.mediaDevices.getUserMedia({ audio: true }).finally(() => {
        asking.current = false;
      });
      // Stored before the mounted check, because releaseMicrophone finds the tracks through this
      // ref.
      stream.current = microphone;
      if (!alive.current) {
        releaseMicrophone();
        return;
      }
      startedAt.current = Date.now();
      setRecordingSeconds(0);
      slices.current = [];
      discardNext.current = false;
      const format = recorderFormat((type) => MediaRecorder.isTypeSupported(type));
      const started = new MediaRecorder(microphone, format ? { mimeType: format } : undefined);
      recorder.current = started;
      started.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) slices.current.push(event.data);
      };
      started.onerror = () => {
        setNotice(voiceNoteTexts.failed);
        // Set before stop, whose stop event comes later and would otherwise turn the broken
        // recording into a note.
        discardNext.current = true;
        if (started.state !== "inactive") {
          try {
            started.stop();
          } catch {
            // already stopped
          }
        }
        endRecording();
      };
      started.onstop = () => {
        // Measured before startedAt is cleared; afterwards it would read as 1 second whatever the
        // length.
        const duration = noteDuration(startedAt.current, Date.now());
        const recordingData = new Blob(slices.current, { type: started.mimeType || "audio/webm" });
        slices.current = [];
        startedAt.current = null;
        endRecording();
        if (discardNext.current || !alive.current) return;
        if (recordingData.size === 0) {
          setNotice(voiceNoteTexts.empty);
          return;
        }
        const previewUrl = URL.createObjectURL(recordingData);
        rememberVoiceNoteUrl(previewUrl);
        replacePending({ recording: recordingData, previewUrl, durationSeconds: duration });
      };
      started.start(RECORDER_SLICE_MS);
      setRecording(true);
      tick.current = setInterval(() => {
        // The tick runs four times a second, so the limit is noticed soon after it passes: at
        // 120.1 s the floor is 120 and the recording stops. The reported value is capped at the
        // same limit.
        const seconds = Math.floor((Date.now() - (startedAt.current ?? Date.now())) / 1000);
        setRecordingSeconds(Math.min(seconds, LONGEST_VOICE_NOTE_SECONDS));
        if (seconds >= LONGEST_VOICE_NOTE_SECONDS) stopRecording();
      }, RECORDING_TICK_MS);
    } catch {
      setNotice(voiceNoteTexts.denied);
      discardNext.current = true;
      // Also gives back a microphone that was granted before a later step failed.
      endRecording();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closeAttach, replacePending, setNotice, setRecordingSeconds, stopRecording]);

  const toggleVoiceNote = useCallback(() => {
    if (!canRecord()) {
      setNotice(voiceNoteTexts.unsupported);
      return;
    }
    // A tap while the permission request is still open is ignored; it would otherwise ask for a
    // second stream.
    if (asking.current) return;
    if (recording || recorder.current) {
      stopRecording();
      return;
    }
    void startRecording();
  }, [recording, setNotice, startRecording, stopRecording]);

  const deleteVoiceNote = useCallback(() => {
    // The flag comes first, so that a recording still running ends without becoming the new
    // pending note; startRecording clears it again.
    discardNext.current = true;
    stopRecording();
    replacePending(null);
    setRecordingSeconds(0);
  }, [replacePending, setRecordingSeconds, stopRecording]);

  // Leaving the page: the tick stops, the recorder stops and the microphone goes back.
  useEffect(() => {
    alive.current = true;
    return () => {
      // Cleared first: the stop event arrives after unmounting and must then neither set state nor
      // create a preview address.
      alive.current = false;
      stopTick();
      const running = recorder.current;
      if (running && running.state !== "inactive") {
        try {
          running.stop();
        } catch {
          // already stopped
        }
      }
      releaseMicrophone();
    };
  }, []);

  return { recording, toggleVoiceNote, deleteVoiceNote };
}
